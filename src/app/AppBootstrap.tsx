import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ServerStatus } from '@/Init';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { RootApp } from '@/RootApp';
import { TranslationRoot } from '@/TranslationRoot';
import { AppErrorScreen } from './AppErrorScreen';
import { appColors } from '@/theme/AppColors';
import { StandaloneProviders } from './StandaloneProviders';

export interface PreparedApp {
  prefs: PreferencesStore;
  /** The service's status, asked for before the screens were built; the first start-up takes it. */
  statusAhead?: Promise<ServerStatus>;
}

type Stage = { kind: 'preparing' } | { kind: 'ready'; prepared: PreparedApp } | { kind: 'failed'; error: unknown };

/** Waits for the entry point's preparation, then builds the root inside the translation layer. */
export function AppBootstrap({
  prepare,
  retry,
}: {
  prepare: () => Promise<PreparedApp>;
  retry: () => Promise<PreparedApp>;
}) {
  const [stage, setStage] = useState<Stage>({ kind: 'preparing' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    (attempt === 0 ? prepare() : retry()).then(
      (prepared) => alive && setStage({ kind: 'ready', prepared }),
      (error: unknown) => alive && setStage({ kind: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [attempt, prepare, retry]);

  // The brand colour of the splash screen, until its texts can be shown in the restored language.
  if (stage.kind === 'preparing') return <View style={{ flex: 1, backgroundColor: appColors.brandCss }} />;
  if (stage.kind === 'failed') {
    return (
      <StandaloneProviders>
        <AppErrorScreen
          error={stage.error}
          onRetry={() => {
            setStage({ kind: 'preparing' });
            setAttempt((n) => n + 1);
          }}
        />
      </StandaloneProviders>
    );
  }
  return (
    <TranslationRoot>
      <RootApp prefs={stage.prepared.prefs} statusAhead={stage.prepared.statusAhead} />
    </TranslationRoot>
  );
}
