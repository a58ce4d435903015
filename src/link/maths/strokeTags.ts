const STROKE_TAGS: Readonly<Record<string, string>> = {
  '0': '无',
  '2': '拧',
  '3': '挑',
  '4': '搓',
  '6': '拉',
  '7': '拉',
  '8': '攻',
  '9': '防',
};

/** The character shown for a stroke-type code; any other code shows nothing. */
export function strokeTag(code: string): string {
  return Object.hasOwn(STROKE_TAGS, code) ? STROKE_TAGS[code] : '';
}
