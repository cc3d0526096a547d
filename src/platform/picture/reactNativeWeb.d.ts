// react-native-web's element factory (not in react-native's types): a DOM element that takes React
// Native styles, testID and accessibility props. Web modules only.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  export default function createElement(type: string, props: Record<string, unknown>): ReactElement;
}
