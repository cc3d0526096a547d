import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TranslationRoot } from '../../TranslationRoot';
import { appTheme } from '../themes';

/** The providers the app's views expect: the translation layer and the theme. For view tests. */
export function ShellTestProviders({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  return (
    <TranslationRoot>
      <PaperProvider theme={appTheme(dark)}>{children}</PaperProvider>
    </TranslationRoot>
  );
}
