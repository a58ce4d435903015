/** System bars, orientation and leaving the app. */
export interface SystemUiPort {
  /** Hides the status and navigation bars for the whole run. */
  setFullScreen(): Promise<void>;
  /** Allows only the two portrait orientations. */
  lockPortrait(): Promise<void>;
  /** Allows only the two landscape orientations (a video in full screen); a no-op where the system has no lock. */
  lockLandscape(): Promise<void>;
  /** Closes the application (the exit code matters only where a process ends). */
  exitApp(code?: number): void;
}
