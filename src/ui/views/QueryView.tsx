import type { ReactNode } from 'react';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { ScreenState } from './Screen';

/** What QueryView reads of a query (useQuery's and useInfiniteQuery's results both fit). */
interface Loadable<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
  refetch(): unknown;
}

export interface QueryViewProps<T> {
  query: Loadable<T>;
  /** the ErrorView's "Try again"; the query is fetched again when not given */
  onRetry?: () => void;
  /** whether what arrived counts as nothing to show */
  isEmpty?: (data: T) => boolean;
  /** shown instead of the content when `isEmpty` says so (an EmptyState) */
  empty?: ReactNode;
  /** a fetch again (a refresh) shows the loading state until the new answer is in, instead of the old content */
  loadingWhileFetching?: boolean;
  children: (data: T) => ReactNode;
}

/**
 * The one switch of every page that loads: the LoadingView while nothing has arrived (and while a failed
 * load is tried again), the ErrorView with its retry when the load failed, the empty state, the content.
 * Inside a `Screen`, the states other than the content can be pulled to refresh.
 */
export function QueryView<T>({ query, onRetry, isEmpty, empty, loadingWhileFetching = false, children }: QueryViewProps<T>) {
  const { data, error, isError, isFetching } = query;
  if (isError && !isFetching) {
    return (
      <ScreenState>
        <ErrorView error={error} onRetry={onRetry ?? (() => void query.refetch())} />
      </ScreenState>
    );
  }
  if (data === undefined || isError || (loadingWhileFetching && isFetching)) {
    return (
      <ScreenState>
        <LoadingView />
      </ScreenState>
    );
  }
  if (isEmpty?.(data)) return <ScreenState>{empty ?? null}</ScreenState>;
  return <>{children(data)}</>;
}
