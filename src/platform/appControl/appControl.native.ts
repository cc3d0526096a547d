/*
 * Passes the app's exit and colour requests to the phone through React Native and Expo.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { BackHandler, Platform, StatusBar } from 'react-native';

import { createLogger } from '@/platform/logger/Logger';
import type { AppControl } from './AppControl';

const logger = createLogger('appControl');

export const appControl: AppControl = {
  exit: () => BackHandler.exitApp(),
  setStatusBarColor(color, iconStyle) {
    // Only Android lets an app colour the status bar itself.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, true);
    // Outside Android this is the only effect and the colour is ignored; true animates the change.
    setStatusBarStyle(iconStyle, true);
  },
  setRootBackground(color) {
    // The method returns nothing, so a rejection has to be handled here.
    setBackgroundColorAsync(color).catch((error: unknown) => logger.warning('The system kept its colour', { error }));
  },
};
