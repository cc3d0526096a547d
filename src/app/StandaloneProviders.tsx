import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TranslationRoot } from '@/TranslationRoot';
import { appTheme } from '@/theme/themes';

/** The translation layer and a fixed theme, for views shown without the app object around them. */
export function StandaloneProviders({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  return (
    <TranslationRoot>
      <PaperProvider theme={appTheme(dark)}>{children}</PaperProvider>
    </TranslationRoot>
  );
}
