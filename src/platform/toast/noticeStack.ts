import type { ToastNotice, Toaster } from './Toaster';

export interface ShownNotice extends ToastNotice {
  readonly id: number;
}

/** What the hosts draw: a new object after every change. */
export interface NoticeStackState {
  readonly shown: readonly ShownNotice[];
  /** The host that draws (the one mounted last), if any. */
  readonly drawingHost: number | undefined;
}

/** How long a notice stays when it names no time of its own. */
export const defaultNoticeDurationMs = 5000;
/** The most notices on screen at once; a further one sends the oldest away. */
export const maxShownNotices = 3;

/**
 * The notices on screen, oldest first. Each goes after its own time, so two notices at once are
 * both seen (a confirmation does not hide an error); the same notice again restarts its time rather
 * than showing twice. Hosts draw them: the page frame's host (above the player panel and the tab
 * bar) draws while it is there, the app's own host otherwise.
 */
export class NoticeStack implements Toaster {
  private _shown: readonly ShownNotice[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();
  private _hosts: { id: number; level: number }[] = [];
  private _nextHost = 1;
  private _state: NoticeStackState = { shown: [], drawingHost: undefined };

  shown(): readonly ShownNotice[] {
    return this._shown;
  }

  state(): NoticeStackState {
    return this._state;
  }

  show(notice: ToastNotice): void {
    const same = this._shown.find((shown) => shown.kind === notice.kind && shown.text === notice.text);
    const id = same?.id ?? this._nextId++;
    if (!same) {
      const kept = this._shown.slice(Math.max(0, this._shown.length - maxShownNotices + 1));
      for (const gone of this._shown.filter((shown) => !kept.includes(shown))) this._clearTimer(gone.id);
      this._shown = [...kept, { ...notice, id }];
    }
    this._clearTimer(id);
    this._timers.set(
      id,
      setTimeout(() => this.hide(id), notice.durationMs ?? defaultNoticeDurationMs),
    );
    if (!same) this._changed();
  }

  hide(id: number): void {
    this._clearTimer(id);
    if (!this._shown.some((shown) => shown.id === id)) return;
    this._shown = this._shown.filter((shown) => shown.id !== id);
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** A new host's id, for `mountHost`. */
  newHostId(): number {
    return this._nextHost++;
  }

  /**
   * The host draws the notices while no host of a higher `level` is mounted, and of those of its
   * level it is the last one mounted (mount order alone is not enough: a host inside a screen and
   * one around it mount in the same turn). Gives its release.
   */
  mountHost(id: number, level = 0): () => void {
    this._hosts = [...this._hosts.filter((host) => host.id !== id), { id, level }];
    this._changed();
    return () => {
      this._hosts = this._hosts.filter((host) => host.id !== id);
      this._changed();
    };
  }

  private _clearTimer(id: number): void {
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
  }

  private _changed(): void {
    let drawing: { id: number; level: number } | undefined;
    for (const host of this._hosts) if (!drawing || host.level >= drawing.level) drawing = host;
    this._state = { shown: this._shown, drawingHost: drawing?.id };
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's notices on a phone and in a browser. */
export const noticeStack = new NoticeStack();
