export const HEART_PERIOD_MS = 10_000;

/** A device service with the access handshake's heartbeat: one 10 s timer, restarted on each accepted verification. */
export abstract class HeartbeatService {
  heartTimer: ReturnType<typeof setInterval> | undefined;

  abstract deviceHeart(): Promise<boolean>;

  /** The first beat goes 10 s after the start. */
  startHeart(): void {
    this.stopHeart();
    this.heartTimer = setInterval(() => void this.deviceHeart(), HEART_PERIOD_MS);
  }

  stopHeart(): void {
    if (this.heartTimer !== undefined) clearInterval(this.heartTimer);
    this.heartTimer = undefined;
  }
}
