import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { JsonTypeError } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

/** A cloud reply: {"success": true, "data": ...} or {"success": false, "message": ...}; nothing when no reply came. */
export type CloudReply = { success?: boolean; data?: unknown; message?: string } | null | undefined;

/** The error code shown when the reply came but its record could not be read. */
export const UNREADABLE_CODE = 'ERR_DATA_UNREADABLE';

export interface FutureLoadingViewProps {
  loader: () => Promise<CloudReply>;
  /** Throws `JsonTypeError` when the reply's record cannot be read. */
  builder: (data: unknown) => ReactNode;
  /** Puts the page's frame (its top bar) around the error view of an unreadable record. */
  errorFrame?: (body: ReactNode) => ReactNode;
}

type Outcome = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'done'; reply: CloudReply };

/**
 * The body of a detail page filled by one cloud call: the loading view while it
 * runs, the page once it succeeded, the error view while the phone is offline.
 * A reply whose record cannot be read shows the error view with a retry, never
 * an empty page.
 */
export function FutureLoadingView({ loader, builder, errorFrame }: FutureLoadingViewProps): ReactNode {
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
  if (outcome.reply?.success === true) {
    try {
      return <>{builder(outcome.reply.data)}</>;
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.error('the reply cannot be read', err);
      const body = <ErrorView code={UNREADABLE_CODE} onRetry={start} />;
      return errorFrame ? errorFrame(body) : body;
    }
  }
  return <span>data Error</span>;
}
