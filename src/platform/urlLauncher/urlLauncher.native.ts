/*
 * Passes the address to the system; a failure rejects the caller's promise.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

export const urlLauncher: UrlLauncher = {
  open: (url) => Linking.openURL(url),
};
