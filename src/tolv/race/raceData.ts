import type { Color } from '../../core/theme/color';

/** The race settings: set together by the set-up's "确定", kept in memory for the run of the app. */
export const raceSettings: {
  raceRoundCount: number | undefined;
  racePointsPerGame: number | undefined;
  raceMySide: number | undefined;
} = { raceRoundCount: undefined, racePointsPerGame: undefined, raceMySide: undefined };

export const RACE_ORANGE: Color = 0xfff4643c;
export const RACE_BLUE: Color = 0xff4137c7;
export const RACE_GREY_BLUE: Color = 0xff636f87;
export const RACE_LIGHT_GREY: Color = 0xffc8ccd5;
export const RACE_DARK_BLUE: Color = 0xff25354f;

export interface ScoreRow {
  id?: string;
  round?: string;
  index?: string;
  our: string;
  other: string;
  time: string;
}

export interface BallRow {
  number: string;
  speed: string;
  height: string;
  angle: string;
  hit: string;
  location: string;
  direction: string;
}

// No race is stored anywhere yet: the result, history and review screens show these sample games.
export const RACE_END_ROWS: readonly ScoreRow[] = [
  { id: '1', round: '第一回合', other: '11', our: '13', time: '00:30:32' },
  { id: '2', round: '第二回合', other: '15', our: '13', time: '00:42:32' },
  { id: '3', round: '第三回合', other: '13', our: '11', time: '00:20:32' },
];

export const RACE_HISTORY_ROWS: readonly ScoreRow[] = [
  { id: '1', other: '11', our: '13', time: '00:30:32' },
  { id: '2', other: '15', our: '13', time: '00:42:32' },
  { id: '3', other: '13', our: '11', time: '00:20:32' },
  { id: '4', other: '13', our: '11', time: '00:20:32' },
];

export const RACE_GAME_ROWS: readonly ScoreRow[] = [
  { round: '第一回合', our: '13', other: '11', time: '00:30:32' },
  { round: '第二回合', our: '13', other: '15', time: '00:42:32' },
  { round: '第三回合', our: '11', other: '13', time: '00:20:32' },
];

export const RACE_RECORD_ROWS: readonly ScoreRow[] = [
  { id: '1', index: '1', our: '13', other: '11', time: '00:30:32' },
  { id: '2', index: '2', our: '13', other: '15', time: '00:42:32' },
  { id: '3', index: '3', our: '11', other: '13', time: '00:20:32' },
];

const ball = (number: string, location: string, direction: string): BallRow => ({
  number,
  speed: '4.98',
  height: '0.3',
  angle: '28.99',
  hit: '75%',
  location,
  direction,
});

export const RACE_BALL_ROWS: readonly BallRow[] = [
  ball('5', 'A', '1'),
  ball('4', 'B', '2'),
  ball('3', 'C', '1'),
  ball('2', 'D', '2'),
  ball('1', '出台', '1'),
];

/** Orange for a game won, grey-blue for one lost, light grey for a tie. */
export function resultColor(row: Pick<ScoreRow, 'our' | 'other'>): Color {
  const our = Number.parseInt(row.our, 10);
  const other = Number.parseInt(row.other, 10);
  if (our > other) return RACE_ORANGE;
  if (our < other) return RACE_GREY_BLUE;
  return RACE_LIGHT_GREY;
}

/** Games won and lost; a tie counts in neither. */
export function countGames(rows: readonly Pick<ScoreRow, 'our' | 'other'>[]): { won: number; lost: number } {
  let won = 0;
  let lost = 0;
  for (const row of rows) {
    const our = Number.parseInt(row.our, 10);
    const other = Number.parseInt(row.other, 10);
    if (our > other) won++;
    else if (our < other) lost++;
  }
  return { won, lost };
}

/** The side colour of a ball: orange for side "1", blue for any other. */
export const sideColor = (direction: string): Color => (direction === '1' ? RACE_ORANGE : RACE_BLUE);

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as "HH:MM:SS"; hours may run past two digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
