/** One single-ball rotation of a group rotation type: its label and the code a ball stores in "pr". */
export interface RotationSubtype {
  label: string;
  code: number;
}

/** A Wesk group rotation type: its key, the head angle in degrees and its two ball rotations. */
export interface RotationType {
  key: number;
  angle: number;
  subtype: readonly [RotationSubtype, RotationSubtype];
}

/** The first rotation of each type has a code of 3 or less, the second one above 3 (the preview colours rely on it). */
export const ROTATION_TYPES: readonly RotationType[] = [
  {
    key: 1,
    angle: 0,
    subtype: [
      { label: '上旋', code: 0 },
      { label: '下旋', code: 5 },
    ],
  },
  {
    key: 2,
    angle: 90,
    subtype: [
      { label: '左旋', code: 3 },
      { label: '右旋', code: 7 },
    ],
  },
  {
    key: 3,
    angle: 45,
    subtype: [
      { label: '左上旋', code: 2 },
      { label: '右下旋', code: 6 },
    ],
  },
  {
    key: 4,
    angle: -45,
    subtype: [
      { label: '右上旋', code: 1 },
      { label: '左下旋', code: 4 },
    ],
  },
];

/** The entry of a key, or undefined for anything but 1 to 4. */
export function rotationTypeOf(key: unknown): RotationType | undefined {
  return ROTATION_TYPES.find((t) => t.key === key);
}
