/*
 * Turns gallery saves into browser downloads: both methods end in `offerDownload`, which wraps the
 * bytes in a blob and clicks a temporary link. A true answer means the click was made, not that
 * the user kept the file.
 */
import type { GalleryPort } from './GalleryPort';

/** A browser has no gallery: the picture is handed to the user as a download of that name. */
export class WebGallery implements GalleryPort {
  async saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean> {
    const name = options.name.endsWith('.png') ? options.name : `${options.name}.png`;
    return offerDownload(bytes, 'image/png', name);
  }

  async saveVideo(
    _path: string,
    options: { name: string; read: () => Promise<Uint8Array> },
  ): Promise<boolean> {
    // Tested before reading, so no video is loaded where there is no page.
    if (typeof document === 'undefined') return false;
    let bytes: Uint8Array;
    try {
      bytes = await options.read();
    } catch {
      return false;
    }
    return offerDownload(bytes, 'video/mp4', options.name);
  }
}

function offerDownload(bytes: Uint8Array, type: string, name: string): boolean {
  if (typeof document === 'undefined') return false;
  const blob = new Blob([bytes.slice()], { type });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    // The URL outlives the click by a second, since the browser may still be fetching from it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
