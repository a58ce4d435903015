import type { Unsubscribe } from '../ble/BleCentral';
import type { SocialPort } from './SocialPort';

/**
 * The social SDK on the web: there is none, so the social app counts as not
 * installed and every request is refused. Screens hide their social options.
 */
export class WebSocial implements SocialPort {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<boolean> {
    return false;
  }

  async shareImage(): Promise<boolean> {
    return false;
  }

  onResponse(): Unsubscribe {
    return () => undefined;
  }
}
