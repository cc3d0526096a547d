/*
 * Connects the app to Android's hardware back button: each press goes to the subscriber's handler
 * until the returned function removes the listener.
 */
import { BackHandler } from 'react-native';

import { platform } from '@/platform/Platform';

export function subscribeSystemBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    // Handled: the navigator's own back handling never runs.
    return true;
  });
  return () => subscription.remove();
}

export function leaveApp(): void {
  platform().appControl.exit();
}
