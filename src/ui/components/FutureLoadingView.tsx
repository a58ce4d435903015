import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { JsonTypeError } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ErrorView, LOAD_FAILED_CODE, OFFLINE_CODE, UNREADABLE_CODE } from './ErrorView';
import { LoadingView } from './LoadingView';

/** A cloud reply: {"success": true, "data": ...} or {"success": false, "message": ...}; nothing when no reply came. */
export type CloudReply = { success?: boolean; data?: unknown; message?: string } | null | undefined;

export { UNREADABLE_CODE };

export interface FutureLoadingViewProps {
  loader: () => Promise<CloudReply>;
  /** Throws `JsonTypeError` when the reply's record cannot be read. */
  builder: (data: unknown) => ReactNode;
  /**
   * Puts the page's frame (its top bar with the way back) around every error view;
   * a page whose frame already stands around this view leaves it out.
   */
  errorFrame?: (body: ReactNode) => ReactNode;
}

type Outcome = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'done'; reply: CloudReply };

/**
 * The body of a detail page filled by one cloud call: the loading view while it
 * runs, the page once it succeeded. Offline, a failed call, a refusal and a record
 * that cannot be read each show the error view in the page's frame with a retry,
 * never a bare text without a way back.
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

  const failure = (code: string, retry: () => void) => {
    const body = <ErrorView code={code} onRetry={retry} />;
    return errorFrame ? errorFrame(body) : body;
  };

  if (network.status === 'none') {
    return failure(OFFLINE_CODE, () => {
      // Read the connection again, and load again.
      rebuild();
      start();
    });
  }
  if (!outcome) return <span>还没有开始网络请求</span>;
  if (outcome.phase === 'waiting') return <LoadingView />;
  if (outcome.phase === 'failed') return failure(LOAD_FAILED_CODE, start);
  if (outcome.reply?.success === true) {
    try {
      return <>{builder(outcome.reply.data)}</>;
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.error('the reply cannot be read', err);
      return failure(UNREADABLE_CODE, start);
    }
  }
  // A refusal says why in the cloud's words.
  return failure(outcome.reply?.message || LOAD_FAILED_CODE, start);
}
