import { createContext, useContext } from 'react';
import { runTween } from './easing';

/** How long a tap takes to move the selection. */
export const TAB_CHANGE_MS = 300;

/**
 * The selected tab shared by a tab bar and the pages below it. `animationValue`
 * runs between tab indices: a tap animates it to the new index, a swipe of the
 * pages sets it through `offset` while the index stays until the swipe ends.
 */
export class TabController {
  readonly length: number;
  readonly durationMs: number;
  private indexValue: number;
  private previous: number;
  private value: number;
  private changing = 0;
  private inFrame = false;
  private stopTween: (() => void) | undefined;
  private indexListeners = new Set<() => void>();
  private tickListeners = new Set<() => void>();
  private disposed = false;

  constructor({
    length,
    initialIndex = 0,
    durationMs = TAB_CHANGE_MS,
  }: {
    length: number;
    initialIndex?: number;
    durationMs?: number;
  }) {
    this.length = Math.max(0, Math.floor(length));
    const start = Math.min(Math.max(0, initialIndex), Math.max(0, this.length - 1));
    this.indexValue = start;
    this.previous = start;
    this.value = start;
    this.durationMs = durationMs;
  }

  get index(): number {
    return this.indexValue;
  }

  /** Selects a tab at once, without animation. */
  set index(next: number) {
    this.changeIndex(next, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a tap's animation runs towards the new index. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** True while a tap's animation moves the value in a display frame: a listener may draw at once. */
  get ticking(): boolean {
    return this.inFrame;
  }

  get animationValue(): number {
    return this.value;
  }

  /** Where the pages are during a swipe, relative to the index (-1 to 1). */
  get offset(): number {
    return this.value - this.indexValue;
  }

  set offset(next: number) {
    if (this.indexIsChanging) return;
    const clamped = Math.max(-1, Math.min(1, next));
    const value = Math.max(0, Math.min(this.length - 1, this.indexValue + clamped));
    if (value === this.value) return;
    this.setValue(value);
  }

  animateTo(next: number, durationMs = this.durationMs): void {
    this.changeIndex(next, durationMs);
  }

  /** Index changes (the start and the end of an animated change). */
  addListener(fn: () => void): () => void {
    this.indexListeners.add(fn);
    return () => this.indexListeners.delete(fn);
  }

  /** Every change of the animation value. */
  addAnimationListener(fn: () => void): () => void {
    this.tickListeners.add(fn);
    return () => this.tickListeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTween?.();
    this.indexListeners.clear();
    this.tickListeners.clear();
  }

  private changeIndex(next: number, durationMs: number): void {
    const target = Math.floor(next);
    if (this.disposed || target === this.indexValue || this.length < 2 || target < 0 || target >= this.length)
      return;
    this.stopTween?.();
    this.stopTween = undefined;
    if (this.changing > 0) this.changing = 0;
    this.previous = this.indexValue;
    this.indexValue = target;
    if (durationMs <= 0) {
      this.changing = 1;
      this.setValue(target);
      this.changing = 0;
      this.notifyIndex();
      return;
    }
    this.changing = 1;
    this.notifyIndex();
    const from = this.value;
    this.stopTween = runTween(
      durationMs,
      (t) => {
        this.inFrame = true;
        try {
          this.setValue(from + (target - from) * t);
        } finally {
          this.inFrame = false;
        }
      },
      () => {
        this.stopTween = undefined;
        this.changing = 0;
        this.notifyIndex();
      },
    );
  }

  private setValue(v: number): void {
    this.value = v;
    for (const l of [...this.tickListeners]) l();
  }

  private notifyIndex(): void {
    for (const l of [...this.indexListeners]) l();
  }
}

/** The controller of the surrounding tab set, for bars and pages given none. */
export const DefaultTabController = createContext<TabController | undefined>(undefined);

export function useDefaultTabController(): TabController | undefined {
  return useContext(DefaultTabController);
}
