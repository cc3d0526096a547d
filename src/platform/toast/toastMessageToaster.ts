import Toast from 'react-native-toast-message';

import type { Toaster } from './Toaster';

/** react-native-toast-message; its host is placed once at the root of the screen tree. */
export const toastMessageToaster: Toaster = {
  show({ kind, text, durationMs }) {
    Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: durationMs ?? 5000 });
  },
};
