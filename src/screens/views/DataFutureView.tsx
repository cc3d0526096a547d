import type { ReactNode } from 'react';

import { AppErrorScreen } from '@/app/AppErrorScreen';
import { ErrorBlock } from '@/components/ErrorBlock';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import type { DataFuture } from './useDataFuture';

/** How a screen shows its failed load: the large or small error block, or the whole error screen. */
export type ErrorViewKind = 'large' | 'small' | 'screen';

export interface DataFutureViewProps<T> {
  future: DataFuture<T>;
  errorView: ErrorViewKind;
  children: (value: T) => ReactNode;
}

/** A screen's content as its load stands: the busy indicator, the error view with a retry, or the content. */
export function DataFutureView<T>({ future, errorView, children }: DataFutureViewProps<T>) {
  const { state, retry } = future;
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (state.status === 'pending') {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  if (errorView === 'screen') return <AppErrorScreen error={state.error} onRetry={retry} />;
  return (
    <ShowWrappedInfo>
      <ErrorBlock error={state.error} onRetry={retry} large={errorView === 'large'} />
    </ShowWrappedInfo>
  );
}
