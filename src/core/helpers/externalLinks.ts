import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';

const logger = createLogger('externalLinks');

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address to hand to the system, or null when it is not a web or e-mail address. Links come
 * from texts and settings outside the app's control; other schemes (javascript:, intent:, file:,
 * tel:, app schemes) could run code or start actions the listener never asked for.
 */
export function openableAddress(address: string): string | null {
  const trimmed = address.trim();
  try {
    return openableSchemes.has(new URL(trimmed).protocol) ? trimmed : null;
  } catch {
    return null;
  }
}

/** Opens a web or e-mail address outside the app; any other address is refused and logged. */
export async function openExternalLink(address: string): Promise<void> {
  const openable = openableAddress(address);
  if (openable === null) {
    logger.warning(`Not opened, only web and e-mail addresses are: ${address}`);
    return;
  }
  try {
    await platform().urlLauncher.open(openable);
  } catch (error) {
    logger.error(`Can not open ${openable}`, { error });
  }
}
