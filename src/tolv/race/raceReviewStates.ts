import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import {
  countGames,
  RACE_BALL_ROWS,
  RACE_END_ROWS,
  RACE_GAME_ROWS,
  RACE_HISTORY_ROWS,
  RACE_RECORD_ROWS,
  raceSettings,
  type BallRow,
  type ScoreRow,
} from './raceData';
import { raceNavigation, type RaceNavigation } from './raceNavigation';

interface ReviewProps {
  nav?: RaceNavigation;
  /** Where the rows come from; the sample games until races are stored. */
  rows?: () => Promise<readonly ScoreRow[]>;
}

abstract class RaceReviewState<P extends { nav?: RaceNavigation }> extends ScreenState<P> {
  protected get nav(): RaceNavigation {
    return this.props.nav ?? raceNavigation;
  }

  /** Rows come in just after the screen opens; a failure leaves the list empty and says so only in the log. */
  protected load<T>(source: () => Promise<readonly T[]>, apply: (rows: readonly T[]) => void): void {
    source().then(
      (rows) => {
        if (this.mounted) this.setState(() => apply(rows));
      },
      (err: unknown) => LogUtil.error('获取数据出错', err),
    );
  }

  open(path: string): void {
    this.nav.open(path);
  }
}

/** The race result: the games of the race and the games each side won. */
export class RaceEndState extends RaceReviewState<ReviewProps> {
  date = 'xxxx年xx月xx日';
  totalTime = '00:00:00';
  games = 0;
  currentGame = 0;
  points: number | undefined;
  ourWon = 0;
  otherWon = 0;
  rows: readonly ScoreRow[] = [];

  initState(): void {
    this.load(this.props.rows ?? (() => Promise.resolve(RACE_END_ROWS)), (rows) => {
      const { won } = countGames(rows);
      this.ourWon = won;
      // A tie goes to the opponent.
      this.otherWon = rows.length - won;
      this.points = raceSettings.racePointsPerGame ?? 11;
      this.games = this.currentGame = raceSettings.raceRoundCount ?? 1;
      this.rows = rows;
    });
  }
}

/** Totals over all games played; a tie is neither a win nor a loss. */
export class RaceHistoryState extends RaceReviewState<ReviewProps> {
  total = 0;
  wins = 0;
  losses = 0;
  totalTime = '00:00:00';
  rows: readonly ScoreRow[] = [];

  initState(): void {
    this.load(this.props.rows ?? (() => Promise.resolve(RACE_HISTORY_ROWS)), (rows) => {
      const { won, lost } = countGames(rows);
      this.total = rows.length;
      this.wins = won;
      this.losses = lost;
      this.rows = rows;
    });
  }
}

/** One race game by game: the stepper picks the game whose points the panels show. */
export class RaceAnalysisState extends RaceReviewState<
  ReviewProps & { id: number; records?: ReviewProps['rows'] }
> {
  date = 'xxxx年xx月xx日';
  games = 0;
  currentGame = 0;
  totalScore = '00:00';
  duration = '00:00:00';
  ourScore: string | undefined;
  otherScore: string | undefined;
  readonly points = raceSettings.racePointsPerGame ?? 11;
  private gameRows: readonly ScoreRow[] = [];
  records: readonly ScoreRow[] = [];

  initState(): void {
    this.load(this.props.rows ?? (() => Promise.resolve(RACE_GAME_ROWS)), (rows) => {
      const { won, lost } = countGames(rows);
      this.gameRows = rows;
      this.totalScore = `${won}:${lost}`;
      this.games = rows.length;
      this.currentGame = rows.length > 0 ? 1 : 0;
      this.showGame();
    });
    this.load(
      this.props.records ?? (() => Promise.resolve(RACE_RECORD_ROWS)),
      (rows) => (this.records = rows),
    );
  }

  private showGame(): void {
    const row = this.gameRows[this.currentGame - 1];
    this.ourScore = row?.our;
    this.otherScore = row?.other;
  }

  plus(): void {
    if (this.currentGame >= this.games) return;
    this.setState(() => {
      this.currentGame++;
      this.showGame();
    });
  }

  minus(): void {
    if (this.currentGame <= 1) return;
    this.setState(() => {
      this.currentGame--;
      this.showGame();
    });
  }
}

/** The balls of one game; a tap on a row chooses the ball the boxes show. */
export class RaceDetailState extends RaceReviewState<{
  nav?: RaceNavigation;
  id: number;
  balls?: () => Promise<readonly BallRow[]>;
}> {
  date = 'xxxx年xx月xx日';
  gameName = '';
  score = '00:00';
  time = '00:00:00';
  readonly points = raceSettings.racePointsPerGame ?? 11;
  balls: readonly BallRow[] = [];
  chosen = 0;

  initState(): void {
    this.load(this.props.balls ?? (() => Promise.resolve(RACE_BALL_ROWS)), (rows) => {
      this.balls = rows;
      this.chosen = 0;
    });
  }

  get ball(): BallRow | undefined {
    return this.balls[this.chosen];
  }

  choose(index: number): void {
    if (index < 0 || index >= this.balls.length) return;
    this.setState(() => (this.chosen = index));
  }
}
