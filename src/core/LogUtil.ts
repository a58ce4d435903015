/**
 * Plain printed log lines. The banner's end line is as wide on screen as its
 * start line: one separator per character plus one more per CJK ideograph.
 */
const SEPARATOR = '=';
const TITLE = 'LumaStrand日志：';

function displayWidthPad(text: string): string {
  let out = '';
  for (const ch of text) {
    out += SEPARATOR;
    const code = ch.codePointAt(0)!;
    if (code >= 0x4e00 && code <= 0x9fa5) out += SEPARATOR;
  }
  return out;
}

const onceKeys = new Set<string>();

export const LogUtil = {
  separator: SEPARATOR,
  split: SEPARATOR.repeat(9),
  title: TITLE,
  startLine: '',
  endLine: '',
  /** Turn off in tests that assert on the console. */
  enabled: true,

  init(): void {
    this.startLine = this.split + TITLE + this.split;
    this.endLine = displayWidthPad(this.startLine);
  },

  log(...parts: unknown[]): void {
    if (this.enabled) console.log(...parts);
  },

  error(...parts: unknown[]): void {
    if (this.enabled) console.error(...parts);
  },

  /** Something the app expects and handles (a phone without a camera), worth a line but no alarm. */
  warn(...parts: unknown[]): void {
    if (this.enabled) console.warn(...parts);
  },

  /** Logs a failure once per key, however often it recurs. */
  errorOnce(key: string, ...parts: unknown[]): void {
    if (onceKeys.has(key)) return;
    onceKeys.add(key);
    this.error(...parts);
  },

  resetOnce(): void {
    onceKeys.clear();
  },
};
