import { Outcome } from '../trajectoryReport';

/** Where a previewed ball first comes down, as the trajectory parameters report it. */
export interface Landing {
  outcome: number;
  x: number;
  y: number;
}

export const landingOf = (params: readonly number[]): Landing => ({
  outcome: params[7],
  x: params[0],
  y: params[1],
});

export const lands = (l: Landing): boolean => l.outcome === Outcome.player;

const LETTER: Record<number, string> = {
  [Outcome.player]: 'L',
  [Outcome.net]: 'n',
  [Outcome.ownHalf]: 'o',
  [Outcome.missed]: 'M',
};

/**
 * The outcomes of rising speeds as letters: L lands, n net, o own half, M miss.
 * A sound series is short first (too slow: n or o), then lands, then long (M),
 * and never goes back; "LnL" is the flip-flop a player would not believe.
 */
export function speedSeries(landings: readonly Landing[]): string {
  return landings.map((l) => LETTER[l.outcome] ?? '?').join('');
}
export const SOUND_SPEED_SERIES = /^[no]*L*M*$/;

/** The positions that go back (beyond `slack` metres) along a rising setting, among the balls that land. */
export function goesBack(values: readonly (number | undefined)[], slack = 0.002): number[] {
  const back: number[] = [];
  let last = -Infinity;
  values.forEach((v, i) => {
    if (v === undefined) return;
    if (v < last - slack) back.push(i);
    last = Math.max(last, v);
  });
  return back;
}
