import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { LogUtil } from '../core/LogUtil';
import { clearDevice } from '../core/currentDevice';

/** How the Zeph screens move: by path, with the opened screen's result. */
export interface ZephNavigation {
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pops until a page whose name begins with the text (names are paths with their query). */
  popUntilPrefix(prefix: string): void;
}

export const zephNavigation: ZephNavigation = {
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => {
      LogUtil.error(`could not open ${path}`, err);
      return undefined;
    }),
  pop: (result) => void appNavigator.pop(result),
  popUntilPrefix: (prefix) => {
    while (appNavigator.canPop() && !(appNavigator.top?.settings.name ?? '').startsWith(prefix))
      appNavigator.pop();
  },
};

/** Leaving the robot's screens: the default theme again, no current device, back on the app home. */
export function leaveZeph(nav: Pick<ZephNavigation, 'popUntilPrefix'>): void {
  clearDevice();
  nav.popUntilPrefix('/appHome');
}
