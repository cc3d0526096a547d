import { showErrorToast } from '@/core/helpers/showErrorToast';
import { createLogger } from '@/platform/logger/Logger';
import { defineTranslations } from '@/translations';

const logger = createLogger('PlayerBox');

export const audioLoadFailureText = 'The audio could not be loaded. Check the network connection and try again.';
export const playbackNotAllowedText = 'The browser did not allow playback to start. Try again.';
export const audioNotPlayableText = 'The audio could not be played.';

const t = defineTranslations('components/PlayerBox/playbackNotices', {
  [audioLoadFailureText]: 'Не удалось загрузить аудио. Проверьте подключение к сети и попробуйте снова.',
  [playbackNotAllowedText]: 'Браузер не разрешил начать воспроизведение. Попробуйте снова.',
  [audioNotPlayableText]: 'Не удалось воспроизвести аудио.',
});

/** The loaded track's audio did not load: logged and told; the next Play loads it again. */
export function reportAudioLoadFailure(where: string, error: unknown): void {
  logger.error('Failed', { where, error });
  showErrorToast(t(audioLoadFailureText));
}

/**
 * The player refused to start (no playable source, playback not allowed yet): logged and told,
 * unless the audio itself failed to load, which has been told already.
 */
export function reportPlaybackRefusal(error: unknown, audioFailed: boolean): void {
  logger.error('The player refused to play', { error });
  if (audioFailed) return;
  const notAllowed = error instanceof Error && error.name === 'NotAllowedError';
  showErrorToast(t(notAllowed ? playbackNotAllowedText : audioNotPlayableText));
}
