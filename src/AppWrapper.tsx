import { MaterialCommunityIcons, type MaterialCommunityIconName } from '@/components/icons/icons';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from './app/NoticeHost';
import { focusRingOf } from './theme/focusRing';
import { appTheme } from './theme/themes';
import { useAnimatedTheme } from './theme/useAnimatedTheme';
import { useAppFonts } from './platform/assets/useAppFonts';
import { showFocusRing } from './platform/focus/focusRing';
import { platform } from './platform/Platform';
import { useTheme } from './shared/hooks/useAppState';

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as MaterialCommunityIconName} />
  ),
};

/**
 * The app object around the root content: the theme (animated on changes), fonts, safe areas, the
 * notice host. With the application state it follows its theme; without one (the state could not
 * be created) it uses the light theme.
 */
export function AppWrapper({ home, withState }: { home: ReactNode; withState: boolean }) {
  return withState ? <ThemedFromState home={home} /> : <AppFrame isDark={false} home={home} />;
}

function ThemedFromState({ home }: { home: ReactNode }) {
  // The device's or browser's scheme, followed live while the choice is "System".
  const systemScheme = useColorScheme();
  const isDark = useTheme((theme) => theme.isDarkFor(systemScheme));
  return <AppFrame isDark={isDark} home={home} />;
}

function AppFrame({ isDark, home }: { isDark: boolean; home: ReactNode }) {
  const theme = useAnimatedTheme(isDark);
  useAppFonts();
  const ring = focusRingOf(theme);
  useEffect(() => {
    showFocusRing({ color: ring.color, onBrandColor: ring.onBrandColor, width: ring.width, offset: ring.offset });
  }, [ring.color, ring.onBrandColor, ring.width, ring.offset]);
  useEffect(() => {
    platform().appControl.setStatusBarColor(theme.appColors.brandCss, 'light');
  }, [theme.appColors]);
  // The system's root view takes the theme's background at once (not each step of the change), so no
  // light colour shows under a dark app.
  useEffect(() => {
    platform().appControl.setRootBackground(appTheme(isDark).colors.background);
  }, [isDark]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View
          style={[styles.app, { backgroundColor: theme.colors.background }]}
          testID={isDark ? 'app-dark-theme' : 'app-light-theme'}
        >
          {home}
        </View>
        <NoticeHost style={{ bottom: 40 }} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
