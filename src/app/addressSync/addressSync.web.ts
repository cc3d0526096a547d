import {
  lacksRecordId,
  locationOfPath,
  pathOfLocation,
  sameLocation,
  validLocation,
  type AppLocation,
} from '@/routes/addresses';
import { closeTopInAppBrowser } from '@/platform/browser/InAppBrowser';
import type { AddressBindings, AddressSync } from './AddressSync';

/**
 * The browser's address bar and history. Every place the app goes to is an entry of the page's
 * history with the place in its state, so back and forward move through the places the listener
 * has been to, and a reload stays where it was. A page opened afresh is one entry: back from it goes
 * to wherever the browser was before (a shared link leaves the site), never to a place the listener
 * has not seen; the app's up arrow leads to the screen's parent.
 */
const entryKey = 'quillmereEntry';

interface Entry {
  index: number;
  location: AppLocation;
}

function entryOf(state: unknown): Entry | undefined {
  const entry = (state as Record<string, unknown> | null)?.[entryKey] as Entry | undefined;
  return entry && typeof entry.index === 'number' && Array.isArray(entry.location?.screens) ? entry : undefined;
}

export async function initialAddressPath(): Promise<string | undefined> {
  return window.location.pathname + window.location.search;
}

export function initialHistoryLocation(): AppLocation | undefined {
  return validLocation(entryOf(window.history.state)?.location);
}

/** Two places that differ only in the search typed on the Tracks page: one entry, renewed. */
function differsOnlyInSearch(a: AppLocation, b: AppLocation): boolean {
  return sameLocation({ ...a, search: '' }, { ...b, search: '' });
}

export function startAddressSync(bindings: AddressBindings, openedAt: string | undefined): AddressSync {
  // The places of the entries this page has made or seen, by their index in the app's history.
  let known: (AppLocation | undefined)[] = [];
  let index = 0;
  // Set while the app follows an entry of the browser's: what it shows then is that entry, renewed.
  let following = false;
  // Set from the app's own history.back() until the browser has got there: the moves the app makes
  // meanwhile wait for it, or they would be written over the entry that is being left.
  let awaitingBack: ReturnType<typeof setTimeout> | undefined;
  let scheduled: ReturnType<typeof setTimeout> | undefined;

  const openedLocation = openedAt === undefined ? undefined : locationOfPath(openedAt);
  // An address that names no record ("/tracks/abc") stays as typed while its screen says so.
  const pathOf = (location: AppLocation): string =>
    openedAt !== undefined && lacksRecordId(location) && openedLocation && sameLocation(openedLocation, location)
      ? openedAt
      : pathOfLocation(location);

  const write = (kind: 'push' | 'replace', at: number, location: AppLocation) => {
    known = known.slice(0, at);
    known[at] = location;
    index = at;
    const state = {
      ...(kind === 'replace' ? (window.history.state as object | null) : null),
      [entryKey]: { index: at, location },
    };
    if (kind === 'push') window.history.pushState(state, '', pathOf(location));
    else window.history.replaceState(state, '', pathOf(location));
  };

  const start = bindings.current();
  const existing = entryOf(window.history.state);
  if (existing) {
    // A reload: the entries before this one are still the app's, with their places in their states.
    write('replace', existing.index, start);
  } else {
    write('replace', 0, start);
  }

  const schedule = () => {
    scheduled ??= setTimeout(sync, 0);
  };

  const endAwaitingBack = () => {
    clearTimeout(awaitingBack);
    awaitingBack = undefined;
  };

  const sync = () => {
    scheduled = undefined;
    if (awaitingBack) return;
    const wasFollowing = following;
    following = false;
    const location = bindings.current();
    const here = entryOf(window.history.state);
    if (here) index = here.index;
    // On an entry of someone else's (a window's own entry above the app's), the app's last place counts.
    const shown = here ? here.location : known[index];
    if (shown && sameLocation(location, shown)) return;
    if (wasFollowing || (shown && differsOnlyInSearch(location, shown))) {
      write('replace', index, location);
      return;
    }
    const previous = known[index - 1];
    if (here && previous && sameLocation(location, previous)) {
      // The app went back to where it came from (its back arrow, the Back button): so does the
      // browser, which keeps the closed screen for its forward button.
      index -= 1;
      // Should the browser never get there, the app's place is written where it is.
      awaitingBack = setTimeout(() => {
        endAwaitingBack();
        schedule();
      }, 1000);
      window.history.back();
      return;
    }
    write('push', index + 1, location);
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    // Back while a browser window covers the app (the sign-in) closes the window, as on a phone,
    // and the app stays where it is: the browser is sent forward to the entry it left.
    if (entry && entry.index < index && !awaitingBack && closeTopInAppBrowser()) {
      window.history.forward();
      return;
    }
    const location =
      validLocation(entry?.location) ?? locationOfPath(window.location.pathname + window.location.search);
    if (entry) {
      index = entry.index;
      known[index] = entry.location;
    }
    if (awaitingBack) {
      // The app's own back has arrived: the app is where it went since, which the next sync writes.
      endAwaitingBack();
      schedule();
      return;
    }
    if (!location || sameLocation(location, bindings.current())) return;
    following = true;
    bindings.show(location);
    schedule();
  };
  window.addEventListener('popstate', onPopState);

  return {
    changed: schedule,
    stop() {
      clearTimeout(scheduled);
      endAwaitingBack();
      window.removeEventListener('popstate', onPopState);
    },
  };
}
