import { createLogger } from '@/platform/logger/Logger';
import type { ShareOutcome, SharedLink } from './LinkSharer';

const logger = createLogger('shareLink');

/** The Web Share API where the browser has it (phones, some desktops), else the clipboard. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const data = { title: link.title, url: link.url };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture left, a policy): the clipboard still works.
      logger.warning('The share sheet failed, copying instead', { error });
    }
  }
  try {
    // The clipboard's code comes when it is first used: most visits never copy.
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(link.url)) ? 'copied' : 'failed';
  } catch (error) {
    logger.warning('The address can not be copied', { error });
    return 'failed';
  }
}
