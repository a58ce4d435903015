/*
 * Runs weighRefusal over one table of refusals, some in the cloud's own envelope and some as bare
 * HTTP replies, and checks the whole result for each. The expected results fall into three kinds:
 * refused with words to show, declined, or an empty object when the outcome stays unknown.
 */
import { describe, expect, it } from 'vitest';
import type { HttpErrorReply, HttpRefusal } from '../../../cloud/HttpService';
import { weighRefusal } from './VideoOutbox';

describe('how a refusal of a kept match is weighed', () => {
  it.each<[string, HttpRefusal | HttpErrorReply, ReturnType<typeof weighRefusal>]>([
    ['a business error', { success: false, message: '设备未绑定', code: 1001 }, { refused: '设备未绑定' }],
    [
      'a business error without words',
      { success: false, message: '', code: 40 },
      { refused: '上传被拒绝（40）' },
    ],
    [
      'the cloud busy (an envelope 5xx)',
      { success: false, message: '服务繁忙', code: 500 },
      { declined: true },
    ],
    [
      "an HTTP 400 with the cloud's words",
      { status: 400, body: { message: '参数错误' } },
      { refused: '参数错误' },
    ],
    ['an HTTP 413 without a body', { status: 413, body: '' }, { refused: '上传被拒绝（413）' }],
    // These may pass later, and a 5xx may have been stored: not known either way.
    ['an HTTP 408', { status: 408, body: '' }, {}],
    ['an HTTP 429', { status: 429, body: { message: '请求过多' } }, {}],
    ['an HTTP 503', { status: 503, body: '' }, {}],
  ])('%s', (_name, refusal, weighed) => {
    // toEqual skips keys whose value is undefined, so {} also accepts a result with refused:
    // undefined.
    expect(weighRefusal(refusal)).toEqual(weighed);
  });
});
