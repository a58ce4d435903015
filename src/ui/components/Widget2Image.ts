import { platform } from '../../platform/Platform';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';

/** What report screens hand over: a ref to the part of the screen to picture. */
export interface RepaintBoundaryKey {
  readonly current: HTMLElement | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A picture name that does not repeat: the prefix and the full local time down to the millisecond. */
export function pictureName(prefix: string, now: Date = new Date()): string {
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}`;
  return `${prefix}${stamp}`;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the picture could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

async function elementPng(element: HTMLElement, ratio: number): Promise<Uint8Array> {
  if (element instanceof HTMLCanvasElement) {
    const { width, height } = element.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(width * ratio));
    canvas.height = Math.max(1, Math.ceil(height * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.scale(ratio, ratio);
    ctx.drawImage(element, 0, 0, width, height);
    return canvasPng(canvas);
  }
  // Pictures, charts (SVG) and avatars are inlined into the copy, so the picture shows them.
  const { toCanvas } = await import('html-to-image');
  return canvasPng(await toCanvas(element, { pixelRatio: ratio, backgroundColor: '#ffffff' }));
}

/** Pictures of part of a screen, for sharing and for the gallery. */
export const Widget2Image = {
  /** PNG bytes of what the boundary shows, at the screen's pixel ratio. */
  async widgetTranImage(key: RepaintBoundaryKey): Promise<Uint8Array> {
    const element = key.current;
    if (!element) throw new Error('the picture boundary is not on screen');
    return elementPng(element, window.devicePixelRatio || 1);
  },

  /**
   * Saves the picture to the gallery as the prefix and a time stamp; tells the user when it was
   * kept, and answers whether it was (a screen that says a refusal says it itself).
   */
  async onSaveImage(key: RepaintBoundaryKey, prefix: string): Promise<boolean> {
    const bytes = await Widget2Image.widgetTranImage(key);
    const gallery = platform().gallery;
    if (!gallery) {
      LogUtil.log('no gallery on this platform');
      return false;
    }
    const saved = await gallery.saveImage(bytes, { quality: 100, name: pictureName(prefix) });
    if (saved) Global.showToast('已保存至系统相册');
    return saved;
  },
};
