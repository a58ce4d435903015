import type { Color } from './color';

/** The theme orange: fills, edges and marks, and texts on dark grounds. */
export const ORANGE: Color = 0xfff4643c;

/**
 * The theme orange one step darker, for a text on a pale ground, where the orange itself stands
 * under 3:1 (2.8:1 on the page grey): 4.5:1 on white, 4.1:1 on the page grey and 3.3:1 on the
 * palest orange tint (0xFFF2D6CE). White on it stands at 4.5:1 too.
 */
export const ORANGE_DEEP: Color = 0xffd34617;
