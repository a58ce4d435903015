import { use, type ComponentType, type ReactNode } from 'react';
import { reloadOnceForScripts } from '../../platform/worker/appReload';
import { LogUtil } from '../LogUtil';
import { appNavigator } from './appNavigator';

/** The error code a page shows when its screen's script could not be fetched. */
export const SCRIPT_LOAD_FAILED_CODE = 'ERR_SCRIPT_LOAD_FAILED';

/**
 * How a screen's script is fetched: tried again after each of these waits (a network blip),
 * then the page reloads once (a new version renamed it). Tests change them.
 */
export const scriptLoading = {
  retryDelaysMs: [300, 1500] as readonly number[],
  /** Answers whether the page is going away; the page being opened is opened again after it. */
  reloadOnce: (): boolean => reloadOnceForScripts(appNavigator.loadingPath()),
};

/** A screen's script that did not arrive; `retry` lets the next render fetch it again. */
export class ScriptLoadError extends Error {
  readonly code = SCRIPT_LOAD_FAILED_CODE;

  constructor(
    cause: unknown,
    private readonly again: () => void,
  ) {
    super('a screen script could not be loaded', { cause });
    this.name = 'ScriptLoadError';
  }

  retry(): void {
    this.again();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The load, tried again after each retry wait; once they are spent, the page reloads once. */
export async function loadScript<T>(load: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (err) {
      failure = err;
      LogUtil.error(`a script did not load (try ${attempt + 1})`, err);
      const delay = scriptLoading.retryDelaysMs[attempt];
      if (delay === undefined) break;
      await wait(delay);
    }
  }
  // The page is going away: nothing more is drawn from this load.
  if (scriptLoading.reloadOnce()) return new Promise<never>(() => undefined);
  throw failure;
}

export interface LazyModule<P> {
  /** Draws the screen once its script is in; suspends while it loads; throws a `ScriptLoadError`. */
  (props: P): ReactNode;
  /**
   * Starts fetching the script (again, after a failure); answers the fetch while it runs,
   * undefined once the script is in.
   */
  preload(): Promise<void> | undefined;
}

/**
 * A screen in a script of its own, as `React.lazy` but with retries, and a failure that does not
 * stay: after one, the next open (`preload`) or the error view's reload (`ScriptLoadError.retry`)
 * fetches again. Render it inside a Suspense boundary.
 */
export function lazyModule<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyModule<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failed: ScriptLoadError | undefined;
  const preload = (): Promise<void> | undefined => {
    if (loaded) return undefined;
    if (loading) return loading;
    failed = undefined;
    const attempt: Promise<void> = loadScript(load).then(
      (m) => {
        loaded = m.default;
        loading = undefined;
      },
      (err: unknown) => {
        loading = undefined;
        const error: ScriptLoadError = new ScriptLoadError(err, () => {
          if (failed === error) failed = undefined;
        });
        failed = error;
        throw error;
      },
    );
    loading = attempt;
    return attempt;
  };
  // The wait is a component of its own: a fiber that suspended on `use` must call it again when
  // it is retried, and the view's own render no longer does once the script is in.
  const Waiting = ({ pending, props }: { pending: Promise<void>; props: P }): ReactNode => {
    use(pending);
    const Screen = loaded!;
    return <Screen {...props} />;
  };
  const View = (props: P): ReactNode => {
    if (!loaded) {
      if (failed) throw failed;
      const pending = preload();
      if (pending) return <Waiting pending={pending} props={props} />;
    }
    const Screen = loaded!;
    return <Screen {...props} />;
  };
  return Object.assign(View, { preload });
}
