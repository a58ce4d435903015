import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import type { ShareScene } from '../../platform/social/SocialPort';
import { asset, type AssetName } from '../assets';
import { ComWidget } from './ComWidget';
import { openLayer, type Layer } from './layerRoute';
import { Tappable } from './Tappable';
import { screenW, uh, usp, uw } from './units';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import './ShareUtil.css';

/** What a share says when the social app is not on the phone. */
export const NO_WECHAT = '请检查微信是否安装';

/** A decoded picture: anything a canvas can draw. */
export type DecodedPicture = HTMLImageElement | ImageBitmap | HTMLCanvasElement;

function pictureSize(p: DecodedPicture): { width: number; height: number } {
  if (p instanceof HTMLImageElement) return { width: p.naturalWidth, height: p.naturalHeight };
  return { width: p.width, height: p.height };
}

async function pngBytes(picture: DecodedPicture): Promise<Uint8Array> {
  const { width, height } = pictureSize(picture);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function Preview({ bytes }: { bytes: Uint8Array }): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url ? <img className="share-preview-img" src={url} alt="" /> : null;
}

function ShareSheet({ bytes, layer }: { bytes: Uint8Array; layer: Layer }): ReactNode {
  const share = (scene: ShareScene) =>
    layer.close(undefined, () => {
      // The SDK reads the suffix; the bytes stay PNG, which the social app accepts.
      const picture = { bytes, suffix: '.jpeg' };
      void platform()
        .social?.shareImage({ image: picture, thumbnail: picture, scene, compressThumbnail: true })
        .catch((err: unknown) => LogUtil.error('sharing the picture failed', err));
    });
  return (
    <div className="share-sheet" style={{ height: uh(600), padding: `${uh(10)} 0` }}>
      <div className="share-preview" style={{ height: uh(400) }}>
        <Preview bytes={bytes} />
      </div>
      <div style={{ height: uh(20) }} />
      <div className="share-choices" style={{ width: screenW(0.7) }}>
        <Tappable className="share-choice" onTap={() => share('session')}>
          <img src={asset('share-wechat-friend')} alt="" style={{ width: uw(40) }} />
          <span>微信好友</span>
        </Tappable>
        <Tappable className="share-choice" onTap={() => share('timeline')}>
          <span className="share-round">
            <img src={asset('share-wechat-moments')} alt="" style={{ width: uw(40) }} />
          </span>
          <span>朋友圈</span>
        </Tappable>
      </div>
      <div className="share-cancel" style={{ width: screenW(0.7), marginTop: uh(20) }}>
        {ComWidget.myElevatedButton('取消', 0xff636f87, () => layer.close())}
      </div>
    </div>
  );
}

/** Shares a packaged picture to a chat or Moments through a sheet of its own. */
export const ShareUtil = {
  async shareImg(picture: DecodedPicture): Promise<void> {
    const { overlay, social } = platform();
    overlay.showLoading();
    let installed = false;
    try {
      await social?.register(appConfig.wxAppId, appConfig.universalLink);
      installed = (await social?.isInstalled()) ?? false;
    } catch (err) {
      LogUtil.error('the social SDK did not answer', err);
    }
    if (!installed) {
      overlay.dismissLoading();
      Global.showToast(NO_WECHAT);
      return;
    }
    overlay.dismissLoading();
    await ShareUtil.shareWechatImg(picture);
  },

  async shareWechatImg(picture: DecodedPicture): Promise<void> {
    const overlay = platform().overlay;
    overlay.showLoading();
    let bytes: Uint8Array;
    try {
      bytes = await pngBytes(picture);
    } finally {
      overlay.dismissLoading();
    }
    await openLayer((layer) => <ShareSheet bytes={bytes} layer={layer} />, {
      kind: 'sheet',
      barrierDismissible: true,
    });
  },

  /** The packaged picture, decoded. */
  async getAssetImage(name: AssetName): Promise<HTMLImageElement> {
    const image = new Image();
    image.src = asset(name);
    await image.decode();
    return image;
  },
};

export interface ShareLayerProps {
  onFriend: () => void;
  onMoments: () => void;
  /** The album target; without it the entry shows and does nothing. */
  onSave?: () => void;
  showSave?: boolean;
}

function ShareEntry({
  picture,
  round,
  label,
  onTap,
}: {
  picture: AssetName;
  round: boolean;
  label: string;
  onTap: () => void;
}): ReactNode {
  const img = <img src={asset(picture)} alt="" style={{ width: uw(50), display: 'block' }} />;
  return (
    <Tappable className="share-layer-entry" onTap={onTap} label={label}>
      {round ? <span className="share-round">{img}</span> : img}
      <span style={{ height: uh(10) }} />
      <span className="share-layer-label" style={{ fontSize: usp(12) }}>
        {label}
      </span>
    </Tappable>
  );
}

/**
 * The share targets for the bottom selection sheet: a friend, the moments and, when asked, the
 * album. It only calls the caller's functions; each closes the sheet itself after its work.
 */
export function ShareLayer({ onFriend, onMoments, onSave, showSave = false }: ShareLayerProps): ReactNode {
  return (
    <div className="share-layer" data-testid="share-layer">
      <ShareEntry picture="share-wechat-friend" round={false} label="微信好友" onTap={onFriend} />
      <ShareEntry picture="share-wechat-moments" round label="朋友圈" onTap={onMoments} />
      {showSave ? (
        <ShareEntry picture="share-wechat-moments" round label="保存到相册" onTap={() => onSave?.()} />
      ) : null}
    </div>
  );
}

/** The foot's pictures loaded ahead, held so the page keeps them in its memory. */
let footAhead: HTMLImageElement[] | undefined;

/**
 * Loads and decodes the default foot's pictures ahead: a report opened next then draws them
 * at once, with no loading of its own in the frames after it opens.
 */
export function loadLogoQrAhead(): void {
  if (footAhead || typeof Image !== 'function') return;
  footAhead = [asset('logo'), asset('qr-app')].map((src) => {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => undefined);
    return img;
  });
}

/** The app's logo and its QR code at the foot of a report, so a shared picture carries both. */
export function LogoQrImage({
  logoImage = 'logo',
  qrImage = 'qr-app',
}: {
  logoImage?: AssetName;
  qrImage?: AssetName;
}): ReactNode {
  return (
    <div className="logo-qr" style={{ width: uw(340), height: uh(100) }} data-testid="logo-qr">
      <span style={{ width: uw(60) }} />
      <img src={asset(logoImage)} alt="" style={{ width: uw(120), objectFit: 'contain' }} />
      <img src={asset(qrImage)} alt="" style={{ width: uw(60), objectFit: 'contain' }} />
    </div>
  );
}
