import { AnimationController, type FrameScheduler } from './AnimationController';
import { ScreenState } from '../../core/screen/ScreenState';
import type { Color } from '../../core/theme/color';
import { onAppLifecycle, type AppLifecycleState } from './appLifecycle';

export const RING_MS = 4000;
export const RING_FROM = 50;
export const RING_TO = 290;
const EVERY_MS = 1000;
const STARTING_TICKS = 4;

export interface Ring {
  readonly id: number;
  readonly controller: AnimationController;
}

/** Diameter and opacity of a ring: opaque at 50, clear at 290. */
export function ringLook(diameter: number): { diameter: number; opacity: number } {
  return { diameter, opacity: 1 - (diameter - RING_FROM) / (RING_TO - RING_FROM) };
}

/**
 * Rings spreading from the centre: one at once and one a second for four more
 * seconds; a finished ring gives way to a new one a second later, so four are
 * seen at any time. Sending the app to the background drops them all; bringing
 * it back starts again from one ring.
 */
export class WaterRipplesState extends ScreenState<{ color: Color; scheduler?: FrameScheduler }> {
  controllers: AnimationController[] = [];
  /** Drawn in order, oldest at the bottom. */
  children: Ring[] = [];
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private pending = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;

  override initState(): void {
    this.startRings();
    this.addDisposer(onAppLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this.addDisposer(() => this.release());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.release();
    else this.startRings();
  }

  private startRings(): void {
    this.release();
    this.setState(() => this.addRing());
    let ticks = 0;
    this.repeatTimer = setInterval(() => {
      ticks++;
      if (this.mounted) this.setState(() => this.addRing());
      if (ticks >= STARTING_TICKS || !this.mounted) this.cancelRepeat();
    }, EVERY_MS);
  }

  private makeRing(): Ring {
    const controller = new AnimationController({
      duration: RING_MS,
      lowerBound: RING_FROM,
      upperBound: RING_TO,
      scheduler: this.props.scheduler,
    });
    const ring: Ring = { id: this.nextId++, controller };
    controller.addStatusListener((status) => {
      if (status === 'completed') this.ringDone(ring);
    });
    this.controllers.push(controller);
    return ring;
  }

  private addRing(): void {
    const ring = this.makeRing();
    this.children.push(ring);
    ring.controller.forward();
  }

  private ringDone(ring: Ring): void {
    ring.controller.dispose();
    this.controllers = this.controllers.filter((c) => c !== ring.controller);
    if (!this.mounted) return;
    const follow = this.makeRing();
    this.children.shift();
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.mounted || follow.controller.isDisposed) return;
      this.setState(() => {
        this.children.push(follow);
        follow.controller.forward();
      });
    }, EVERY_MS);
    this.pending.add(timer);
  }

  private cancelRepeat(): void {
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  /** Drops every ring, its controller and the timers. */
  private release(): void {
    for (const c of this.controllers) c.dispose();
    this.controllers = [];
    this.cancelRepeat();
    // A follow-up still waiting would otherwise come back as a ring that never moves.
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.setState(() => {
      this.children = [];
    });
  }
}
