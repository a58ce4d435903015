import { platform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import type { Unsubscribe } from '../../platform/ble/BleCentral';
import type { SharePicture, ShareScene, SocialPort, SocialResponse } from '../../platform/social/SocialPort';
import { eventBus } from '../events/eventBus';
import { WeChatCode } from '../events/events';
import { Global } from '../Global';
import { LogUtil } from '../LogUtil';
import { encodeWholeUri } from './LinkUtil';
import { strNoEmpty } from './strNoEmpty';

export const AUTH_SCOPE = 'snsapi_userinfo';
const DESCRIPTION_MAX = 54;
const TITLE_MAX = 20;

/** The share scene of the callers' type number: 1 a chat, 2 Moments, 3 favourites, anything else a chat. */
export function shareScene(type: number): ShareScene {
  if (type === 2) return 'timeline';
  if (type === 3) return 'favorite';
  return 'session';
}

/** At most `max` UTF-16 units, with "..." after a cut. */
export function cutText(text: string | null | undefined, max: number): string {
  const t = text ?? '';
  return t.length > max ? `${t.slice(0, max)}...` : t;
}

/** A fresh, unguessable state for one authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `lumastrand_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function social(): SocialPort | undefined {
  return platform().social;
}

let listening: Unsubscribe | undefined;
let lastAnswer: string | undefined;
/** The state of the authorisation request still waiting for its answer. */
let pendingState: string | undefined;

function onAnswer(answer: SocialResponse): void {
  const text = JSON.stringify(answer);
  if (text === lastAnswer) return;
  lastAnswer = text;
  if (answer.kind === 'share') {
    Global.showToast(answer.errCode === 0 ? '分享成功' : '分享失败');
    return;
  }
  // Only the answer to our own request counts: another app could hand us any code.
  if (pendingState === undefined || answer.state !== pendingState) {
    LogUtil.log('an authorisation answer without a matching request was ignored');
    return;
  }
  pendingState = undefined;
  if (answer.errCode === 0) {
    if (strNoEmpty(answer.code)) eventBus.fire(new WeChatCode(answer.code!));
  } else if (answer.errCode === -4) {
    Global.showToast('用户拒绝授权');
  } else if (answer.errCode === -2) {
    Global.showToast('用户取消授权');
  }
}

/** The social SDK: registration, its answers, the sign-in request and sharing. */
export const WxSdkUtil = {
  init(): void {
    void social()
      ?.register(appConfig.wxAppId, appConfig.universalLink)
      .catch((err: unknown) => LogUtil.error('social SDK registration failed', err));
  },

  /** Subscribes once for the rest of the process. */
  startWeChatListen(): void {
    if (listening) return;
    const port = social();
    if (!port) return;
    listening = port.onResponse(onAnswer);
  },

  async wxIsInstalled(): Promise<boolean> {
    try {
      return (await social()?.isInstalled()) ?? false;
    } catch {
      return false;
    }
  },

  /** Sends the authorisation request; the answer arrives through the listener as a `WeChatCode`. */
  loginByUserinfo(): void {
    const state = newAuthState();
    pendingState = state;
    void social()
      ?.sendAuth({ scope: AUTH_SCOPE, state, nonAutomatic: false })
      .catch((err: unknown) => LogUtil.error('the authorisation request failed', err));
  },

  ShareUrl(
    url: string,
    description: string | null | undefined,
    thumbnail: string | null | undefined,
    type: number,
    title: string | null | undefined,
  ): void {
    const thumb: SharePicture | undefined = strNoEmpty(thumbnail)
      ? { url: encodeWholeUri(thumbnail!) }
      : undefined;
    void social()
      ?.shareWebPage({
        url,
        title: cutText(title, TITLE_MAX),
        description: cutText(description, DESCRIPTION_MAX),
        thumbnail: thumb,
        scene: shareScene(type),
        compressThumbnail: true,
      })
      .catch((err: unknown) => LogUtil.error('sharing the page failed', err));
  },

  async ShareImage(
    description: string | undefined,
    type: number,
    title: string | undefined,
    imageUrl: string | null | undefined,
  ): Promise<void> {
    if (imageUrl === null || imageUrl === undefined || imageUrl === '') throw new Error('缺少图片资源信息');
    const picture: SharePicture = { url: imageUrl };
    await social()?.shareImage({
      image: picture,
      thumbnail: picture,
      scene: shareScene(type),
      title,
      description,
      compressThumbnail: true,
    });
  },

  /** Tests start from a process without a listener or a pending request. */
  reset(): void {
    listening?.();
    listening = undefined;
    lastAnswer = undefined;
    pendingState = undefined;
  },
};
