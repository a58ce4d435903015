import { useImperativeHandle, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { CustomRefreshFooter } from './CustomRefreshFooter';
import { CustomRefreshHeader } from './CustomRefreshHeader';
import { EmptyView } from './EmptyView';
import { LoadingView } from './LoadingView';
import { PaginatedViewState, type PaginatedViewProps } from './PaginatedViewState';
import { RefreshScroll } from './RefreshScroll';

/**
 * The paged list: page 1 on start and on a pull-down, the next page when the
 * end comes into view, the loading view during a reload and the empty view
 * when nothing came back.
 */
export function PaginatedView<T>(props: PaginatedViewProps<T>): ReactNode {
  const state = useScreenState(() => new PaginatedViewState<T>(props));
  state.props = props;
  useImperativeHandle(props.ref, () => state, [state]);
  let content: ReactNode;
  if (state.loading) content = <LoadingView />;
  else if (state.items.length > 0) content = props.itemBuilder(state.items);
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
      {props.otherSlivers}
      {content}
    </RefreshScroll>
  );
}
