import type { Page } from 'playwright-core';

/** One tap's measure, from the finger's lift (ms). */
export interface InViewRecord {
  t0: number;
  /** The frame that showed the last change in view. */
  last: number;
  first: number;
  changes: number;
  pictures: number;
  canvas: number;
  log: string[];
  /** The frames' times after the lift (performance.now), one per animation frame. */
  frames: number[];
  done: boolean;
  route: string;
}

/** Runs in the page, before the app or on a page already drawn. */
export function installInViewRecorder(): void;
export function watchTap(page: Page): Promise<number>;
export function settledTap(page: Page, n: number): Promise<InViewRecord | undefined>;
