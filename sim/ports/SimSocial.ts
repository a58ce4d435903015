import type { Unsubscribe } from '../../src/platform/ble/BleCentral';
import { Listeners } from '../../src/platform/Listeners';
import type {
  AuthRequest,
  ShareImage,
  ShareWebPage,
  SocialPort,
  SocialResponse,
} from '../../src/platform/social/SocialPort';

export type SimSocialCall =
  | { method: 'register'; appId: string; universalLink: string }
  | { method: 'isInstalled' }
  | { method: 'sendAuth'; request: AuthRequest }
  | { method: 'shareWebPage'; share: ShareWebPage }
  | { method: 'shareImage'; share: ShareImage };

/** The social app of the simulated phone: missing unless a test installs it; answers are pushed by the test. */
export class SimSocial implements SocialPort {
  installed = false;
  readonly calls: SimSocialCall[] = [];
  private readonly listeners = new Listeners<SocialResponse>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'register', appId, universalLink });
    return this.installed;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }

  async sendAuth(request: AuthRequest): Promise<boolean> {
    this.calls.push({ method: 'sendAuth', request: { ...request } });
    return this.installed;
  }

  async shareWebPage(share: ShareWebPage): Promise<boolean> {
    this.calls.push({ method: 'shareWebPage', share });
    return this.installed;
  }

  async shareImage(share: ShareImage): Promise<boolean> {
    this.calls.push({ method: 'shareImage', share });
    return this.installed;
  }

  onResponse(listener: (response: SocialResponse) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** The social app answers (the user came back from it). */
  answer(response: SocialResponse): void {
    this.listeners.emit(response);
  }

  /** The state of the last authorisation request, for answering it. */
  lastAuthState(): string | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i];
      if (c.method === 'sendAuth') return c.request.state;
    }
    return undefined;
  }
}
