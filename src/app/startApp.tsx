import { LogUtil } from '../core/LogUtil';
import type { Root } from 'react-dom/client';
import { appConfig } from '../platform/config';
import { setPlatform, type Platform } from '../platform/Platform';
import { OverlayController } from '../platform/overlay/OverlayController';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { registerAppWorker } from '../platform/worker/appWorker';
import { applyUnitProperties, followScreenSize } from '../core/scale';
import { appNavigator } from '../core/router/appNavigator';
import { MyApp } from './MyApp';
import { Welcome } from './welcome/Welcome';
import { exposeAppHandle } from './appHandle';
import { addRouteGroup } from './routes/Routes';
import { contentRoutes } from './routes/contentRoutes';
import { shellRoutes } from './routes/shellRoutes';
import { accountRoutes } from './routes/accountRoutes';
import { bindingRoutes } from './routes/bindingRoutes';
import { zephRoutes } from './routes/zephRoutes';
import { weskRoutes } from './routes/weskRoutes';
import { personalRoutes } from './routes/personalRoutes';
import { praxRoutes } from './routes/praxRoutes';
import { praxLevelRoutes } from './routes/praxLevelRoutes';
import { praxVideoRoutes } from './routes/praxVideoRoutes';
import { settingsRoutes } from './routes/settingsRoutes';
import { tolvRoutes } from './routes/tolvRoutes';
import { tolvTrainingRoutes } from './routes/tolvTrainingRoutes';
import { tolvRaceRoutes } from './routes/tolvRaceRoutes';
import { tolvMatchRoutes } from './routes/tolvMatchRoutes';
import { tolvClubRoutes } from './routes/tolvClubRoutes';
import { tolvMatchReportRoutes } from './routes/tolvMatchReportRoutes';
import { scenesRoutes } from './routes/scenesRoutes';
import { coursesRoutes } from './routes/coursesRoutes';
import { WebAppLock } from '../platform/lock/WebAppLock';
import type { AppLockPort } from '../platform/lock/AppLockPort';
import { OpenElsewhere } from './OpenElsewhere';

async function choosePlatform(): Promise<Platform> {
  // Tested on the raw env value so a build for a real cloud drops the simulated world entirely.
  if (import.meta.env.VITE_WORLD !== 'device') {
    // Loaded lazily: a build for a real cloud carries none of the simulated world.
    const [{ startSimWorld }, { registerSimPages }, { populateDemoWorld }] = await Promise.all([
      import('../../sim/startSimWorld'),
      import('../../sim/pages/simPages'),
      import('../../sim/demoWorld'),
    ]);
    registerSimPages(appNavigator);
    const { world, platform } = startSimWorld({ baseUrl: appConfig.baseUrl, setup: populateDemoWorld });
    exposeAppHandle(appNavigator, world);
    return platform;
  }
  const { createWebPlatform } = await import('../platform/webPlatform');
  return createWebPlatform();
}

/**
 * The database's files belong to one window at a time: a second window shows that
 * the app is open elsewhere and starts nothing (no world, no storage, no writes)
 * until the first one closes.
 */
async function holdAppLock(root: Root, lock: AppLockPort): Promise<void> {
  if ((await lock.claim().catch(() => 'unsupported' as const)) !== 'elsewhere') return;
  applyUnitProperties();
  root.render(<OpenElsewhere />);
  await lock.waitForIt();
}

export async function startApp(root: Root, lock: AppLockPort = new WebAppLock()): Promise<void> {
  await holdAppLock(root, lock);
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
  // The hooks load beside the platform and are in before the first screen draws, so no screen
  // can call one that is still empty.
  const hooks = import('./appHooks').then(
    ({ installAppHooks }) => installAppHooks(),
    (err: unknown) => LogUtil.error('the app hooks could not be loaded', err),
  );
  // A build's worker precaches the shell from the first visit on; the dev server leaves it out.
  if (!import.meta.env.DEV) void registerAppWorker();
  const platform = await choosePlatform();
  setPlatform(platform);
  followScreenSize();
  const overlay = platform.overlay instanceof OverlayController ? platform.overlay : undefined;
  await hooks;
  root.render(
    <MyApp
      navigator={appNavigator}
      welcome={(onAgreed) => <Welcome userAgreedCallBackFn={onAgreed} />}
      overlay={<OverlayHost controller={overlay} />}
    />,
  );
}
