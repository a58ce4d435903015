import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

/** A cloud reply: {"success": true, "data": ...} or {"success": false, "message": ...}; nothing when no reply came. */
export type CloudReply = { success?: boolean; data?: unknown; message?: string } | null | undefined;

export interface FutureLoadingViewProps {
  loader: () => Promise<CloudReply>;
  builder: (data: unknown) => ReactNode;
}

type Outcome = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'done'; reply: CloudReply };

/**
 * The body of a detail page filled by one cloud call: the loading view while it
 * runs, the page once it succeeded, the error view while the phone is offline.
 */
export function FutureLoadingView({ loader, builder }: FutureLoadingViewProps): ReactNode {
  const [network] = useState(() => Get.put(NetworkStatusController, () => new NetworkStatusController()));
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const run = useRef(0);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;

  const start = () => {
    const ticket = ++run.current;
    setOutcome({ phase: 'waiting' });
    latestLoader.current().then(
      (reply) => ticket === run.current && setOutcome({ phase: 'done', reply }),
      () => ticket === run.current && setOutcome({ phase: 'failed' }),
    );
  };

  // One load per view; later rebuilds never call the loader again.
  useEffect(() => {
    start();
    // An answer that comes after the view has gone is dropped.
    const runs = run;
    return () => {
      runs.current++;
    };
  }, []);

  if (network.status === 'none') {
    return (
      <ErrorView
        code="ERR_INTERNET_DISCONNECTED"
        onRetry={() => {
          // Read the connection again, and load again.
          rebuild();
          start();
        }}
      />
    );
  }
  if (!outcome) return <span>还没有开始网络请求</span>;
  if (outcome.phase === 'waiting') return <LoadingView />;
  if (outcome.phase === 'failed') return <span>Error</span>;
  if (outcome.reply?.success === true) return <>{builder(outcome.reply.data)}</>;
  return <span>data Error</span>;
}
