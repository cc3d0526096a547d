import type { ReactNode } from 'react';

import { AppErrorScreen } from '@/app/AppErrorScreen';
import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import { NotFoundException } from '@/core/exceptions/NotFoundException';
import { useGoHome } from '@/routes/useGoHome';
import type { ScreenLoad } from './useScreenLoad';

/** How a screen shows its failed load: the large or small error block, or the whole error screen. */
export type ErrorViewKind = 'large' | 'small' | 'screen';

export interface ScreenLoadViewProps<T> {
  load: ScreenLoad<T>;
  errorView: ErrorViewKind;
  children: (value: T) => ReactNode;
}

/** A screen's content as its load stands: the busy indicator, the error view with a retry, or the content. */
export function ScreenLoadView<T>({ load, errorView, children }: ScreenLoadViewProps<T>) {
  const { state, retry } = load;
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (state.status === 'pending') {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  if (state.error instanceof NotFoundException) return <NotFoundView error={state.error} />;
  if (errorView === 'screen') return <AppErrorScreen error={state.error} onRetry={retry} />;
  return (
    <ShowWrappedInfo>
      <ErrorBlock error={state.error} onRetry={retry} large={errorView === 'large'} />
    </ShowWrappedInfo>
  );
}

/** What is shown where a record (or a page) does not exist: the reason, and the way to Home. */
export function NotFoundView({ error }: { error: NotFoundException }) {
  const goHome = useGoHome();
  return (
    <ShowWrappedInfo>
      <ErrorBlock error={error} onGoHome={goHome} large />
    </ShowWrappedInfo>
  );
}
