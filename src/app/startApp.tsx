import { LogUtil } from '../core/LogUtil';
import type { Root } from 'react-dom/client';
import { appConfig } from '../platform/config';
import { setPlatform, type Platform } from '../platform/Platform';
import { OverlayController } from '../platform/overlay/OverlayController';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { registerAppWorker, takeWaitingVersion, watchVersionChange } from '../platform/worker/appWorker';
import { reloadPage } from '../platform/worker/appReload';
import { PageBoundary, pageErrorCode, type PageErrorView } from '../core/router/PageBoundary';
import { ErrorPage } from '../ui/components/ErrorPage';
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
async function holdAppLock(root: Root, lock: AppLockPort): Promise<'held' | 'reloading'> {
  if ((await lock.claim().catch(() => 'unsupported' as const)) !== 'elsewhere') return 'held';
  applyUnitProperties();
  root.render(<OpenElsewhere />);
  const versionChanged = watchVersionChange();
  await lock.waitForIt();
  // The window that held the app took a new version meanwhile: this one's scripts are gone.
  if (!versionChanged()) return 'held';
  reloadPage();
  return 'reloading';
}

/**
 * A new version found during an earlier run waits in the service worker; before this run starts
 * anything is the safe point to take it (the page then reloads as the new version). Answers
 * whether the page is going away.
 */
async function tookNewVersion(): Promise<boolean> {
  if (import.meta.env.DEV || !(await takeWaitingVersion())) return false;
  reloadPage();
  return true;
}

/** A fault outside every page (the root itself) still leaves a view with a reload. */
const failedApp: PageErrorView = (error) => (
  <ErrorPage code={pageErrorCode(error)} back={false} onRetry={reloadPage} />
);

export async function startApp(root: Root, lock: AppLockPort = new WebAppLock()): Promise<void> {
  if ((await holdAppLock(root, lock)) === 'reloading' || (await tookNewVersion())) return;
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
    <PageBoundary fallback={failedApp}>
      <MyApp
        navigator={appNavigator}
        welcome={(onAgreed) => <Welcome userAgreedCallBackFn={onAgreed} />}
        overlay={<OverlayHost controller={overlay} />}
      />
    </PageBoundary>,
  );
}
