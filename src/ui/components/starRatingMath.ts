import { roundHalfAway } from '../../core/numbers';

export type StarKind = 'filled' | 'half' | 'outlined';

/** Star i (from 0) of a rating: outlined up to the rating, half within half a star above it, filled beyond. */
export function starKind(index: number, rating: number): StarKind {
  if (rating <= index) return 'outlined';
  if (rating <= index + 0.5) return 'half';
  return 'filled';
}

/** The touch's x from the row's left edge in stars, in tenths, from 0 to the star count. */
export function touchedValue(x: number, starSize: number, starCount: number): number {
  const stars = starSize > 0 ? x / starSize : 0;
  const tenths = stars > 0 ? roundHalfAway(stars * 10) / 10 : 0;
  return Math.min(tenths, starCount);
}

/** A touch down sets the next half star: 2.0 stays, 2.3 gives 2.5, 2.5 and 2.6 give 3.0. */
export function roundUpToHalf(value: number): number {
  const tenths = roundHalfAway(value * 10);
  const whole = Math.floor(tenths / 10);
  const rest = tenths - whole * 10;
  if (rest === 0) return whole;
  return rest < 5 ? whole + 0.5 : whole + 1;
}

/** The rating as the app writes a real number: 4 as "4.0", 3.5 as "3.5". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
