import * as Linking from 'expo-linking';

import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { locationOfAddress, pathOfLink, type AppLocation } from '@/routes/addresses';
import type { AddressBindings, AddressSync } from './AddressSync';

const logger = createLogger('addressSync');

/** The links that name the app: its own scheme (or Expo's development address), the service's site and the app links' site. */
function linkPrefixes(): string[] {
  return [Linking.createURL('/'), 'quillmere://', buildSettings.websiteUrl, `https://${buildSettings.appLinksHost}`];
}

export async function initialAddressPath(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    return url ? pathOfLink(url, linkPrefixes()) : undefined;
  } catch (error) {
    logger.warning('The opening link can not be read', { error });
    return undefined;
  }
}

/** A phone has no history of places: a start is at its link, or where the app was left. */
export function initialHistoryLocation(): AppLocation | undefined {
  return undefined;
}

/** A phone has no address bar: only links that arrive while the app runs move it. */
export function startAddressSync(bindings: AddressBindings, _openedAt: string | undefined): AddressSync {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const path = pathOfLink(url, linkPrefixes());
    // A link of the app's own that names none of its places shows the not-found screen.
    if (path !== undefined) bindings.show(locationOfAddress(path));
    else logger.debug(`Not a link of the app: ${url}`);
  });
  return {
    changed: () => {},
    stop: () => subscription.remove(),
  };
}
