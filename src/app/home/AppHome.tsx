import { Suspense, useEffect, type ReactNode } from 'react';
import { lazyModule } from '../../core/router/lazyModule';
import type { LucideIcon } from 'lucide-react';
import Bot from 'lucide-react/icons/bot';
import House from 'lucide-react/icons/house';
import Target from 'lucide-react/icons/target';
import User from 'lucide-react/icons/user';
import { Tappable } from '../../ui/components/Tappable';
import { afterFirstFrames } from '../../core/frames';
import { whenStill } from '../../core/whenIdle';
import { ErrorView } from '../../ui/components/ErrorView';
import { PageBoundary, pageErrorCode, type PageErrorView } from '../../core/router/PageBoundary';
import { useScreenState } from '../../core/screen/useScreenState';
import { LogUtil } from '../../core/LogUtil';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import { appNavigator } from '../../core/router/appNavigator';
import type { PageRoute } from '../../core/router/Navigator';
import {
  AppHomeState,
  TabCodeIndex,
  appHomeServices,
  type AppHomeServices,
  type TabCode,
} from './AppHomeState';
import { DeviceIndex } from '../../binding/list/DeviceIndex';
import { ScanCode } from '../../binding/qr/ScanCode';
import { HomePage } from '../../content/home/HomePage';
import { HomeRecommendState } from '../../content/home/HomeRecommendState';
import { HttpService } from '../../cloud/HttpService';
import { messageEnterServices } from '../../ui/components/MessageEnterState';
import {
  ALL_TAB_DESTINATIONS,
  TAB_DESTINATIONS,
  onwardOf,
  warmRoutes,
  type RouteWarming,
} from '../routes/warmRoutes';
import { preloadPictures } from '../../ui/components/NetworkPicture';
import { asset } from '../../ui/assets';
import { apiChannel } from '../../content/home/homeChannels';
import { currentDevice } from '../../core/currentDevice';
import './AppHome.css';

// The personal centre is a script of its own, fetched beside the home's first paint.
const PersonalIndex = lazyModule(() => import('../../personal/PersonalIndex'));
const SceneHome = lazyModule(() => import('../../scenes/home/SceneHome'));

interface TabSpec {
  label: string;
  icon: LucideIcon;
  page: () => ReactNode;
}

// The feed, the device list, the test scenes and the personal centre take these places as they are built.
const TABS: Record<TabCode, TabSpec> = {
  home: { label: '首页', icon: House, page: () => <HomePage scanEntry={<ScanCode />} /> },
  device: { label: '设备', icon: Bot, page: () => <DeviceIndex /> },
  scene: {
    label: '场景',
    icon: Target,
    page: () => (
      <Suspense fallback={null}>
        <SceneHome />
      </Suspense>
    ),
  },
  personal: {
    label: '我的',
    icon: User,
    page: () => (
      <Suspense fallback={null}>
        <PersonalIndex />
      </Suspense>
    ),
  },
};

/** A tab that threw shows its error view in its place; the bar and the other tabs stay. */
const failedTab: PageErrorView = (error, retry) => <ErrorView code={pageErrorCode(error)} onRetry={retry} />;

let warming: RouteWarming | undefined;

/**
 * Once per start, the screens the tabs open load while idle; the first (a course card's page)
 * as soon as the home is on the screen. None loads while the person scrolls (see `whenIdle`).
 * Built apps only: on the dev server every module is a request of its own, which would weigh
 * on every page it serves.
 */
function warmTabDestinations(): void {
  if (warming || !import.meta.env.PROD) return;
  const started = warmRoutes(
    appNavigator,
    ALL_TAB_DESTINATIONS,
    undefined,
    (run) => void afterFirstFrames(() => whenStill(run)),
  );
  warming = started;
  // A page opened has the pages its own taps open loaded next.
  const onward = (route: PageRoute) => started.warmNext(onwardOf(route.settings.name));
  appNavigator.addObserver({ didPush: onward, didReplace: onward });
}

const navigate = (path: string, opts?: Parameters<typeof appNavigator.navigate>[1]) => {
  appNavigator.navigate(path, opts).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
};

/**
 * What the home first shows of the cloud, asked as its page opens (its feed's first reads and
 * the profile): its screens' own reads then take these answers.
 */
export function readHomeAhead(): void {
  // The bell, the feed and the profile; the other tabs are built later (see `buildAll`).
  HttpService.getInstance().readAhead(() => {
    void appHomeServices(navigate).queryUserData();
    void messageEnterServices.queryUnReadCount();
    HomeRecommendState.readFirst();
  });
}

/**
 * What the home's first screen and first reads use that no answer changes, made while the
 * sign-in page waits for the person: the app's own pictures on that screen (the bell, the
 * avatar's stand-in, the channel tiles, the loading sign of its covers), fetched and parsed, and
 * the colour theme its requests name the device by (built on first use).
 */
export function readyHome(): void {
  void preloadPictures(
    [
      asset('message-bell'),
      asset('user-default'),
      asset('picture-fallback'),
      ...apiChannel.map((c) => asset(c.icon)),
    ],
    { keep: true },
  );
  currentDevice();
}

/** The four-tab home; tabs change only through the bar or a tab event. */
export function AppHome({ services }: { services?: AppHomeServices }): ReactNode {
  const state = useScreenState(() => new AppHomeState({ services: services ?? appHomeServices(navigate) }));
  const route = useCurrentRoute();
  useEffect(warmTabDestinations, []);
  // The tab the person turns to is where the next tap lands: its pages load next.
  const tab = TabCodeIndex[state.currentIndex];
  useEffect(() => warming?.prefer(TAB_DESTINATIONS[tab]), [tab]);
  useEffect(() => {
    if (!route) return;
    route.willPop = () => state.onWillPop();
    return () => {
      route.willPop = undefined;
    };
  }, [route, state]);
  return (
    <div className="app-home">
      <div className="app-home-pages">
        {/* Each page is built once, and only the selected one is shown. */}
        {TabCodeIndex.map((code, i) => (
          <div
            key={code}
            className="app-home-page"
            hidden={i !== state.currentIndex}
            data-tab={code}
            aria-hidden={i !== state.currentIndex || undefined}
          >
            {state.built.has(i) && <PageBoundary fallback={failedTab}>{TABS[code].page()}</PageBoundary>}
          </div>
        ))}
      </div>
      <nav className="app-home-bar" role="tablist">
        {TabCodeIndex.map((code, i) => {
          const selected = i === state.currentIndex;
          const tab = TABS[code];
          const Glyph = tab.icon;
          return (
            <Tappable
              key={code}
              className="app-home-item"
              ripple={false}
              onTap={() => state.onTabTap(i)}
              testId={`tab-${code}`}
            >
              <span
                role="tab"
                aria-selected={selected}
                className={`app-home-tab${selected ? ' app-home-tab-on' : ''}`}
              >
                <Glyph
                  className="app-home-glyph"
                  size={selected ? 22 : 20}
                  strokeWidth={selected ? 2.4 : 2}
                  aria-hidden="true"
                />
                <span className="app-home-label">{tab.label}</span>
              </span>
            </Tappable>
          );
        })}
      </nav>
    </div>
  );
}

export default AppHome;
