// The icon component both createIconFamily implementations make; a module of its own so that each can import it.
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  /** In points; 12 when not given. */
  size?: number;
  color?: ColorValue;
}

export type IconFamily<Name extends string> = ComponentType<IconProps<Name>>;
