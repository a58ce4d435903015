import type { CapacitorWechatPlugin, WechatShareOptions } from '@capgo/capacitor-wechat';
import type { Unsubscribe } from '../ble/BleCentral';
import { Listeners } from '../Listeners';
import { bytesToBase64 } from '../files/base64';
import type {
  AuthRequest,
  ShareImage,
  SharePicture,
  ShareScene,
  ShareWebPage,
  SocialPort,
  SocialResponse,
} from './SocialPort';

export type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share'>;

/** The SDK's scene numbers. */
const SCENES: Record<ShareScene, number> = { session: 0, timeline: 1, favorite: 2 };
/** The SDK's code for an error that names no code of its own. */
const ERR_COMM = -1;

/** The plugin rejects with the SDK's errCode as the error's code. */
function errCodeOf(err: unknown): number {
  const code = Number((err as { code?: unknown } | undefined)?.code);
  return Number.isInteger(code) && code !== 0 ? code : ERR_COMM;
}

/** The plugin takes an address or a data URL. */
function pictureSource(picture: SharePicture): string {
  if ('url' in picture) return picture.url;
  const type = picture.suffix.replace(/^\./, '').toLowerCase();
  return `data:image/${type === 'jpg' ? 'jpeg' : type};base64,${bytesToBase64(picture.bytes)}`;
}

/**
 * The social SDK inside the phone app, through the WeChat plugin. The plugin answers each
 * request by its promise; the port's callers hear the answer as an event, as the SDK gives it.
 * Sending reports true once the request is handed over; the outcome follows as a response.
 */
export class NativeSocial implements SocialPort {
  private readonly listeners = new Listeners<SocialResponse>();
  private registered = false;

  constructor(private readonly wechat: WechatPlugin) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    if (appId === '') return false;
    await this.wechat.initialize({ appId, universalLink });
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (!this.registered) return false;
    try {
      return (await this.wechat.isInstalled()).installed;
    } catch {
      return false;
    }
  }

  async sendAuth(request: AuthRequest): Promise<boolean> {
    if (!this.registered) return false;
    this.wechat.auth({ scope: request.scope, state: request.state }).then(
      (answer) =>
        this.listeners.emit({
          kind: 'auth',
          errCode: 0,
          code: answer.code,
          state: answer.state ?? request.state,
        }),
      (err: unknown) => this.listeners.emit({ kind: 'auth', errCode: errCodeOf(err), state: request.state }),
    );
    return true;
  }

  shareWebPage(share: ShareWebPage): Promise<boolean> {
    return this.share({
      scene: SCENES[share.scene],
      type: 'link',
      link: share.url,
      title: share.title,
      description: share.description,
      ...(share.thumbnail ? { thumbUrl: pictureSource(share.thumbnail) } : {}),
    });
  }

  shareImage(share: ShareImage): Promise<boolean> {
    return this.share({
      scene: SCENES[share.scene],
      type: 'image',
      imageUrl: pictureSource(share.image),
      ...(share.thumbnail ? { thumbUrl: pictureSource(share.thumbnail) } : {}),
      ...(share.title !== undefined ? { title: share.title } : {}),
      ...(share.description !== undefined ? { description: share.description } : {}),
    });
  }

  onResponse(listener: (response: SocialResponse) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  private async share(options: WechatShareOptions): Promise<boolean> {
    if (!this.registered) return false;
    this.wechat.share(options).then(
      () => this.listeners.emit({ kind: 'share', errCode: 0 }),
      (err: unknown) => this.listeners.emit({ kind: 'share', errCode: errCodeOf(err) }),
    );
    return true;
  }
}
