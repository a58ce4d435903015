/*
 * Drives the virtual vision unit with JSON commands and reads its answers after the app's own
 * reassembler has joined the pieces. The cases cover the table identification with its lost,
 * silent and spoiled answers, and the balls of a running session: their numbers, their directions
 * and asking for one again. Everything runs synchronously, so answers are read right after the
 * command.
 */
import { describe, expect, it } from 'vitest';
import { PieceReassembler } from '../../src/link/reassembly/PieceReassembler';
import { TABLE_PICTURE_BASE64 } from './orbitaTablePicture';
import { VirtualOrbita } from './VirtualOrbita';

/** A unit whose notifications are joined as the app's worker joins them. */
function unit() {
  const u = new VirtualOrbita();
  const r = new PieceReassembler();
  const answers: Record<string, unknown>[] = [];
  const notifications: number[][] = [];
  // Replaces the unit's way out on this one instance. Each call is one notification; feed returns
  // a value only when it has something to report, so answers holds joined messages and
  // notifications the raw pieces.
  (u as unknown as { reply(b: Uint8Array): void }).reply = (bytes) => {
    notifications.push([...bytes]);
    const out = r.feed(bytes);
    if (out) answers.push(out as Record<string, unknown>);
  };
  // Hands the command to the unit as UTF-8 bytes, without a Bluetooth link in between.
  const ask = (command: object) =>
    (u as unknown as { onCommand(b: number[]): void }).onCommand([
      ...new TextEncoder().encode(JSON.stringify(command)),
    ]);
  return { u, answers, notifications, ask };
}

describe('the virtual vision unit at the table identification', () => {
  it('answers the lighting check as its result, and the identification with a real JPEG in ~300 pieces', () => {
    const { u, answers, notifications, ask } = unit();
    u.calibCode = 1015;
    ask({ method: 'image_inspection' });
    ask({ method: 'table_auto_calib', compressNum: 4 });
    expect(answers[0]).toMatchObject({ method: 'image_inspection_result', data: { averageGrayValue: 120 } });
    expect(answers[1]).toMatchObject({ method: 'table_auto_calib', code: 1015 });
    const data = answers[1].data as { pic: string; table_anchor_point: unknown[] };
    expect(data.pic).toBe(TABLE_PICTURE_BASE64);
    expect(data.pic).toContain('\n');
    expect(data.table_anchor_point[0]).toEqual({ pointIndex: 0, x: 100, y: 120 });
    // Counts the pieces of both answers, the short lighting result included.
    expect(notifications.length).toBeGreaterThan(280);
    expect(notifications.length).toBeLessThan(330);
  });

  it('the high-precision answer carries both cameras', () => {
    const { answers, ask } = unit();
    ask({ method: 'table_auto_calib_high_acc' });
    // The keys are compared in order, so moving a field in the answer fails here too.
    expect(Object.keys(answers[0].data as object)).toEqual([
      'pic',
      'table_anchor_point',
      'pic2',
      'table_anchor_point2',
    ]);
  });

  it('sends lost pieces again whatever method the request names, and can stay silent or spoil its check', () => {
    const { u, answers, ask } = unit();
    u.losePieces.add(4).add(9);
    ask({ method: 'table_auto_calib' });
    expect(answers[0]).toMatchObject({ method: 'losePkg', failList: [4, 9] });
    // The method named here matches nothing, yet pieces 4 and 9 come and complete the earlier
    // answer.
    ask({ method: 'get_ble_pkg', reqesutMethod: 'anything', list: [4, 9] });
    expect(answers[1]).toMatchObject({ method: 'table_auto_calib', code: 1000 });
    u.silent.add('table_auto_calib');
    ask({ method: 'table_auto_calib' });
    // Still the two answers from before: the silent method added none.
    expect(answers).toHaveLength(2);
    // Lifted first, or the spoiled answer below would not be sent at all.
    u.silent.clear();
    u.badCheck = true;
    ask({ method: 'table_auto_calib' });
    expect(answers[2]).toEqual({ method: 'error' });
  });

  it('plays a two-player rally with a gap: red serves, sides take turns, the lost ball is kept for asking', () => {
    const { u, answers, ask } = unit();
    ask({ method: 'startup', timeOrNum: 10, direction: 0 });
    // Ball 3 is played but not sent. It keeps its number, so the app sees 1, 2, 4, while the
    // returned rally still has all four.
    const rally = u.pushRally(4, { lost: [3] });
    const balls = answers
      .filter((a) => a.method === 'trajectory')
      .map((a) => a.data as Record<string, number>);
    expect(balls.map((b) => [b.ball_num, b.round, b.direction, b.traj_state])).toEqual([
      [1, 1, 2, 4],
      [2, 2, 1, 2],
      [4, 4, 1, 2],
    ]);
    expect(rally).toHaveLength(4);
    ask({ method: 'synchronise_trailing', ball_num: 3 });
    expect(answers.at(-1)).toMatchObject({
      method: 'synchronise_trailing',
      data: { ball_num: 3, direction: 2 },
    });
  });

  // Columns are the mounting, the direction asked at startup and the direction expected. Asking
  // for 0 leaves it to the mounting, with 2 when that is unknown; asking for 2 wins over a
  // mounting on the right, which alone would give 1.
  it.each([
    ['no mounting known', undefined, 0, 2],
    ['mounted on the right', 1, 0, 1],
    ['mounted on the left', 2, 0, 2],
    ['on the right, a session asking for direction 2', 1, 2, 2],
  ])("a player's shot goes the way its side makes it: %s", (_, mounting, asked, direction) => {
    const { u, answers, ask } = unit();
    u.mounting = () => mounting;
    ask({ method: 'startup', timeOrNum: 10, direction: asked });
    u.pushBall();
    expect(
      answers
        .filter((a) => a.method === 'trajectory')
        .map((a) => (a.data as { direction: number }).direction),
    ).toEqual([direction]);
  });

  it('a prepared burst reaches the app only when pushed, every ball in order under its own number', () => {
    const { u, answers, ask } = unit();
    ask({ method: 'startup', timeOrNum: 10, direction: 0 });
    // Marks where the burst starts, so anything the startup answered is left out of the balls.
    const before = answers.length;
    // Returns the function that sends the burst; until it is called the app hears nothing.
    const push = u.prepareBalls([{ net_high: 5 }, { net_high: 6 }, { net_high: 7 }]);
    expect(answers).toHaveLength(before);
    push();
    const balls = answers.slice(before).map((a) => a.data as Record<string, number>);
    expect(balls.map((b) => [b.ball_num, b.net_high])).toEqual([
      [1, 5],
      [2, 6],
      [3, 7],
    ]);
    // A ball that did arrive can be asked for again too, and comes back with its own values: ball
    // 2 with net_high 6.
    ask({ method: 'synchronise_trailing', ball_num: 2 });
    expect(answers.at(-1)).toMatchObject({
      method: 'synchronise_trailing',
      data: { ball_num: 2, net_high: 6 },
    });
  });
});
