/** What a picker is asked for: the JPEG quality (0 to 1) the picture is re-encoded at. */
export interface PickOptions {
  quality: number;
}

/** The phone's camera and photo album, for pictures the app uploads. */
export interface PicturePickerPort {
  /** One still from the camera, as a JPEG; undefined when the user takes none. */
  takePhoto(options: PickOptions): Promise<File | undefined>;
  /**
   * Up to `limit` pictures from the album, in the order chosen: re-encoded as JPEG,
   * GIFs unchanged; an empty list when the user chooses none.
   */
  pickImages(options: PickOptions & { limit: number }): Promise<File[]>;
}
