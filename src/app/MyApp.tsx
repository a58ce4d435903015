import type { ReactNode } from 'react';
import { platform } from '../platform/Platform';
import { appConfig } from '../platform/config';
import { UserInfo } from '../core/UserInfo';
import { ScreenState } from '../core/screen/ScreenState';
import { useScreenState } from '../core/screen/useScreenState';
import { Env } from '../core/EnvConfig';
import { Global, USER_KEYS, withoutToken } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { Application } from './Application';
import { Routes } from './routes/Routes';
import { NavigatorView } from '../core/router/NavigatorView';
import { myRouteObserver, routeObserver } from '../core/router/MyRouteObserver';
import type { AppNavigator } from '../core/router/Navigator';
import { pageErrorCode, type PageErrorView } from '../core/router/PageBoundary';
import { ErrorPage } from '../ui/components/ErrorPage';

/** The channel text given to the analytics agent. */
export const ANALYTICS_CHANNEL = 'react-web';

/**
 * The root application's state: one-time set-up and the consent callback the
 * welcome screen fires once per start.
 */
export class MyAppState extends ScreenState<{
  navigator: AppNavigator;
  welcome: (onAgreed: () => void) => ReactNode;
}> {
  private consentStarted = false;

  initState(): void {
    this.initApp();
    Global.routeObserver = routeObserver;
    const nav = this.props.navigator;
    nav.setRoot(
      this.props.welcome(() => this.userAgreedCallBackFn()),
      '/',
    );
  }

  private initApp(): void {
    const nav = this.props.navigator;
    if (!Application.router) {
      Routes.configureRoutes(nav.router);
      Application.router = nav.router;
      nav.addObserver(myRouteObserver);
      nav.addObserver(routeObserver);
    }
    const ui = platform().systemUi;
    ui.setFullScreen().catch((err: unknown) => LogUtil.errorOnce('fullscreen', 'full screen refused', err));
    ui.lockPortrait().catch((err: unknown) => LogUtil.errorOnce('portrait', 'portrait lock refused', err));
    LogUtil.init();
  }

  /** Starts the three set-up steps without waiting for one another. Runs once per start. */
  userAgreedCallBackFn(): void {
    if (this.consentStarted) return;
    this.consentStarted = true;
    void initGlobalData();
    void initDb();
    void initAnalytics();
  }
}

/** Token, recording flags and user record from the preferences; a damaged store leaves the user signed out. */
export async function initGlobalData(): Promise<void> {
  let prefs: SharedPreferencesUtil;
  try {
    prefs = await SharedPreferencesUtil.getInstance();
  } catch (err) {
    LogUtil.errorOnce('init-prefs', 'preferences could not be opened', err);
    Global.token = '';
    return;
  }
  const token = prefs.getOptionalString('token');
  Global.onVideoRecording = prefs.getOptionalBool('onVideoRecording');
  Global.onVideoTableRecording = prefs.getOptionalBool('onVideoTableRecording');
  let signedIn = token !== undefined && token !== '';
  const stored = prefs.getOptionalString('userInfo');
  let record: Record<string, unknown> | undefined;
  if (stored !== undefined) {
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      record = json as Record<string, unknown>;
    } catch (err) {
      LogUtil.errorOnce('init-userInfo', 'stored userInfo is unreadable; signed out', err);
      signedIn = false;
    }
  }
  // Older versions kept a copy of the token inside the record (even after sign-out): it goes once.
  if (record !== undefined && 'token' in record) {
    record = withoutToken(record);
    if (!(await prefs.setString('userInfo', JSON.stringify(record))))
      LogUtil.errorOnce('init-userInfo-token', 'the token copy in userInfo could not be removed');
  }
  // A token without its user record is no session (a sign-out whose removal was refused).
  if (record === undefined) signedIn = false;
  if (signedIn && record !== undefined) {
    try {
      Global.userInfo = UserInfo.fromJson(record);
      // The record is stored without its token; the session's token joins it in memory.
      Global.userInfo.token = token;
    } catch (err) {
      LogUtil.errorOnce('init-userInfo', 'stored userInfo is unreadable; signed out', err);
      Global.userInfo = new UserInfo();
      signedIn = false;
    }
  }
  Global.token = signedIn ? token : '';
  if (!signedIn) await removeLeftSession(prefs);
  try {
    // The social SDK's start is after consent: its script is not the first screen's.
    const { socialStartUp } = await import('./social/socialStartUp');
    await socialStartUp();
  } catch (err) {
    LogUtil.errorOnce('init-social', 'the social SDK could not start', err);
    Global.isWeChatInstalled = false;
  }
}

/**
 * What a sign-out could not remove (a Keystore that refused) goes at the next start that finds no
 * session. A key the store holds but could not read (a locked Keystore) keeps everything: that
 * session may read whole next time.
 */
async function removeLeftSession(prefs: SharedPreferencesUtil): Promise<void> {
  if (USER_KEYS.some((key) => prefs.isUnreadable(key))) return;
  if (!USER_KEYS.some((key) => prefs.has(key))) return;
  if (!(await Global.removeStoredUser(prefs)))
    LogUtil.errorOnce(
      'init-left-session',
      'what a sign-out left could not be removed; tried again next start',
    );
}

/** Said once per start where the browser keeps the database only in memory. */
export const MEMORY_ONLY_NOTICE = {
  title: '记录仅保存到页面关闭',
  message: '此浏览器无法在本机长期保存数据（例如无痕窗口），关闭页面后尚未上传的记录将丢失。',
} as const;

export async function initDb(): Promise<void> {
  try {
    // The database opens after consent, beside the first screen: its script is not that screen's.
    const { SqlManager } = await import('../core/SqlManager');
    const db = await SqlManager.getCurrentDatabase();
    if (!db.persistent)
      platform().overlay.snackbar(MEMORY_ONLY_NOTICE.title, MEMORY_ONLY_NOTICE.message, 8000);
  } catch (err) {
    LogUtil.errorOnce('init-db', 'the local database could not be opened', err);
  }
}

/** Failures of the agent are ignored; each step still runs. */
export async function initAnalytics(): Promise<void> {
  const agent = platform().analytics;
  const env = Env.envConfig;
  const steps: (() => Promise<void>)[] = [
    () => agent.init(),
    () => agent.setKeys(env.statAndroidKey, env.statIosKey),
    async () => {
      const info = await platform().deviceInfo.packageInfo();
      await agent.setChannel(ANALYTICS_CHANNEL);
      await agent.setVersionName(info.version || appConfig.appVersion);
    },
    () => agent.setDebug(env.isDebug),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (err) {
      LogUtil.errorOnce(`analytics-${steps.indexOf(step)}`, 'analytics set-up step failed', err);
    }
  }
}

/** A page that threw or whose script did not arrive: its error view, with a reload and back. */
export const failedPage: PageErrorView = (error, retry) => (
  <ErrorPage code={pageErrorCode(error)} onRetry={retry} />
);

/** The root view: the page stack on the 390 x 844 design, with the overlay over every page. */
export function MyApp(props: {
  navigator: AppNavigator;
  welcome: (onAgreed: () => void) => ReactNode;
  overlay?: ReactNode;
}): ReactNode {
  useScreenState(() => new MyAppState({ navigator: props.navigator, welcome: props.welcome }));
  return (
    <div className="app-root" lang="zh-CN">
      <NavigatorView navigator={props.navigator} pageError={failedPage} />
      {props.overlay}
    </div>
  );
}
