import { setStatusBarStyle } from 'expo-status-bar';
import { AppState, BackHandler, Platform, StatusBar } from 'react-native';

import type { AppControl } from './AppControl';

export const appControl: AppControl = {
  exit: () => BackHandler.exitApp(),
  setStatusBarColor(color, iconStyle) {
    // Only Android lets an app colour the status bar itself.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, true);
    setStatusBarStyle(iconStyle, true);
  },
  isInFront: () => AppState.currentState === 'active',
  onFrontChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
};
