import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { SkipSteps } from './playerStatus';

/** The steps a listener can choose for the back and forward buttons, in seconds. */
export const skipStepChoices = [5, 10, 15, 30] as const;

/** Back a little to catch a missed sentence, forward further to pass a digression. */
export const defaultSkipSteps: SkipSteps = { backSeconds: 10, forwardSeconds: 30 };

export const skipStepKeys = { back: 'skipBackSeconds', forward: 'skipForwardSeconds' } as const;

export function isSkipStep(seconds: number): boolean {
  return (skipStepChoices as readonly number[]).includes(seconds);
}

/** The saved steps; a step that is missing or not offered takes its default. */
export function readSkipSteps(prefs: PreferencesStore): SkipSteps {
  const back = prefs.getInt(skipStepKeys.back);
  const forward = prefs.getInt(skipStepKeys.forward);
  return {
    backSeconds: back !== undefined && isSkipStep(back) ? back : defaultSkipSteps.backSeconds,
    forwardSeconds: forward !== undefined && isSkipStep(forward) ? forward : defaultSkipSteps.forwardSeconds,
  };
}

export async function saveSkipSteps(prefs: PreferencesStore, steps: SkipSteps): Promise<void> {
  await Promise.all([
    prefs.setInt(skipStepKeys.back, steps.backSeconds),
    prefs.setInt(skipStepKeys.forward, steps.forwardSeconds),
  ]);
}
