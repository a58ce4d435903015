import { ScreenState } from '../../core/screen/ScreenState';
import { clockText, raceSettings } from './raceData';
import { raceNavigation, type RaceNavigation } from './raceNavigation';

export const HINT_MS = 2000;

/** The race scoreboard: a 2 s hint, then a clock that pauses; the scores have no input yet. */
export class RaceStartState extends ScreenState<{ nav?: RaceNavigation; now?: () => number }> {
  hint = true;
  games = 0;
  currentGame = 0;
  points = 11;
  clock = '00:00:00';
  otherScore = '00';
  ourScore = '00';
  otherWon = 0;
  otherLost = 0;
  ourWon = 0;
  ourLost = 0;
  paused = false;
  /** Whole seconds counted while paused, over the screen's whole life. */
  pauseCount = 0;
  private startedAt = 0;
  private stopClock: (() => void) | undefined;
  private stopPauseCount: (() => void) | undefined;

  private get nav(): RaceNavigation {
    return this.props.nav ?? raceNavigation;
  }

  private now(): number {
    return (this.props.now ?? Date.now)();
  }

  initState(): void {
    // Timers of this state end with the screen, so a board left during the hint starts no clock.
    this.setTimeout(() => {
      this.setState(() => {
        this.hint = false;
        this.currentGame = 1;
        // Without a set-up in this run, the set-up's own first values.
        this.games = raceSettings.raceRoundCount ?? 1;
        this.points = raceSettings.racePointsPerGame ?? 11;
        this.startedAt = this.now();
      });
      this.startClock();
    }, HINT_MS);
  }

  private startClock(): void {
    this.stopClock?.();
    this.stopClock = this.setInterval(() => this.setState(() => (this.clock = this.computeClock())), 1000);
  }

  /** Time since the start, less the pauses; a paused board counts one second more than its pauses. */
  computeClock(): string {
    const base = this.pauseCount === 0 ? this.startedAt : this.startedAt + (this.pauseCount + 1) * 1000;
    return clockText((this.now() - base) / 1000);
  }

  pause(): void {
    if (this.hint || this.paused) return;
    this.stopClock?.();
    this.stopClock = undefined;
    this.stopPauseCount?.();
    this.stopPauseCount = this.setInterval(() => this.pauseCount++, 1000);
    this.setState(() => (this.paused = true));
  }

  resume(): void {
    if (!this.paused) return;
    this.startClock();
    this.stopPauseCount?.();
    this.stopPauseCount = undefined;
    this.setState(() => (this.paused = false));
  }

  finish(): void {
    this.stopClock?.();
    this.stopPauseCount?.();
    this.stopClock = this.stopPauseCount = undefined;
    this.nav.open('/raceEnd', { replace: true });
  }

  /** The system back on the pause dialog closes it as "继续" does, so no pause counts on unseen. */
  onBack(): void {
    if (this.paused) this.resume();
    else this.nav.back();
  }
}
