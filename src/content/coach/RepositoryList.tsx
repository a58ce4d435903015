import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { LoadingMoreBase } from '../../cloud/repository/LoadingMoreBase';
import {
  CustomLoadingMoreIndicatorWidget,
  type IndicatorStatus,
} from '../../ui/components/CustomLoadingMoreIndicatorWidget';

type Phase = 'loading' | 'idle' | 'error' | 'noMore';

function indicator(phase: Phase, empty: boolean): IndicatorStatus {
  switch (phase) {
    case 'loading':
      return empty ? 'fullScreenBusying' : 'loadingMoreBusying';
    case 'error':
      return empty ? 'fullScreenError' : 'error';
    case 'noMore':
      return empty ? 'empty' : 'noMoreLoad';
    case 'idle':
      return 'none';
  }
}

/**
 * A repository's items, the next page loading when the list's end comes into view,
 * under the status row; the row's retry repeats the failed page.
 */
export function RepositoryList<T>({
  repository,
  cell,
  testId,
}: {
  repository: LoadingMoreBase<T>;
  cell: (item: T, index: number) => ReactNode;
  testId?: string;
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [phase, setPhase] = useState<Phase>('idle');
  const busy = useRef(false);
  const end = useRef<HTMLDivElement>(null);
  const live = useRef(true);

  const load = () => {
    if (busy.current || !repository.hasMore) return;
    busy.current = true;
    setPhase('loading');
    void repository.loadMore().then((ok) => {
      busy.current = false;
      if (!live.current) return;
      setPhase(!ok ? 'error' : repository.hasMore ? 'idle' : 'noMore');
    });
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    live.current = true;
    const off = repository.addListener(redraw);
    if (repository.items.length === 0) loadRef.current();
    return () => {
      live.current = false;
      off();
    };
  }, [repository]);

  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && phase === 'idle') loadRef.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [phase]);

  return (
    <div data-testid={testId}>
      <div style={{ height: 16 }} />
      {repository.items.map((item, i) => cell(item, i))}
      <div ref={end}>
        <CustomLoadingMoreIndicatorWidget
          status={indicator(phase, repository.items.length === 0)}
          tryAgain={() => loadRef.current()}
        />
      </div>
    </div>
  );
}
