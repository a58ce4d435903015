import { platform } from '../../platform/Platform';
import { LogUtil } from '../LogUtil';

const OUTSIDE_SCHEMES = ['http:', 'https:'];

/** True when the text names a web page: an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    return OUTSIDE_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** True for an inner link: a route path of the app (one leading "/", no scheme, no host). */
export function isRoutePath(link: string): boolean {
  return /^\/(?!\/)/.test(link) && !link.includes('\\');
}

/** Percent-encodes a whole address, keeping its reserved characters and escapes already present. */
export function encodeWholeUri(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/** Opens web addresses outside the app. */
export const LinkUtil = {
  /**
   * Opens the address in the phone's handler. Addresses from the cloud could
   * name any scheme (intents, files, scripts), so only http and https open.
   */
  async launchURL(address: string): Promise<void> {
    const encoded = encodeWholeUri(address);
    if (!isWebAddress(encoded)) {
      LogUtil.log(`not a web address, not opened: ${encoded.slice(0, 200)}`);
      throw new Error(`Could not launch ${encoded}`);
    }
    const launcher = platform().launcher;
    const opened = launcher ? await launcher.openUrl(encoded) : false;
    if (!opened) throw new Error(`Could not launch ${encoded}`);
  },
};
