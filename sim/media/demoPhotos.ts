import { renderAsync } from '@resvg/resvg-js';
import { drawDemoPicture } from './demoPictures.ts';

// Each photo made once, on its first request, and kept for the server's life. Made off the
// event loop (resvg's thread pool), several at once: a page asking for a screen of photos is not
// answered one rasterising after another, and the app's own files are served meanwhile.
const made = new Map<string, Promise<Buffer>>();

/** The PNG a ".png" name under pictures/ asks for, rasterised from its drawing; undefined for none. */
export function demoPhoto(file: string): Promise<Buffer> | undefined {
  if (!file.endsWith('.png')) return undefined;
  const kept = made.get(file);
  if (kept) return kept;
  const drawing = drawDemoPicture(file);
  if (drawing === undefined) return undefined;
  const png = renderAsync(drawing, { fitTo: { mode: 'original' } }).then((image) => image.asPng());
  made.set(file, png);
  // A failed rasterising is tried again on the next request, not kept.
  png.catch(() => made.delete(file));
  return png;
}
