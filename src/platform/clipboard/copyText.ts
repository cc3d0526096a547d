import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('copyText');

/** Puts a text on the system's clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // Fetched on first use on the web (it is not needed to start).
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    logger.warning('The text can not be copied', { error });
    return false;
  }
}
