import type { AppNavigator } from '../../core/router/Navigator';
import { LogUtil } from '../../core/LogUtil';

/**
 * Pages a tap on one of the home's four tabs opens, the most used first (one path per
 * screen; the values in a path do not matter). Their screens load while the phone is idle,
 * so such a tap draws its page without waiting for a script. The home tab is the one shown
 * at start, so its own targets come first: a tap in the first seconds lands there.
 */
export const TAB_DESTINATIONS: readonly string[] = [
  // home tab: the course cards, the channels, the bell
  '/courseDetail/0',
  '/course',
  '/listOfPeopleIndex',
  '/trainingHome',
  '/content',
  '/message',
  // device tab: the cards' start and wake pages
  '/zephStart',
  '/tolvWake',
  '/weskWake',
  '/tableTennisWake',
  // scene tab
  '/sceneEdit/0',
  '/sceneAdd/0',
  // personal tab
  '/personalInfo',
  '/general/report',
  '/settings',
  '/follow',
  '/fans',
  '/favour',
  '/qrperson',
  '/personal/footprint',
  '/courseCollect',
  '/trainCollect',
  '/productCollect',
  '/compilationCollect',
  '/coupon',
];

/** Runs the callback when the page has nothing else to do (a short timer where the browser has no idle callback). */
export type WhenIdle = (run: () => void) => void;

const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/**
 * Loads the screens of these paths one at a time, each in an idle moment after the last
 * has loaded, so the warming never takes a frame from what the person is doing.
 */
export function warmRoutes(nav: AppNavigator, paths: readonly string[], idle: WhenIdle = whenIdle): void {
  let next = 0;
  const step = () => {
    while (next < paths.length) {
      const load = nav.router.match(paths[next++])?.handler.preload?.();
      if (!load) continue;
      load.then(
        () => idle(step),
        (err: unknown) => {
          // An open of the page tries again; the other screens still warm.
          LogUtil.log(`could not preload ${paths[next - 1]}`, err);
          idle(step);
        },
      );
      return;
    }
  };
  idle(step);
}
