import { Store } from '@/core/helpers/Store';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { defineTranslations } from '@/translations';

const logger = createLogger('offlineMode');

export const t = defineTranslations('app/offlineMode', {
  'The service answers again: the changes made offline have reached it.':
    'Сервис снова отвечает: изменения, сделанные без сети, переданы.',
});

/** How often changes made offline are offered to the service again. */
export const offlineResendIntervalMs = 5000;

/**
 * Listening without the network after a start that could not reach the service: whether the app is
 * in it, how to leave it (the whole start again), and the changes made meanwhile, which are offered
 * to the service every few seconds until it takes them.
 */
export class OfflineMode extends Store {
  private _active = false;
  private _leave: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private _hadPending = false;
  constructor() {
    super('OfflineMode');
  }

  get isActive(): boolean {
    return this._active;
  }

  getSnapshot = (): boolean => this._active;

  /** `userId` 0: a visitor, whose changes stay on the device. */
  enter(userId: number, leave: () => void): void {
    this.stop();
    this._active = true;
    this._leave = leave;
    if (userId !== 0) this._timer = setInterval(() => void this._offerChanges(userId), offlineResendIntervalMs);
    this.notifyListeners();
  }

  /** Tries the start again (the home page's own "Retry"). */
  leave(): void {
    const leave = this._leave;
    this.stop();
    leave?.();
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._hadPending = false;
    const wasActive = this._active;
    this._active = false;
    this._leave = null;
    if (wasActive) this.notifyListeners();
  }

  async _offerChanges(userId: number): Promise<void> {
    if (!pendingTrackChanges.hasPending()) return;
    this._hadPending = true;
    try {
      const delivered = await pendingTrackChanges.resend(userId);
      if (delivered && this._hadPending && this._active) {
        this._hadPending = false;
        platform().toaster.show({
          kind: 'info',
          text: t('The service answers again: the changes made offline have reached it.'),
        });
      }
    } catch (error) {
      logger.warning('Offline mode failed', { error });
    }
  }
}

export const offlineMode = new OfflineMode();
