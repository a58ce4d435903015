/*
 * Tests how VideoOutbox sorts the cloud's refusals and under which account and table it sends kept
 * matches. The second part runs the real outbox and ledger on a test database and swaps the user
 * and device in the middle of a round. It then checks the counts of each round, what is still
 * kept, and the requests the test cloud received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpErrorReply, HttpRefusal } from '../../cloud/HttpService';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { chooseDevice } from '../../core/currentDevice';
import { Global } from '../../core/Global';
import { UserInfo } from '../../core/UserInfo';
import {
  appOutboxServices,
  resetOutboxSending,
  sendUnsentMatches,
  VideoOutbox,
  weighRefusal,
  type UnsentMatch,
} from './VideoOutbox';
import { VideoLedger } from './VideoLedger';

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
    // An empty object means neither refused nor declined, so the sender does not know whether the
    // cloud stored the request.
    expect(weighRefusal(refusal)).toEqual(weighed);
  });
});

describe('whose kept matches go, and as which table', () => {
  quietLogs();
  // The sender keeps its round, retry timer and failure count at module level, and the first round
  // here leaves a match behind, which sets that timer.
  afterEach(() => resetOutboxSending());

  const TABLE = 'PRAX0001';
  // `created` fixes both the sending order and the minute of the start time, so 2 gives 10:02:00;
  // it has to stay a single digit. The empty videoPath makes the sender skip cutting clips.
  const match = (key: string, created: number): UnsentMatch => ({
    match: key,
    body: { deviceName: TABLE, trainStart: `2026-12-28 10:0${created}:00` },
    dropPoints: [{ x: created }],
    trainId: '',
    videoPath: '',
    reel: '',
    created,
  });
  const signIn = (id: number) => (Global.userInfo = UserInfo.fromJson({ id }));

  it('a match keeps the owner and table it was kept under when another user and device come in mid-round', async () => {
    const world = signedInWorld();
    // The outbox and the ledger both open this one database.
    const open = () => world.sql.open('lumaStrandDb.db', 1);
    const outbox = new VideoOutbox(open);
    const services = { ...appOutboxServices, outbox: () => outbox, ledger: () => new VideoLedger(open) };
    signIn(1);
    chooseDevice({ deviceName: TABLE });
    await outbox.keep(match('m1', 1));
    await outbox.keep(match('m2', 2));
    // Kept again (its reels made) while another user is signed in: still the first user's.
    signIn(2);
    await outbox.keep({ ...match('m1', 1), reel: 'reel-1' });
    expect(await outbox.list('2')).toEqual([]);
    signIn(1);

    // Bound before the replacement below, so the wrapper can still reach the real send.
    const send = world.http.send.bind(world.http);
    world.http.send = (request) => {
      // The first record is out: another user opens another device.
      if (request.url.endsWith('/saveBattleShoot') && Global.currentDeviceName === TABLE) {
        // Happens after the round has read its list and before the first record leaves. Changing
        // the device also makes the condition false, so the swap takes place once.
        chooseDevice({ deviceName: 'ZEPH0009' });
        signIn(2);
      }
      return send(request);
    };
    // m1 is finished although the user changed, since the owner is checked before each match and
    // not within one; that check then stops the round at m2, giving 1 sent and 1 left.
    const first = await sendUnsentMatches(services);
    expect([first.sent, first.left]).toEqual([1, 1]);
    expect((await outbox.list('1')).map((m) => m.match)).toEqual(['m2']);
    // The first user back, on another device: the second match still names its table.
    signIn(1);
    // The current device is still ZEPH0009, so the right table can only come from the kept record.
    const second = await sendUnsentMatches(services);
    expect([second.sent, second.left]).toEqual([1, 0]);
    const sent = world.cloud.requests
      .filter((r) => /\/(saveBattleShoot|uploadPoint)$/.test(r.path))
      .map((r) => [
        r.path.split('/').at(-1),
        r.headers.sn,
        (JSON.parse(r.body!) as Record<string, unknown>).trainStart,
      ]);
    // Each record is followed by its landings, and all four requests carry the first table's name.
    // The landings' body has no trainStart, hence undefined.
    expect(sent).toEqual([
      ['saveBattleShoot', TABLE, '2026-12-28 10:01:00'],
      ['uploadPoint', TABLE, undefined],
      ['saveBattleShoot', TABLE, '2026-12-28 10:02:00'],
      ['uploadPoint', TABLE, undefined],
    ]);
    expect(await outbox.list('1')).toEqual([]);
  });
});
