import { useImperativeHandle, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { CustomRefreshFooter } from './CustomRefreshFooter';
import { CustomRefreshHeader } from './CustomRefreshHeader';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { PaginatedViewState, type PaginatedViewProps } from './PaginatedViewState';
import { RefreshScroll } from './RefreshScroll';
import { StaleNotice } from './StaleNotice';

/**
 * The paged list: page 1 on start and on a pull-down, the next page when the
 * end comes into view, the loading view during a reload and the empty view
 * when nothing came back. A failed read shows the error view with a reload while
 * the list has nothing, and marks the rows an earlier read left as not current.
 */
export function PaginatedView<T>(props: PaginatedViewProps<T>): ReactNode {
  const state = useScreenState(() => new PaginatedViewState<T>(props));
  state.props = props;
  useImperativeHandle(props.ref, () => state, [state]);
  const retry = () => void state.retry();
  const errorCode = state.errorCode;
  const staleCode = state.staleCode;
  let content: ReactNode;
  if (state.loading) content = <LoadingView />;
  else if (state.items.length > 0) content = props.itemBuilder(state.items);
  else if (errorCode !== undefined)
    content = <ErrorView code={errorCode} onRetry={retry} stamp={state.failure.stamp} />;
  else content = props.commonEmptyView ?? <EmptyView image={props.emptyImage} />;
  return (
    <RefreshScroll
      controller={state.refreshController}
      scrollController={state.scrollController}
      onRefresh={props.disabledRefresh ? undefined : () => state.pullToRefresh()}
      onLoad={() => state.loadNextPage()}
      canLoad={!state.loading && state.items.length > 0}
      header={CustomRefreshHeader}
      footer={CustomRefreshFooter}
    >
      {typeof props.otherSlivers === 'function' ? props.otherSlivers(state) : props.otherSlivers}
      {!state.loading && staleCode !== undefined ? (
        <StaleNotice code={staleCode} onRetry={retry} stamp={state.failure.stamp} />
      ) : null}
      {content}
    </RefreshScroll>
  );
}
