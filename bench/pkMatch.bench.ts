// The live two-player match: one ball report taken in by the match screen's state (decoding
// aside: the figures, the drawn rally and the statistics), against a bare state update of
// the same screen. Run: npx vitest bench --run --project unit bench/pkMatch.bench.ts
import { bench, describe } from 'vitest';
import { LogUtil } from '../src/core/LogUtil';
import { InBattleState } from '../src/tolv/match/InBattleState';
import { fakeMatchServices } from '../src/tolv/match/testing/matchFakes';

LogUtil.enabled = false;
const { services } = fakeMatchServices();
const state = new InBattleState({ services });
state.mount();
state.startPressed(false);
state.onMessage({ method: 'startup', code: 1000, msg: '', data: {} });

let n = 0;
const ball = () => {
  n++;
  return {
    method: 'trajectory',
    code: 1000,
    msg: '',
    data: {
      ball_num: n,
      round: (n % 8) + 1,
      direction: n % 2 === 0 ? 2 : 1,
      traj_state: n % 8 === 0 ? 4 : 2,
      net_speed: 6 + (n % 9),
      net_high: 10 + (n % 20),
      net_angle: n % 30,
      ball_x: ((n % 5) - 2) * 0.3,
      ball_y: 0.2 + (n % 10) / 10,
      date_time: n * 1000,
    },
    track_xy: [0.01, 0.02, 0.001],
    track_zy: [0.2, 0.1, -0.3],
  };
};

describe('one ball of the live match', () => {
  bench('taken in by the match screen', () => {
    state.onMessage(ball());
  });
  bench('a bare state update (floor)', () => {
    state.setState(() => (state.redSpeedText = String(n++)));
  });
});
