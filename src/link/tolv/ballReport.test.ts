/*
 * Sends ball reports through the encoder and the link decoder and checks which come out, and in
 * what form. Reports with impossible figures must end as null with one log line, while acceptable
 * ones arrive with their figures as numbers. The last test calls `checkedBallMessage` directly to
 * show that messages it does not judge come back as the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { encodeOrbitaAnswer } from '../reassembly/orbitaPiece';
import { TolvUtil } from '../reassembly/TolvUtil';
import { checkedBallMessage } from './ballReport';

/**
 * A landed ball within all limits, so a case fails only through the figure it overrides.
 */
const figures = {
  ball_num: 3,
  round: 1,
  direction: 2,
  net_speed: 12.5,
  net_high: 18,
  net_angle: 8.2,
  traj_state: 2,
  ball_x: 0.3,
  ball_y: 0.9,
};
const ball = (data: Record<string, unknown>, method = 'trajectory', code: unknown = 1000) => ({
  method,
  code,
  msg: '',
  data: { ...figures, ...data },
  track_xy: [0.01, 0.02, 0.001],
});

/** The unit's answer as it comes over the link, decoded as the screens decode it. */
function decoded(answer: unknown): unknown {
  // The pieces are decoded in order, and the result of the last one stands for the whole answer.
  const outs = encodeOrbitaAnswer(answer).map((p) => TolvUtil.computeOrbitaBleData(p, 'ballReport'));
  return outs.at(-1);
}

// Puts the real log function back and empties the shared link map, so nothing carries over into
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
  Global.tempBleDataMap.clear();
});

describe('vision-unit balls outside what a ball can do', () => {
  // The signed speed shows that the limit applies to its size. The off-table points belong to
  // landed balls or serves, states 2 and 4, for which alone the position is checked.
  it.each([
    ['all figures as words', ball(Object.fromEntries(Object.keys(figures).map((k) => [k, 'x'])))],
    ['a speed that is no number', ball({ net_speed: 'fast' })],
    ['a speed of 1e9 m/s', ball({ net_speed: 1e9 })],
    ['a speed just above 50 m/s, signed', ball({ net_speed: -50.1 })],
    ['a landed ball across the table edge', ball({ ball_x: 0.8 })],
    ['a landed ball past the end line', ball({ ball_y: -1.5 })],
    ['a serve landing off the table', ball({ traj_state: 4, ball_y: 2 })],
    ['a ball without a speed', ball({ net_speed: null })],
    ['a resent ball with a height as an object', ball({ net_high: { cm: 18 } }, 'synchronise_trailing')],
    ['a ball whose data is a list', { ...ball({}), data: [1, 2] }],
  ])('drops %s with one log line', (_name, answer) => {
    const log = vi.spyOn(LogUtil, 'log').mockImplementation(() => undefined);
    expect(decoded(answer)).toBeNull();
    // Counts only lines with this prefix, so other log output does not disturb the check.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('malformed ball dropped'))).toHaveLength(
      1,
    );
  });

  // The limits themselves are allowed: 50 m/s and a corner point pass. The point at 1.2, 2.4
  // passes because state 1 is not a landing.
  it.each([
    ['a real ball', ball({}), { net_speed: 12.5, ball_x: 0.3 }],
    [
      'figures sent as numeric text',
      ball({ net_speed: '12.5', traj_state: '2', ball_x: '-0.3' }),
      {
        net_speed: 12.5,
        traj_state: 2,
        ball_x: -0.3,
      },
    ],
    [
      'a ball off the table, its point outside',
      ball({ traj_state: 1, ball_x: 1.2, ball_y: 2.4 }),
      { ball_x: 1.2 },
    ],
    ['a speed of exactly 50 m/s', ball({ net_speed: 50 }), { net_speed: 50 }],
    ['a point on the table corner', ball({ ball_x: -0.7625, ball_y: 1.37 }), { ball_y: 1.37 }],
  ])('takes %s, its figures as numbers', (_name, answer, expected) => {
    const out = decoded(answer) as { data: Record<string, unknown> };
    expect(out.data).toMatchObject(expected);
  });

  it.each([
    ['its code as text', ball({}, 'trajectory', '1000'), ball({})],
    ['its code as text and a figure as text', ball({ round: '1' }, 'trajectory', '1000.0'), ball({})],
    ['a figure as text', ball({ ball_y: '0.9' }), ball({})],
  ])('reads a ball with %s as the one sent in number form', (_name, answer, expected) => {
    // Compares the whole message, so a code sent as text must also have become the number 1000.
    expect(decoded(answer)).toEqual(expected);
  });

  it('passes refusals and other answers as they are', () => {
    // The speed would be dropped in a normal report, but code 1003 returns the message before its
    // figures are looked at.
    const refusal = ball({ net_speed: 1e9 }, 'trajectory', 1003);
    expect(checkedBallMessage(refusal)).toBe(refusal);
    const status = { method: 'status', code: 1000, data: { orbita: 'free' } };
    expect(checkedBallMessage(status)).toBe(status);
    expect(checkedBallMessage(null)).toBeNull();
  });
});
