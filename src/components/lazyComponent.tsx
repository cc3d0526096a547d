import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { createLogger } from '@/platform/logger/Logger';
import { defineTranslations } from '@/translations';
import { useTranslate } from '@/TranslationRoot';

const logger = createLogger('lazyComponent');

const translations = defineTranslations('components/lazyComponent', {
  'This part of the app could not be loaded.': 'Не удалось загрузить эту часть приложения.',
});

class LoadFailureBoundary extends Component<
  { children: ReactNode; renderFailure: (error: unknown) => ReactNode },
  { error: unknown }
> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    logger.error('A part of the app could not be loaded', { error });
  }

  override render() {
    return this.state.error === undefined ? this.props.children : this.props.renderFailure(this.state.error);
  }
}

function LoadFailure({ onRetry, inline }: { onRetry: () => void; inline: boolean }) {
  const t = useTranslate(translations);
  return (
    <View style={styles.fill}>
      <ErrorBlock
        error={new ConnectionException(t('This part of the app could not be loaded.'))}
        onRetry={onRetry}
        inline={inline}
      />
    </View>
  );
}

/** A component fetched on demand, whose code can also be fetched ahead of its first showing. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts fetching the code (once); a failure is left for the first showing to report. */
  preload(): void;
  /** Whether the code is in, so that a showing renders it at once, without suspending. */
  isLoaded(): boolean;
  /** Fetches the code (once) and settles when it is in or its fetch failed; never fails. */
  whenLoaded(): Promise<void>;
};

export interface LazyComponentOptions {
  /** Shown while the code comes; the busy ring when not given. */
  fallback?: ReactNode;
  /** A failed fetch as one row (for a strip of the screen, such as the player panel) instead of a block. */
  inlineFailure?: boolean;
}

/**
 * A component whose code is fetched the first time it is shown (the web build puts `import()`s in
 * chunks of their own), so the start-up bundle stays small. While it comes the busy ring is shown,
 * or `fallback`; a failed fetch shows the error block, whose retry fetches it again. Once fetched
 * (or preloaded) it is shown at once, without a wait.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback, inlineFailure = false }: LazyComponentOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next showing, or the retry, fetches it again.
        pending = undefined;
        throw error;
      },
    ));
  const makeLazy = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let Loaded = makeLazy();
  function LazyComponent(props: P) {
    // Decided once per mount, so that the tree under it never changes shape (which would remount it).
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const retry = () => {
      // A rejected lazy component stays rejected: the retry needs a new one.
      Loaded = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} renderFailure={() => <LoadFailure onRetry={retry} inline={inlineFailure} />}>
        <Suspense
          fallback={
            fallback === undefined ? (
              <View style={styles.fill}>
                <LoadingSplash />
              </View>
            ) : (
              fallback
            )
          }
        >
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  const whenLoaded = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  LazyComponent.preload = () => void whenLoaded();
  LazyComponent.isLoaded = () => loaded !== undefined;
  LazyComponent.whenLoaded = whenLoaded;
  return LazyComponent;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});
