import type { Unsubscribe } from '../ble/BleCentral';

/** Why the camera view could not start. */
export class QrCameraError extends Error {
  constructor(
    /** `refused`: the person or the browser said no; `noCamera`: the phone has none (or none we may use). */
    public readonly code: 'refused' | 'noCamera',
    message: string,
  ) {
    super(message);
    this.name = 'QrCameraError';
  }
}

/** An embedded camera view that reads codes: the back camera into a video element. */
export interface QrCameraView {
  /** Starts the camera into the element; rejects with a `QrCameraError`. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops reading and freezes the picture; the camera stays open for `resume`. */
  pause(): void;
  resume(): void;
  /** The torch's state; undefined while unknown or when the camera has no torch. */
  torchOn(): boolean | undefined;
  /** Switches the torch where the camera has one; does nothing otherwise. */
  toggleTorch(): Promise<void>;
  /** Every text read while not paused, as often as the code stays in view. */
  onCode(listener: (text: string) => void): Unsubscribe;
  /** Closes the camera; the view cannot be started again. */
  dispose(): void;
}

/** The phone's code scanner: an embedded camera view, and reading a picture from the album. */
export interface QrScannerPort {
  createCameraView(): QrCameraView;
  /** The texts of the codes in a picture file; none when it holds no readable code. */
  decodeImage(image: Blob): Promise<string[]>;
}
