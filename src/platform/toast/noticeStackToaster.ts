import { noticeStack } from './noticeStack';
import type { Toaster } from './Toaster';

/** The app's own notice stack; its hosts are placed in the page frame and at the root of the screen tree. */
export const noticeStackToaster: Toaster = {
  show: (notice) => noticeStack.show(notice),
};
