import { OrbitaInfoModel } from '../../../cloud/models/OrbitaInfoModel';
import { Global } from '../../../core/Global';
import { SqlManager } from '../../../core/SqlManager';
import type { OrbitaController } from '../../../link/OrbitaController';
import { endServices, type EndServices } from '../ClubTrainingEndState';

/** One ball of a club session as the unit reports it. */
export const trajectoryBall = (n: number) => ({
  method: 'trajectory',
  code: 1000,
  data: { ball_num: n, ball_x: 0.01 * n, ball_y: 0.8, traj_state: 2, direction: 2 },
});

/**
 * What a live club session leaves at its end, for target "G1": its rows of balls, the summary
 * record and the target. Answers the summary's "resData", the rows' ids in it.
 */
export async function storeClubSession(rows: readonly (readonly number[])[]): Promise<string> {
  const count = rows.reduce((n, r) => n + r.length, 0);
  const record = { ids: '', effectiveBallNum: count, totalBallNum: count, avgSpeed: '12.30' };
  const ids = await SqlManager.insertLocusBatches(
    rows.map((r) => r.map(trajectoryBall)),
    '2024-05-06 07:00:00',
    '2024-05-06 07:05:00',
    2,
    'G1',
    Global.userInfo.id ?? null,
    {
      resData: JSON.stringify(record),
      orbitaInfo: JSON.stringify(
        Object.assign(new OrbitaInfoModel(), { goalName: '晨练', totalTime: 300, position: 2 }).toJson(),
      ),
    },
  );
  return JSON.stringify({ ...record, ids: ids.join(',') });
}

/** The summary's services with nothing shown: the coach names the session 小王 and saves. */
export const savingEndServices = (orbita: () => OrbitaController): EndServices => ({
  ...endServices,
  orbita,
  navigate: () => undefined,
  pop: () => undefined,
  toast: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  saveSheet: () => Promise.resolve({ action: 'save', name: '小王' }),
});
