/** How the in-app browser window looks and behaves. */
export interface InAppBrowserSettings {
  /** Show the address bar (the sign-in keeps it hidden). */
  showUrlBar: boolean;
  /** Show the toolbar with the page title, the close button, the menu and the progress bar. */
  showToolbar: boolean;
  /** The system back button goes back in the browser's history, and closes it when there is none. */
  backGoesBackInHistory: boolean;
}

export const defaultInAppBrowserSettings: InAppBrowserSettings = {
  showUrlBar: false,
  showToolbar: true,
  backGoesBackInHistory: true,
};

/** What the platform's browser view reports while it shows pages. */
export interface InAppBrowserEvents {
  /** A page (or a non-web address such as "app://close") starts loading in the main frame. */
  onLoadStart(url: string): void;
  /** A page could not be loaded: `code` is the platform's error code. */
  onLoadError(url: string, code: number, message: string): void;
}

/** The names that a screen reader gives the window's buttons, in the interface language. */
export interface InAppBrowserLabels {
  close: string;
  reload: string;
}

export const defaultInAppBrowserLabels: InAppBrowserLabels = { close: 'Close', reload: 'Reload' };

/** What a platform's browser window is given. */
export interface InAppBrowserViewProps {
  labels?: InAppBrowserLabels;
  /** The address the window opens on. */
  url: string;
  settings: InAppBrowserSettings;
  events: InAppBrowserEvents;
  /** The user closes the window (the close button, or back with no history left). */
  onRequestClose(): void;
}

/** Addresses that the browser itself loads; any other (such as "app://close") is only reported. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url) || url === 'about:blank';
}

/** What the browser view shows: the open page and the window settings, or nothing while closed. */
export interface InAppBrowserSnapshot {
  readonly url: string | null;
  readonly settings: InAppBrowserSettings;
}

const closed: InAppBrowserSnapshot = Object.freeze({ url: null, settings: defaultInAppBrowserSettings });

// The open windows, the last opened on top.
const openedBrowsers: InAppBrowser[] = [];

/**
 * Closes the browser window opened last, as the system's back does while one covers the app;
 * false when none is open.
 */
export function closeTopInAppBrowser(): boolean {
  const top = openedBrowsers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/**
 * The in-app browser, as the app drives it: open it on an address, close it, and answer its page
 * events by overriding `onLoadStart` and `onLoadError`. A platform view (`InAppBrowserHost`) shows
 * it while it is open and feeds it the events; events that arrive after it was closed are dropped,
 * so a page that is still loading in a closing window cannot act for the app.
 */
export class InAppBrowser implements InAppBrowserEvents {
  private _snapshot: InAppBrowserSnapshot = closed;
  private readonly _listeners = new Set<() => void>();

  open(url: string, settings: InAppBrowserSettings = defaultInAppBrowserSettings): void {
    this._snapshot = { url, settings };
    this._forget();
    openedBrowsers.push(this);
    this._notify();
  }

  close(): void {
    if (!this.isOpened()) return;
    this._snapshot = closed;
    this._forget();
    this._notify();
    this.onExit();
  }

  isOpened(): boolean {
    return this._snapshot.url !== null;
  }

  get snapshot(): InAppBrowserSnapshot {
    return this._snapshot;
  }

  /** For the view: called on every open and close. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** Entry points of the platform view; they ignore events of a closed browser. */
  readonly events: InAppBrowserEvents = {
    onLoadStart: (url) => {
      if (this.isOpened()) this.onLoadStart(url);
    },
    onLoadError: (url, code, message) => {
      if (this.isOpened()) this.onLoadError(url, code, message);
    },
  };

  onLoadStart(_url: string): void {}

  onLoadError(_url: string, _code: number, _message: string): void {}

  /** Called once the browser has been closed, by the app or by the user. */
  onExit(): void {}

  private _forget(): void {
    const index = openedBrowsers.indexOf(this);
    if (index >= 0) openedBrowsers.splice(index, 1);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
