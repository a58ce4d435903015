import { ScreenState } from '../../core/screen/ScreenState';
import { raceSettings } from './raceData';
import { raceNavigation, type RaceNavigation } from './raceNavigation';

/** The race set-up: games, points of a game and the player's end; nothing is read back. */
export class DoubleTrainState extends ScreenState<{ nav?: RaceNavigation }> {
  ownEnd = 1;
  games = 1;
  points = 11;

  private get nav(): RaceNavigation {
    return this.props.nav ?? raceNavigation;
  }

  /** Every value the stepper reports becomes the game count. */
  setGames(value: number): void {
    this.setState(() => (this.games = value));
  }

  setPoints(points: 11 | 21): void {
    this.setState(() => (this.points = points));
  }

  setOwnEnd(end: 1 | 2): void {
    this.setState(() => (this.ownEnd = end));
  }

  confirm(): void {
    if (this.games <= 0) return;
    raceSettings.raceRoundCount = this.games;
    raceSettings.racePointsPerGame = this.points;
    raceSettings.raceMySide = this.ownEnd;
    this.nav.open('/doubleReady');
  }

  history(): void {
    this.nav.open('/raceHistory');
  }
}
