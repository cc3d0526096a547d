import { preferenceKeys } from '@/core/constants/stateKeys';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

/** Every speed the player offers. */
export const playbackRates = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The speeds a tap on the speed control steps through. */
export const commonPlaybackRates = [1, 1.25, 1.5, 2] as const;

export const normalPlaybackRate = 1;

export function isPlaybackRate(value: number): boolean {
  return (playbackRates as readonly number[]).includes(value);
}

/** The common speed after `rate`; from the fastest (or any speed above it) back to normal. */
export function nextCommonPlaybackRate(rate: number): number {
  return commonPlaybackRates.find((common) => common > rate) ?? commonPlaybackRates[0];
}

/** The saved speed; normal when none is saved or the saved one is not offered (any more). */
export function readPlaybackRate(prefs: PreferencesStore): number {
  const percent = prefs.getInt(preferenceKeys.playbackRatePercent);
  const rate = percent === undefined ? normalPlaybackRate : percent / 100;
  return isPlaybackRate(rate) ? rate : normalPlaybackRate;
}

export function savePlaybackRate(prefs: PreferencesStore, rate: number): Promise<void> {
  return prefs.setInt(preferenceKeys.playbackRatePercent, Math.round(rate * 100));
}

/** "1.25×" in English, "1,25×" in Russian. */
export function formatPlaybackRate(rate: number, language: 'en' | 'ru'): string {
  const text = new Intl.NumberFormat(language, { maximumFractionDigits: 2 }).format(rate);
  return `${text}×`;
}
