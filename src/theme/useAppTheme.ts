import { useTheme } from 'react-native-paper';

import type { AppTheme } from './themes';

/** The current theme with its colour scheme and the brand colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
