/*
 * Hands every subsystem's path table to the shared list in `Routes`, from which `configureRoutes`
 * later fills the router. It must therefore run before the router is configured, and only once: a
 * second call would add each group again, and `configureRoutes` throws on the first path it meets
 * twice.
 */
import { addRouteGroup } from './Routes';
import { contentRoutes } from './contentRoutes';
import { shellRoutes } from './shellRoutes';
import { accountRoutes } from './accountRoutes';
import { bindingRoutes } from './bindingRoutes';
import { zephRoutes } from './zephRoutes';
import { weskRoutes } from './weskRoutes';
import { personalRoutes } from './personalRoutes';
import { praxRoutes } from './praxRoutes';
import { praxLevelRoutes } from './praxLevelRoutes';
import { praxVideoRoutes } from './praxVideoRoutes';
import { settingsRoutes } from './settingsRoutes';
import { tolvRoutes } from './tolvRoutes';
import { tolvTrainingRoutes } from './tolvTrainingRoutes';
import { tolvRaceRoutes } from './tolvRaceRoutes';
import { tolvMatchRoutes } from './tolvMatchRoutes';
import { tolvClubRoutes } from './tolvClubRoutes';
import { tolvMatchReportRoutes } from './tolvMatchReportRoutes';
import { scenesRoutes } from './scenesRoutes';
import { coursesRoutes } from './coursesRoutes';

/**
 * The app's paths, every subsystem's group in definition order. A script of its own: start-up
 * fetches it beside the platform, so the first script carries none of the screens' table.
 */
export function addAppRoutes(): void {
  // The call order is the order in which paths reach the router. A path may appear in one group
  // only; if a later group repeated '/register' from the account group, for example, start-up
  // would stop with "route defined twice: /register".
  addRouteGroup(shellRoutes);
  addRouteGroup(accountRoutes);
  addRouteGroup(bindingRoutes);
  addRouteGroup(zephRoutes);
  addRouteGroup(weskRoutes);
  addRouteGroup(contentRoutes);
  addRouteGroup(personalRoutes);
  addRouteGroup(praxRoutes);
  addRouteGroup(praxLevelRoutes);
  addRouteGroup(praxVideoRoutes);
  addRouteGroup(settingsRoutes);
  addRouteGroup(tolvRoutes);
  addRouteGroup(tolvTrainingRoutes);
  addRouteGroup(tolvRaceRoutes);
  addRouteGroup(tolvMatchRoutes);
  addRouteGroup(tolvClubRoutes);
  addRouteGroup(tolvMatchReportRoutes);
  addRouteGroup(scenesRoutes);
  addRouteGroup(coursesRoutes);
}
