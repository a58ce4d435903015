/** The phone's picture gallery. */
export interface GalleryPort {
  /** Saves picture bytes under a name; answers whether the gallery took them. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean>;
}
