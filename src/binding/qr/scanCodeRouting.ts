/** The general scanner's prefixes and the kind each one marks; none of them starts another. */
export const codeTypes: readonly (readonly [prefix: string, kind: CodeKind])[] = [
  ['code=TestBall', 'TestBall'],
  ['code=EDU', 'Edu'],
  ['code=UserCard', 'UserCard'],
  ['code=device', 'SN'],
];

export type CodeKind = 'TestBall' | 'Edu' | 'UserCard' | 'SN' | '';

export function kindOf(text: string): CodeKind {
  return codeTypes.find(([prefix]) => text.startsWith(prefix))?.[1] ?? '';
}

/** A query value: "+" is a blank and escapes are decoded; a broken escape fails. */
function decodeQuery(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * The text read as a URI's query part: its "params" value (undefined when it has
 * none), or `null` when the text cannot be read that way.
 */
export function parseParams(text: string): string | undefined | null {
  try {
    let params: string | undefined;
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const key = decodeQuery(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? '' : decodeQuery(pair.slice(at + 1));
      if (key === 'params' && params === undefined) params = value;
    }
    return params;
  } catch {
    return null;
  }
}

export const PARAMS_ERROR = '参数格式错误，请重新扫码';
/** A user card read by the general scanner: it adds an opponent only where a match asks for one. */
export const USER_CARD_HERE = '这是用户名片，请在双人对战的选手信息中点击“扫码添加对手”扫描';

export interface ScanOpeners {
  testBall(text: string): void;
  eduReport(params: string | undefined): void;
  scanDeviceSn(text: string): void;
  error(message: string): void;
}

/**
 * Where a decoded text leads, by its prefix. A user card opens nothing here (the two-player
 * match reads it through its own scan), so the scan ends on a page that says where it belongs.
 */
export function scanResult(text: string, open: ScanOpeners): void {
  const kind = kindOf(text);
  if (kind === 'TestBall') {
    open.testBall(text);
    return;
  }
  if (kind === 'Edu' || kind === 'UserCard') {
    const params = parseParams(text);
    if (params === null) open.error(PARAMS_ERROR);
    else if (kind === 'Edu') open.eduReport(params);
    else open.error(USER_CARD_HERE);
    return;
  }
  open.scanDeviceSn(text);
}
