import type { HttpErrorReply, HttpRefusal } from '../HttpService';

/** HTTP statuses of a client error that a later try may still get through. */
const PASSING = [401, 404, 408, 429];

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * How a background request's refusal weighs: `refused` (the cloud's words) when it will not
 * take the request however often it is sent, `declined` when it is busy for now, neither
 * when nothing is known (the request may have been stored).
 */
export function weighRefusal(e: HttpRefusal | HttpErrorReply): { refused?: string; declined?: boolean } {
  if ('success' in e)
    return e.code >= 500 && e.code <= 599
      ? { declined: true }
      : { refused: e.message !== '' ? e.message : `上传被拒绝（${e.code}）` };
  if (e.status >= 400 && e.status <= 499 && !PASSING.includes(e.status)) {
    const body = e.body;
    const message =
      typeof body === 'object' && body !== null ? textOf((body as { message?: unknown }).message) : '';
    return { refused: message !== '' ? message : `上传被拒绝（${e.status}）` };
  }
  return {};
}
