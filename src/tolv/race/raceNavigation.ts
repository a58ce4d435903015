import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';

/** How the race screens move on; tests record the paths instead. */
export interface RaceNavigation {
  open(path: string, opts?: NavigateOptions): void;
  back(): void;
}

export const raceNavigation: RaceNavigation = {
  open: (path, opts) => {
    appNavigator.navigate(path, opts).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
  },
  back: () => {
    appNavigator.pop();
  },
};
