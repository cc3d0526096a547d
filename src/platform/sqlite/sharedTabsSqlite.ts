import type { OpenOptions, SqliteOpener } from './SqlDatabase';
import { type DatabaseOperation, isTabMessage, type TabMessage } from './tabsProtocol';
import { TransactionHost } from './transactionHost';

/** The part of the browser's Web Locks that is used: a lock is held until the callback's promise settles. */
export interface TabLocks {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

/** A channel that reaches every other tab of the site (a BroadcastChannel). */
export interface TabChannel {
  post(message: TabMessage): void;
  listen(listener: (message: unknown) => void): void;
}

export interface SharedTabsOptions {
  /** Opens the databases in the tab that holds the storage. */
  local: SqliteOpener;
  locks: TabLocks;
  channel: TabChannel;
  /** Waits, once, until the storage that the previous holder left is free to open. */
  beforeHolding?: () => Promise<void>;
  /** Names the locks; one per storage. */
  lockPrefix?: string;
}

export class HolderGoneError extends Error {
  constructor() {
    super('The tab that kept the local database closed before it answered: the change may not have been saved');
    this.name = 'HolderGoneError';
  }
}

interface PendingCall {
  holder: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const forever = () => new Promise<void>(() => undefined);

/**
 * SQLite in a browser keeps its file open in one tab at a time. So one tab, the holder, opens it
 * under a Web Lock and runs every tab's statements; the others send theirs over a BroadcastChannel.
 * Each tab also holds a lock of its own for its whole life, which tells the others when it is gone:
 * the holder then rolls back what that tab left open, and when the holder itself goes, the next tab
 * in the lock's queue opens the file and takes over. A request the old holder had not answered
 * is made again on the new holder when nothing of it can have been kept there (a read, a
 * transaction not yet told to commit); a write it may have kept fails with `HolderGoneError`.
 * Requests not yet sent go to the new holder.
 */
export class SharedTabsSqlite {
  readonly tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

  private holder: string | null = null;
  private holding = false;
  private holderWaiters: (() => void)[] = [];
  private readonly pending = new Map<number, PendingCall>();
  private nextCallId = 0;
  private readonly hosts = new Map<string, Promise<TransactionHost>>();
  private readonly watchedTabs = new Set<string>();
  private readonly noteListeners = new Map<string, Set<(note: unknown) => void>>();
  /** What makes each database ready, run here whenever this tab opens the file for the others. */
  private readonly preparations = new Map<string, NonNullable<OpenOptions['prepare']>>();
  private storageFree: Promise<void> | null = null;
  private started: Promise<void> | null = null;

  constructor(private readonly options: SharedTabsOptions) {}

  private get prefix(): string {
    return this.options.lockPrefix ?? 'quillmere-sqlite';
  }

  private tabLock(tabId: string): string {
    return `${this.prefix}:tab:${tabId}`;
  }

  /** Joins the other tabs: this tab's own lock first, so that no one can take it for gone. */
  start(): Promise<void> {
    this.started ??= (async () => {
      await new Promise<void>((granted) => {
        void this.options.locks.request(this.tabLock(this.tabId), () => {
          granted();
          return forever();
        });
      });
      this.options.channel.listen((message) => {
        if (isTabMessage(message)) this.receive(message);
      });
      void this.options.locks.request(`${this.prefix}:holder`, () => {
        this.becomeHolder();
        return forever();
      });
      this.post({ type: 'who', from: this.tabId });
    })();
    return this.started;
  }

  /** Runs one operation on the named database wherever it is open. `boundTo` keeps it to one holder. */
  async call(
    name: string,
    operation: DatabaseOperation,
    boundTo?: string,
  ): Promise<{ holder: string; value: unknown }> {
    await this.start();
    const holder = boundTo ?? (await this.someHolder());
    if (holder !== this.currentHolder()) throw new HolderGoneError();
    if (holder === this.tabId) return { holder, value: await this.serve(name, operation, this.tabId) };
    const id = this.nextCallId++;
    const value = await new Promise((resolve, reject) => {
      this.pending.set(id, { holder, resolve, reject });
      this.post({ type: 'call', from: this.tabId, to: holder, id, name, operation });
    });
    return { holder, value };
  }

  /** Tells the other tabs that have the named database open. */
  announce(name: string, note: unknown): void {
    if (this.started) this.post({ type: 'note', from: this.tabId, name, note });
  }

  /** Registers what makes the named database ready, for the time this tab holds the storage. */
  prepareWith(name: string, prepare: NonNullable<OpenOptions['prepare']>): void {
    this.preparations.set(name, prepare);
  }

