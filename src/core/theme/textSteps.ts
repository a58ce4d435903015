import type { Color } from './color';

/**
 * The palette's darker steps for texts a user must read: where a text's own colour stands
 * below 3:1 on its ground, it takes the nearest of these that does. kit.css gives each the
 * same value as a CSS variable (--ink-…), so style sheets and views share one colour per step.
 */
export const TextStep = {
  /** The grey-blue at 80 %: secondary texts on white (3.4:1) and the page grey (3.2:1). */
  greyBlue80: 0xcc636f87,
  /** The grey-blue itself: secondary texts on the pale grey fills (3.2:1 on 0xFFCACED6). */
  greyBlue: 0xff636f87,
  /** The palette's deep grey-blue: a grey-blue text on the grey-blue pills (3.9:1 on 0xFFB9BEC8). */
  greyBlueDeep: 0xff4a5670,
  /** The palette's grey one step below 0xFF9E9E9E: hints and captions (3.5:1 on 0xFFE7E8EA). */
  grey: 0xff757575,
  /** The blue of states and legends one step darker: 3.4:1 on its pale blue 0xFFC6E1F1. */
  blue: 0xff2d77c6,
  /** The amber of legends one step darker, same hue: 3.3:1 on the page grey. */
  amber: 0xffb07d00,
  /** The legends' violet one step darker: 3.2:1 on the page grey. */
  violet: 0xff857cd9,
} as const satisfies Record<string, Color>;

export type TextStepName = keyof typeof TextStep;

/** The state and legend hues whose texts stand below 3:1 on pale grounds, by their darker step. */
const HUE_STEPS: ReadonlyMap<Color, Color> = new Map([
  [0xff0da1d4, TextStep.blue],
  [0xff1899e7, TextStep.blue],
  [0xff2196f3, TextStep.blue],
  [0xffffac00, TextStep.amber],
  [0xffffb300, TextStep.amber],
  [0xffffc107, TextStep.amber],
  [0xffc8bfe7, TextStep.violet],
]);

/**
 * The colour a text in this state or legend hue is written in: the hue's darker step where the
 * palette's own stands below 3:1 on pale grounds, else the colour itself. A swatch or a bar keeps
 * the hue; only its words take the step.
 */
export function inkOf(color: Color): Color {
  return HUE_STEPS.get(color >>> 0) ?? color;
}

/** inkOf for a "#RRGGBB" colour of a style sheet or a view; other texts come back unchanged. */
export function inkOfHex(hex: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  const color = (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
  const step = inkOf(color);
  return step === color ? hex : `#${(step & 0xffffff).toString(16).padStart(6, '0')}`;
}
