/*
 * Puts the welcome screen's requests into effect: advert queries, update and privacy dialogs, the
 * exit prompt, page changes and leaving the app. The methods keep no state between calls, and the
 * screen passes in callbacks for the answers it waits on. Navigation is started without being
 * awaited, so a page that can't be opened ends as a log entry and the caller never sees the
 * failure.
 */
import { platform } from '../../platform/Platform';
import { takeReloadRoute } from '../../platform/worker/appReload';
import { ComWidget } from '../../ui/components/ComWidget';
import { openLayer, type Layer } from '../../ui/components/layerRoute';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { LinkUtil, isRoutePath } from '../../core/social/LinkUtil';
import { CheckAPPUpgrade } from '../upgrade/CheckAPPUpgrade';
import { PrivacyPolicyModal } from './PrivacyPolicyModal';
import type { OpenDialog, StartAdvert, WelcomeServices } from './WelcomeState';

/**
 * Returns the handler itself, so a call site can pass it straight to `catch` with its message
 * already bound.
 */
function logFailure(what: string) {
  return (err: unknown) => LogUtil.error(what, err);
}

/** The welcome screen's links to the cloud, the dialogs, the router and the system. */
export const welcomeServices: WelcomeServices = {
  // The cloud's catalogue loads after the first screen has painted.
  queryAdverts: async (appVersion) => {
    const { Api } = await import('../../cloud/api/Api');
    return Api.queryAdvertisementIgnoreUserToken({ appVersion });
  },
  getUpdateInfo: () => CheckAPPUpgrade.getUpdateInfo(),
  showUpdate: (model) => CheckAPPUpgrade.showUpdate(model),
  showPrivacyDialog(onAnswer): OpenDialog {
    // The layer reaches this function only through the builder below, so it is kept here for the
    // returned handle. A `close` before the builder has run finds undefined and does nothing.
    let layer: Layer | undefined;
    void openLayer(
      (l) => {
        layer = l;
        return <PrivacyPolicyModal onAnswer={onAnswer} />;
      },
      { kind: 'dialog', barrierDismissible: false },
    );
    return { close: () => layer?.close() };
  },
  confirmExit(message, onConfirm) {
    void ComWidget.myConfirmDialog(onConfirm, message);
  },
  navigate(path) {
    appNavigator.navigate(path, { clearStack: true }).catch(logFailure(`could not open ${path}`));
    // The page whose screen needed a reload of the app opens again above the home.
    const asked = takeReloadRoute();
    // The route is taken on each navigation, whatever the path, but used only when the target is
    // the home. It is pushed without `clearStack`, which leaves the home beneath it.
    if (path === '/appHome' && asked !== undefined && isRoutePath(asked))
      appNavigator.navigate(asked).catch(logFailure(`could not open ${asked} again`));
  },
  exitApp(code) {
    platform().systemUi.exitApp(code);
  },
  openAdvert(advert: StartAdvert) {
    const link = advert.link;
    // An advert without a link is only a picture: tapping it opens nothing.
    if (link === undefined || link === '') return;
    if (advert.isInnerLink === true) {
      // An inner link that is no route path is dropped here and never falls through to the
      // system's launcher.
      if (isRoutePath(link)) appNavigator.navigate(link).catch(logFailure(`no page for ${link}`));
      return;
    }
    LinkUtil.launchURL(link).catch(logFailure('advert link not opened'));
  },
};
