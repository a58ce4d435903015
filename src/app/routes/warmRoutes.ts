import type { AppNavigator } from '../../core/router/Navigator';
import { LogUtil } from '../../core/LogUtil';
import { whenIdle, type WhenIdle } from '../../core/whenIdle';
import type { TabCode } from '../home/AppHomeState';

/**
 * Pages a tap on each of the home's four tabs opens, the most used first (one path per
 * screen; the values in a path do not matter). Their screens load while the phone is idle,
 * so such a tap draws its page without waiting for a script.
 */
export const TAB_DESTINATIONS: Readonly<Record<TabCode, readonly string[]>> = {
  // the course cards, the channels, the bell
  home: ['/courseDetail/0', '/course', '/listOfPeopleIndex', '/trainingHome', '/content', '/message'],
  // the cards' start and wake pages
  device: ['/zephStart', '/tolvWake', '/weskWake', '/tableTennisWake'],
  scene: ['/sceneEdit/0', '/sceneAdd/0'],
  personal: [
    '/personalInfo',
    '/general/report',
    // the report page's Orbita analyses, its first entry
    '/clubTrainingAnalysisIndex',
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
  ],
};

/** Every tab's pages, the home tab's first: it is the tab shown at start. */
export const ALL_TAB_DESTINATIONS: readonly string[] = [
  ...TAB_DESTINATIONS.home,
  ...TAB_DESTINATIONS.device,
  ...TAB_DESTINATIONS.scene,
  ...TAB_DESTINATIONS.personal,
];

/**
 * Pages a page's own taps open, by that page's path: once it is open they load next, so the
 * tap that leaves it (the Zeph's power button, the home's +, the table's video tile) draws its
 * page without waiting for a script, and for the scripts that one imports in turn.
 */
export const ONWARD_DESTINATIONS: Readonly<Record<string, readonly string[]>> = {
  '/zephStart': ['/zephHome'],
  '/zephHome': ['/userDefinedPortfolio/add'],
  '/tableTennisIndex': ['/videoPkListIndex'],
  // an analysis row opens its page, whose reads then leave as the finger lifts
  '/clubTrainingAnalysisIndex': ['/clubTrainingDetail'],
};

/** The pages the page opened at `path` leads to (its query does not matter). */
export function onwardOf(path: string | undefined): readonly string[] {
  return ONWARD_DESTINATIONS[path?.split('?')[0] ?? ''] ?? [];
}

export type { WhenIdle };

/** The warming under way: a tab the person turns to has its pages loaded next. */
export interface RouteWarming {
  /** These paths go ahead of the others still waiting, in their order. */
  prefer(paths: readonly string[]): void;
  /**
   * These paths load next, in their order, whether they were waiting or not; a warming that had
   * ended starts again in an idle moment. One already loaded costs nothing.
   */
  warmNext(paths: readonly string[]): void;
}

/**
 * Loads the screens of these paths one at a time, each in an idle moment after the last
 * has loaded, so the warming never takes a frame from what the person is doing. The first
 * starts at `first`: a start is seldom idle, and the first tap often comes before it is.
 */
export function warmRoutes(
  nav: AppNavigator,
  paths: readonly string[],
  idle: WhenIdle = whenIdle,
  first: WhenIdle = idle,
): RouteWarming {
  const waiting = [...paths];
  // Until the queue runs dry: a load under way or an idle moment awaited.
  let running = true;
  const step = () => {
    for (let path = waiting.shift(); path !== undefined; path = waiting.shift()) {
      const load = nav.router.match(path)?.handler.preload?.();
      if (!load) continue;
      const loading = path;
      load.then(
        () => idle(step),
        (err: unknown) => {
          // An open of the page tries again; the other screens still warm.
          LogUtil.log(`could not preload ${loading}`, err);
          idle(step);
        },
      );
      return;
    }
    running = false;
  };
  first(step);
  return {
    prefer(preferred) {
      const ahead = preferred.filter((p) => waiting.includes(p));
      if (ahead.length === 0) return;
      const rest = waiting.filter((p) => !ahead.includes(p));
      waiting.splice(0, waiting.length, ...ahead, ...rest);
    },
    warmNext(next) {
      if (next.length === 0) return;
      const rest = waiting.filter((p) => !next.includes(p));
      waiting.splice(0, waiting.length, ...next, ...rest);
      if (running) return;
      running = true;
      idle(step);
    },
  };
}
