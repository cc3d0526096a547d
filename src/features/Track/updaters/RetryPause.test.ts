/*
 * Steps a made-up clock through eight failures in a row, then one success, checking both the
 * returned pauses and the moment `allows` opens.
 */
import { RetryPause } from './RetryPause';

describe('the pause before a refused post is tried again', () => {
  it('doubles from 10 seconds up to 5 minutes and starts over after a success', () => {
    const pause = new RetryPause();
    let now = 1_000;
    const pauses: number[] = [];
    for (let failure = 0; failure < 8; failure++) {
      const next = pause.failed(now);
      pauses.push(next);
      expect(pause.allows(now + next - 1)).toBe(false);
      now += next;
      expect(pause.allows(now)).toBe(true);
    }
    // The sixth pause would be 10 * 2 ** 5 = 320 seconds, so the cap of 300 takes over from there.
    expect(pauses.map((ms) => ms / 1000)).toEqual([10, 20, 40, 80, 160, 300, 300, 300]);
    pause.succeeded();
    expect(pause.allows(0)).toBe(true);
    expect(pause.failed(now)).toBe(10_000);
  });
});
