import { useMemo, useSyncExternalStore } from 'react';

import { SettingsDropdown } from '@/components/Settings/SettingsDropdown';
import { Init } from '@/Init';
import { createLogger } from '@/platform/logger/Logger';
import { playerHost } from '@/player/playerHost';
import type { SkipSteps } from '@/player/playerStatus';
import { defaultSkipSteps, readSkipSteps, skipStepChoices } from '@/player/skipSteps';
import { defineTranslations } from '@/translations';
import { useTranslate } from '@/TranslationRoot';

const logger = createLogger('SkipStepSelectors');

const texts = defineTranslations('components/PlayerBox/SkipStepSelectors', {
  'Skip back': 'Перемотка назад',
  'Skip forward': 'Перемотка вперёд',
  s: 'с',
});

/** "10/30": the steps as one value, which stays the same between two reads. */
function currentSteps(): string {
  const engine = playerHost.engine;
  const steps = engine ? engine.getSnapshot().skipSteps : Init.prefs ? readSkipSteps(Init.prefs) : defaultSkipSteps;
  return `${steps.backSeconds}/${steps.forwardSeconds}`;
}

/** The steps of the back and forward buttons (also the keys' and the lock screen's), on the Settings tab. */
export function SkipStepSelectors() {
  const t = useTranslate(texts);
  const [back, forward] = useSyncExternalStore(playerHost.subscribe, currentSteps).split('/');
  const choices = useMemo(() => skipStepChoices.map((seconds) => ({ value: String(seconds), label: `${seconds} ${t('s')}` })), [t]);
  const choose = (change: Partial<SkipSteps>) => {
    playerHost
      .start()
      .then((engine) => engine.setSkipSteps({ ...engine.getSnapshot().skipSteps, ...change }))
      .catch((error: unknown) => logger.error('[SkipStepSelectors] can not set the skip steps ', error));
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
