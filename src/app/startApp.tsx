import { LogUtil } from '../core/LogUtil';
import type { Root } from 'react-dom/client';
import { appConfig } from '../platform/config';
import { setPlatform, type Platform } from '../platform/Platform';
import { OverlayController } from '../platform/overlay/OverlayController';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { registerAppWorker, takeWaitingVersion, watchVersionChange } from '../platform/worker/appWorker';
import { reloadPage } from '../platform/worker/appReload';
import { loadScript } from '../core/router/lazyModule';
import { PageBoundary, pageErrorCode, type PageErrorView } from '../core/router/PageBoundary';
import { ErrorPage } from '../ui/components/ErrorPage';
import { applyUnitProperties, followScreenSize } from '../core/scale';
import { appNavigator } from '../core/router/appNavigator';
import { eventBus } from '../core/events/eventBus';
import { framePacing } from '../core/events/framePacing';
import { MyApp } from './MyApp';
import { Welcome } from './welcome/Welcome';
import { WebAppLock } from '../platform/lock/WebAppLock';
import type { AppLockPort } from '../platform/lock/AppLockPort';

/** `routes` is the app's own paths on their way: the simulated world's pages come after them. */
async function choosePlatform(routes: Promise<void>): Promise<Platform> {
  // Tested on the raw env value so a build for a real cloud drops the simulated world entirely.
  if (import.meta.env.VITE_WORLD !== 'device') {
    // Loaded lazily: a build for a real cloud carries none of the simulated world.
    const [{ startSimWorld }, { registerSimPages }, { populateDemoWorld }, { exposeAppHandle }] =
      await Promise.all([
        import('../../sim/startSimWorld'),
        import('../../sim/pages/simPages'),
        import('../../sim/demoWorld'),
        import('./appHandle'),
        routes,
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
  // Rare (a second window), so it stays out of the first script.
  const { OpenElsewhere } = await loadScript(() => import('./OpenElsewhere'));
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
  // The screens' table arrives beside the hooks and the platform, before the first screen draws.
  const routes = loadScript(() => import('./routes/appRoutes')).then(({ addAppRoutes }) => addAppRoutes());
  // The hooks load beside the platform and are in before the first screen draws, so no screen
  // can call one that is still empty.
  const hooks = import('./appHooks').then(
    ({ installAppHooks }) => installAppHooks(),
    (err: unknown) => LogUtil.error('the app hooks could not be loaded', err),
  );
  // A build's worker precaches the shell from the first visit on; the dev server leaves it out.
  if (!import.meta.env.DEV) void registerAppWorker();
  const platform = await choosePlatform(routes);
  setPlatform(platform);
  followScreenSize();
  // A device's burst of notifications is handed to the screens a frame's share at a time.
  eventBus.paceBy(framePacing());
  const overlay = platform.overlay instanceof OverlayController ? platform.overlay : undefined;
  await Promise.all([hooks, routes]);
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
