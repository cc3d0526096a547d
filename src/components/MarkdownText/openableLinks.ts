import { createLogger } from '../../platform/logger/Logger';
import { platform } from '../../platform/Platform';

const logger = createLogger('MarkdownText');

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * Whether a link from the service's texts may be handed to the system: only web pages and e-mail.
 * Descriptions come from outside the app, and other schemes (javascript:, intent:, file:, tel:, app
 * schemes) could run code or start actions the listener never asked for.
 */
export function isOpenableLink(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return false;
  }
  return openableSchemes.has(url.protocol);
}

/** Opens a tapped link through the platform's URL launcher; any other address is refused and logged. */
export async function openLink(href: string): Promise<void> {
  if (!isOpenableLink(href)) {
    logger.warning(`[MarkdownText:openLink] not opened, only web and e-mail addresses are: ${href}`);
    return;
  }
  try {
    await platform().urlLauncher.open(href.trim());
  } catch (error) {
    logger.error(`[MarkdownText:openLink] can not open ${href}`, error);
  }
}
