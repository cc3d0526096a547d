import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBlock } from '@/app/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { createLogger } from '@/platform/logger/Logger';
import { defineTranslations } from '@/translations';
import { useTranslate } from '@/TranslationRoot';

const logger = createLogger('lazyComponent');

const translations = defineTranslations('components/lazyComponent', {
  'This part of the app could not be loaded.': 'Не удалось загрузить эту часть приложения.',
});

class LoadFailureBoundary extends Component<{ children: ReactNode; renderFailure: (error: unknown) => ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    logger.error('[lazyComponent] a part of the app could not be loaded ', error);
  }

  override render() {
    return this.state.error === undefined ? this.props.children : this.props.renderFailure(this.state.error);
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate(translations);
  return (
    <View style={styles.fill}>
      <ErrorBlock error={new ConnectionException(t('This part of the app could not be loaded.'))} onRetry={onRetry} />
    </View>
  );
}

/**
 * A component whose code is fetched the first time it is shown (the web build puts `import()`s in
 * chunks of their own), so the start-up bundle stays small. While it comes the busy ring is shown,
 * or `fallback`; a failed fetch shows the error block, whose retry fetches it again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback?: ReactNode } = {},
): ComponentType<P> {
  const makeLazy = () => lazy(() => load().then((component) => ({ default: component })));
  let Loaded = makeLazy();
  return function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A rejected lazy component stays rejected: the retry needs a new one.
      Loaded = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} renderFailure={() => <LoadFailure onRetry={retry} />}>
        <Suspense fallback={fallback === undefined ? <View style={styles.fill}><LoadingSplash /></View> : fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});
