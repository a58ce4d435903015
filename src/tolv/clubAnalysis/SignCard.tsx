import { useEffect, useRef, useState, type ReactNode } from 'react';
import SignaturePad from 'signature_pad';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { screenSize } from '../../core/scale';
import { platform } from '../../platform/Platform';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import type { Layer } from '../../ui/components/layerRoute';
import { NetworkPicture } from '../../ui/components/NetworkPicture';

type Upload = (png: Uint8Array) => Promise<string | undefined>;

function padPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('the signature could not be encoded'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * The pad of the signature card. "保存" keeps the card until the drawing is stored: an empty pad
 * or a failed upload leaves card and drawing as they are, so no report is saved unsigned by mistake.
 */
function SignCard({ layer, upload }: { layer: Layer; upload: Upload }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Drawn at the screen's pixel ratio, so the strokes stay sharp.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = Math.round(el.offsetWidth * ratio);
    el.height = Math.round(el.offsetHeight * ratio);
    el.getContext('2d')?.scale(ratio, ratio);
    const p = new SignaturePad(el, { minWidth: 0.8, maxWidth: 5, penColor: '#000000' });
    pad.current = p;
    return () => p.off();
  }, []);
  const save = async () => {
    const p = pad.current;
    const el = canvas.current;
    if (!p || !el || busy) return;
    if (p.isEmpty()) {
      Global.showToast('请先签名');
      return;
    }
    setBusy(true);
    try {
      const url = await upload(await padPng(el));
      if (url) layer.close(url);
      else Global.showToast('签名上传失败，请重试');
    } catch (err) {
      LogUtil.error('the signature was not stored', err);
      Global.showToast('签名上传失败，请重试');
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="sign-card" data-testid="sign-card">
      <div className="sign-head">
        <b>手写签名</b>
        <span>*保存后不可再次修改</span>
      </div>
      <canvas ref={canvas} className="sign-pad" data-testid="sign-pad" />
      <div className="sign-buttons">
        <span className="sign-btn" data-testid="sign-clear">
          {ComWidget.myElevatedButton('重写', 0xff636f88, () => pad.current?.clear())}
        </span>
        <span className="sign-btn" data-testid="sign-save">
          {ComWidget.myElevatedButton('保存', 0xfff4643c, () => void save(), { disabled: busy })}
        </span>
      </div>
    </div>
  );
}

/** Opens the signature card; answers the stored address, or nothing when closed by a tap outside. */
export async function askSignature(upload: Upload): Promise<string | undefined> {
  const result = await ComLayer.showLayer(
    (layer: Layer) => <SignCard layer={layer} upload={upload} />,
    screenSize().height * 0.6,
    50,
  );
  return typeof result === 'string' ? result : undefined;
}

const isLocal = (url: string) => url.startsWith('data:') || url.startsWith('blob:');

function toDataUrl(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(bin)}`;
}

/**
 * The coach's signature. A cloud address is fetched through the HTTP port and shown inline, so
 * the report's picture holds it; one that cannot be had shows the placeholder.
 */
export function SignaturePicture({ url }: { url: string }): ReactNode {
  const [shown, setShown] = useState<{ url: string; src: string | undefined }>({
    url,
    src: isLocal(url) ? url : undefined,
  });
  useEffect(() => {
    if (isLocal(url)) {
      setShown({ url, src: url });
      return;
    }
    let live = true;
    Promise.resolve()
      .then(() => platform().http.download(url))
      .then(
        (bytes) => live && setShown({ url, src: toDataUrl(bytes) }),
        (err: unknown) => {
          LogUtil.log('the signature could not be loaded', err);
          if (live) setShown({ url, src: '' });
        },
      );
    return () => {
      live = false;
    };
  }, [url]);
  const src = shown.url === url ? shown.src : undefined;
  return (
    <div className="sign-picture" data-testid="sign-picture">
      {src === undefined ? null : (
        <NetworkPicture
          src={src || undefined}
          fit="contain"
          height="100%"
          placeholder={<span className="sign-missing">签名加载失败</span>}
        />
      )}
    </div>
  );
}
