import type { ToastNotice, Toaster } from './Toaster';

/** Keeps every notice; tests read them. */
export function createRecordingToaster(): Toaster & { notices: ToastNotice[] } {
  const notices: ToastNotice[] = [];
  return { notices, show: (notice) => void notices.push(notice) };
}
