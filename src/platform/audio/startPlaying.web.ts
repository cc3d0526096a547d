import type { AudioPlayer } from 'expo-audio';

/**
 * expo-audio's web player starts its audio element without taking the element's answer: a refusal
 * ("NotSupportedError" for an element without a playable source, "NotAllowedError" when the browser
 * does not allow playback yet) would go unhandled while the player went on believing it plays. The
 * element's answer is taken here and handed on; after a refusal the player is paused again, so
 * that its flags say that nothing plays.
 */
export function startPlaying(player: AudioPlayer): Promise<void> {
  const element = (player as unknown as { media?: unknown }).media;
  if (!(element instanceof HTMLMediaElement)) {
    player.play();
    return Promise.resolve();
  }
  let answer: Promise<void> | undefined;
  const play = HTMLMediaElement.prototype.play;
  Object.defineProperty(element, 'play', { configurable: true, value: () => (answer = play.call(element)) });
  try {
    player.play();
  } finally {
    Reflect.deleteProperty(element, 'play');
  }
  if (!answer) return Promise.reject(new Error('Audio playback is switched off'));
  return answer.catch((error: unknown) => {
    // A newer source has an element of its own, which this refusal does not concern.
    if ((player as unknown as { media?: unknown }).media === element) player.pause();
    throw error;
  });
}
