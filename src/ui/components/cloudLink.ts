import { LinkUtil, isRoutePath, isWebAddress } from '../../core/social/LinkUtil';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { AppNavigator } from '../../core/router/Navigator';

export interface CloudLinkTargets {
  /** Opens a route path of the app (a page over the current one). */
  navigate(path: string): Promise<unknown>;
  /** Hands a web address to the phone. */
  launch(address: string): Promise<void>;
}

let targets: () => CloudLinkTargets = () => navigatorTargets(appNavigator);

export function navigatorTargets(nav: AppNavigator): CloudLinkTargets {
  return { navigate: (path) => nav.navigate(path), launch: (address) => LinkUtil.launchURL(address) };
}

/** Tests point the links elsewhere; null restores the app's navigator and the phone. */
export function setCloudLinkTargets(next: CloudLinkTargets | null): void {
  targets = next ? () => next : () => navigatorTargets(appNavigator);
}

/**
 * Follows a link of a banner or advert from the cloud: an inner link opens only
 * when it is one of the app's route paths, an outer one only when it is an
 * http(s) address; no flag, or no link, does nothing. Failures are logged, as
 * a tap on a picture has nobody to answer.
 */
export async function openCloudLink(
  isInnerLink: boolean | undefined,
  link: string | undefined,
): Promise<void> {
  if (isInnerLink === undefined || link === undefined || link === '') return;
  const t = targets();
  try {
    if (isInnerLink) {
      if (!isRoutePath(link)) {
        LogUtil.log(`not a route path, not opened: ${link.slice(0, 200)}`);
        return;
      }
      await t.navigate(link);
    } else {
      if (!isWebAddress(link)) {
        LogUtil.log(`not a web address, not opened: ${link.slice(0, 200)}`);
        return;
      }
      await t.launch(link);
    }
  } catch (err) {
    LogUtil.error('link not opened', err);
  }
}
