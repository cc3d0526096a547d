import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { SettingsDropdown } from '@/components/Settings/SettingsDropdown';
import { createLogger } from '@/platform/logger/Logger';
import { playerHost } from '@/player/playerHost';
import type { SkipSteps } from '@/player/playerStatus';
import { defineTranslations } from '@/translations';
import { useTranslate } from '@/TranslationRoot';

const logger = createLogger('SkipStepSelectors');

const texts = defineTranslations('components/PlayerBox/SkipStepSelectors', {
  'Skip back': 'Перемотка назад',
  'Skip forward': 'Перемотка вперёд',
  s: 'с',
});

// The steps the engine offers, written out here: this page's code shares nothing with the player's,
// which would otherwise move into the start-up scripts.
const skipStepChoices = [5, 10, 15, 30] as const;

/** "10/30": the steps as one value, which stays the same between two reads; the defaults until the engine is made. */
function currentSteps(): string {
  const steps = playerHost.engine?.getSnapshot().skipSteps ?? { backSeconds: 10, forwardSeconds: 30 };
  return `${steps.backSeconds}/${steps.forwardSeconds}`;
}

/** The steps of the back and forward buttons (also the keys' and the lock screen's), on the Settings tab. */
export function SkipStepSelectors() {
  const t = useTranslate(texts);
  const [back, forward] = useSyncExternalStore(playerHost.subscribe, currentSteps).split('/');
  // The saved steps are the engine's: it is made now if the page was not idle before.
  useEffect(() => {
    Promise.resolve()
      .then(() => playerHost.start())
      .catch((error: unknown) => logger.warning('The player could not be made', { error }));
  }, []);
  const choices = useMemo(
    () => skipStepChoices.map((seconds) => ({ value: String(seconds), label: `${seconds} ${t('s')}` })),
    [t],
  );
  const choose = (change: Partial<SkipSteps>) => {
    Promise.resolve()
      .then(() => playerHost.start())
      .then((engine) => engine.setSkipSteps({ ...engine.getSnapshot().skipSteps, ...change }))
      .catch((error: unknown) => logger.error('Can not set the skip steps', { error }));
  };
  return (
    <>
      <SettingsDropdown
        label={t('Skip back')}
        choices={choices}
        selectedValue={back}
        onSelect={(value) => choose({ backSeconds: Number(value) })}
      />
      <SettingsDropdown
        label={t('Skip forward')}
        choices={choices}
        selectedValue={forward}
        onSelect={(value) => choose({ forwardSeconds: Number(value) })}
      />
    </>
  );
}
