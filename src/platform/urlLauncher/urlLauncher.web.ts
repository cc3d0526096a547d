/*
 * Mail addresses navigate the current page; others get a new tab without opener or referrer.
 */
import type { UrlLauncher } from './UrlLauncher';

export const urlLauncher: UrlLauncher = {
  async open(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
