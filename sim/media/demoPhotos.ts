import { Resvg } from '@resvg/resvg-js';
import { drawDemoPicture } from './demoPictures.ts';

// Each photo made once, on its first request, and kept for the server's life.
const made = new Map<string, Buffer>();

/** The PNG a ".png" name under pictures/ asks for, rasterised from its drawing; undefined for none. */
export function demoPhoto(file: string): Buffer | undefined {
  if (!file.endsWith('.png')) return undefined;
  const kept = made.get(file);
  if (kept) return kept;
  const drawing = drawDemoPicture(file);
  if (drawing === undefined) return undefined;
  const png = new Resvg(drawing, { fitTo: { mode: 'original' } }).render().asPng();
  made.set(file, png);
  return png;
}
