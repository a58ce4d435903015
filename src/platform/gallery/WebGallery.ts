import type { GalleryPort } from './GalleryPort';

/** A browser has no gallery: the picture is handed to the user as a download of that name. */
export class WebGallery implements GalleryPort {
  async saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const blob = new Blob([bytes.slice()], { type: 'image/png' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = options.name.endsWith('.png') ? options.name : `${options.name}.png`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
