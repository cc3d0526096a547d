import { Platform, Share } from 'react-native';

import { createLogger } from '@/platform/logger/Logger';
import type { ShareOutcome, SharedLink } from './LinkSharer';

const logger = createLogger('shareLink');

/** The system's share sheet. Android shares a text, so the address travels in it after the title. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      Platform.OS === 'ios'
        ? { title: link.title, message: link.title, url: link.url }
        : { title: link.title, message: `${link.title}\n${link.url}` },
      { dialogTitle: link.title, subject: link.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logger.warning('The share sheet failed', { error });
    return 'failed';
  }
}
