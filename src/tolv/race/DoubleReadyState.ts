/*
 * Picks the serving side by drawing an end again and again until a fixed number of draws is
 * reached; the last draw stands. An interval makes the draws while a separate animation fills the
 * bar, and both start in initState and end with the screen. The result stays in this state and is
 * not written to raceSettings.
 */
import type { Color } from '../../core/theme/color';
import { ScreenState } from '../../core/screen/ScreenState';
import { AnimationController } from '../../ui/components/AnimationController';
import { RACE_BLUE, RACE_ORANGE, raceSettings } from './raceData';
import { raceNavigation, type RaceNavigation } from './raceNavigation';

/**
 * 49 draws at 40 ms take 1960 ms, so the last one falls just before the 2000 ms bar is full.
 */
export const DRAW_STEPS = 49;
export const DRAW_MS = 40;

/** The serve draw: 49 random draws 40 ms apart behind a 2 s progress bar. */
export class DoubleReadyState extends ScreenState<{ nav?: RaceNavigation; random?: () => number }> {
  drawn: 1 | 2 | undefined;
  text = '...随机选择发球方...';
  textColor: Color | undefined;
  progress = 0;
  finished = false;
  steps = 0;
  readonly controller = new AnimationController({ duration: 2000 });

  private get nav(): RaceNavigation {
    return this.props.nav ?? raceNavigation;
  }

  initState(): void {
    const random = this.props.random ?? Math.random;
    // The listener is attached before forward(0), so it hears the animation from its start.
    const off = this.controller.addListener(() =>
      this.setState(() => (this.progress = this.controller.value)),
    );
    this.addDisposer(() => {
      off();
      this.controller.dispose();
    });
    this.controller.forward(0);
    const stop = this.setInterval(() => {
      this.steps++;
      const end: 1 | 2 = random() < 0.5 ? 1 : 2;
      this.setState(() => {
        this.drawn = end;
        const mine = end === raceSettings.raceMySide;
        this.text = mine ? '我方发球' : '对方发球';
        this.textColor = mine ? RACE_ORANGE : RACE_BLUE;
        if (this.steps >= DRAW_STEPS) this.finished = true;
      });
      // The 49th draw is still shown and sets finished; only then does the interval stop itself.
      if (this.steps >= DRAW_STEPS) stop();
    }, DRAW_MS);
  }

  /** The bar shows the other colour than the text. */
  get barColor(): Color {
    return this.text === '我方发球' ? RACE_BLUE : RACE_ORANGE;
  }

  /** Works from the first draw on, also while the draw still runs. */
  start(): void {
    if (this.drawn === undefined) return;
    this.nav.open('/raceStart');
  }
}
