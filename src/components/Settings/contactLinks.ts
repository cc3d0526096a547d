import { createLogger } from '../../platform/logger/Logger';
import { platform } from '../../platform/Platform';

const logger = createLogger('contactLinks');

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The address to open for a contact setting, or null when it is not a web or e-mail address. */
export function openableAddress(address: string): string | null {
  try {
    return openableSchemes.has(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}

/** Opens a web or e-mail address outside the app; any other address is refused and logged. */
export async function openContactLink(address: string): Promise<void> {
  if (openableAddress(address) === null) {
    logger.error(`[contactLinks:open] not a web or e-mail address, not opened: ${address}`);
    return;
  }
  try {
    await platform().urlLauncher.open(address);
  } catch (error) {
    logger.error(`[contactLinks:open] can not open ${address} `, error);
  }
}
