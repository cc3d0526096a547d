import { platform } from '@/platform/Platform';

/** How long an error notice stays, where the platform lets the app choose. */
export const errorToastDurationMs = 5000;

/** Shows a failure to the user: a short notice at the bottom of the screen, white on red. */
export function showErrorToast(message: string): void {
  platform().toaster.show({ kind: 'error', text: message, durationMs: errorToastDurationMs });
}
