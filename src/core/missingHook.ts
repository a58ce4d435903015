import { LogUtil } from './LogUtil';

/**
 * A hook the app fills at start (src/app/appHooks) was used while empty. In a
 * test that is a wiring fault, so it throws there; in use it is logged and the
 * caller goes on without it.
 */
export function missingHook(name: string): void {
  const message = `the app installed no ${name}`;
  if (import.meta.env.MODE === 'test') throw new Error(message);
  LogUtil.error(message);
}

/** `missingHook` for a hook that answers later: nothing is the answer in use. */
export function missingAnswer<T>(name: string): Promise<T | undefined> {
  missingHook(name);
  return Promise.resolve(undefined);
}
