import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, Platform, StatusBar } from 'react-native';

import type { AppControl } from './AppControl';

export const appControl: AppControl = {
  exit: () => BackHandler.exitApp(),
  setStatusBarColor(color, iconStyle) {
    // Only Android lets an app colour the status bar itself.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, true);
    setStatusBarStyle(iconStyle, true);
  },
};
