/** The phone's picture gallery. */
export interface GalleryPort {
  /** Saves picture bytes under a name; answers whether the gallery took them. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean>;
  /**
   * Saves a video file of the app's storage; answers whether the gallery took it. A phone's
   * gallery takes the path; a browser hands the bytes `read` gives as a download of `name`.
   */
  saveVideo(path: string, options: { name: string; read: () => Promise<Uint8Array> }): Promise<boolean>;
}