  listenToNotes(name: string, listener: (note: unknown) => void): () => void {
    let listeners = this.noteListeners.get(name);
    if (!listeners) this.noteListeners.set(name, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private currentHolder(): string | null {
    return this.holding ? this.tabId : this.holder;
  }

  private someHolder(): Promise<string> {
    const known = this.currentHolder();
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => this.holderWaiters.push(() => resolve(this.currentHolder()!)));
  }

  private post(message: TabMessage): void {
    this.options.channel.post(message);
  }

  private receive(message: TabMessage): void {
    switch (message.type) {
      case 'who':
        if (this.holding) this.post({ type: 'holder', from: this.tabId });
        break;
      case 'holder':
        if (!this.holding && message.from !== this.holder) this.holderIs(message.from);
        break;
      case 'call':
        if (message.to === this.tabId) this.answer(message);
        break;
      case 'reply': {
        if (message.to !== this.tabId) break;
        const call = this.pending.get(message.id);
        if (!call) break;
        this.pending.delete(message.id);
        if (message.error !== undefined) call.reject(new Error(message.error));
        else call.resolve(message.value);
        break;
      }
      case 'note':
        for (const listener of this.noteListeners.get(message.name) ?? []) listener(message.note);
        break;
    }
  }

  private holderIs(tabId: string): void {
    // A new holder means the old one is gone, with whatever it had not answered.
    if (this.holder) this.failCallsTo(this.holder);
    this.holder = tabId;
    this.watch(tabId, () => {
      if (this.holder !== tabId) return;
      this.holder = null;
      this.failCallsTo(tabId);
      this.post({ type: 'who', from: this.tabId });
    });
    this.wakeWaiters();
  }

  private becomeHolder(): void {
    this.holding = true;
    if (this.holder) this.failCallsTo(this.holder);
    this.holder = null;
    this.post({ type: 'holder', from: this.tabId });
    this.wakeWaiters();
  }

  private wakeWaiters(): void {
    const waiters = this.holderWaiters;
    this.holderWaiters = [];
    for (const wake of waiters) wake();
  }

  private failCallsTo(holder: string): void {
    for (const [id, call] of this.pending) {
      if (call.holder !== holder) continue;
      this.pending.delete(id);
      call.reject(new HolderGoneError());
    }
  }

  /** Calls `gone` once the tab has closed: its lock can only be had then. */
  private watch(tabId: string, gone: () => void): void {
    if (this.watchedTabs.has(tabId)) return;
    this.watchedTabs.add(tabId);
    void this.options.locks.request(this.tabLock(tabId), async () => {
      this.watchedTabs.delete(tabId);
      gone();
    });
  }

  private answer(message: Extract<TabMessage, { type: 'call' }>): void {
    this.watch(message.from, () => {
      for (const host of this.hosts.values())
        void host.then(
          (h) => h.abandon(message.from),
          () => undefined,
        );
    });
    this.serve(message.name, message.operation, message.from).then(
      (value) => this.post({ type: 'reply', to: message.from, id: message.id, value }),
      (error: unknown) => this.post({ type: 'reply', to: message.from, id: message.id, error: messageOf(error) }),
    );
  }

  private async serve(name: string, operation: DatabaseOperation, owner: string): Promise<unknown> {
    if (!this.holding) throw new Error('This tab does not hold the local database');
    if (operation.op === 'remove' && !this.hosts.has(name)) {
      await this.whenStorageFree();
      await this.options.local.remove(name);
      return null;
    }
    return (await this.host(name)).handle(operation, owner);
  }

  private host(name: string): Promise<TransactionHost> {
    let host = this.hosts.get(name);
    if (!host) {
      host = this.whenStorageFree()
        .then(() => this.options.local.open(name))
        .then(async (db) => {
          // The file this tab opened may not be the one the other tabs made ready when they opened
          // theirs through the previous holder (a storage that came back empty, a first making cut
          // off): it is made ready before any of their statements runs on it.
          const prepare = this.preparations.get(name);
          if (prepare) {
            try {
              await prepare(db);
            } catch (error) {
              await db.close().catch(() => undefined);
              throw error;
            }
          }
          return new TransactionHost(db);
        });
      // A failed open is tried again by the next request.
      host.catch(() => this.hosts.delete(name));
      this.hosts.set(name, host);
    }
    return host;
  }

  private whenStorageFree(): Promise<void> {
    this.storageFree ??= (this.options.beforeHolding?.() ?? Promise.resolve()).catch(() => undefined);
    return this.storageFree;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
