import { vi } from 'vitest';
import type { SimCatalogueData } from '../../../../sim/cloud/registerCatalogueOps';
import { OrbitaInfoModel } from '../../../cloud/models/OrbitaInfoModel';
import { idText } from '../../../cloud/helpers/cloudReply';
import { Global } from '../../../core/Global';
import { SqlManager } from '../../../core/SqlManager';
import type { OrbitaController } from '../../../link/OrbitaController';
import { querySyncData, uploadPassDone } from '../../../link/tolv/trackUpload';
import { endServices, type EndServices } from '../ClubTrainingEndState';
import { ClubTrainingSettingState, settingServices, type SettingServices } from '../ClubTrainingSettingState';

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

/** The upload passes a save starts, run until they rest (on fake timers). */
export async function clubPasses(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await uploadPassDone();
    await querySyncData();
  }
  await uploadPassDone();
}

/** The balls the cloud holds of one analysis, by their numbers in the session. */
export const ballsOf = (catalogue: SimCatalogueData, analysisId: unknown): number[] =>
  (catalogue.orbita.tracks.get(idText(analysisId)) ?? []).map((b) => Number(b.ball_num)).sort((x, y) => x - y);

/** The club set-up on the unit `orbita` links, shown; the coach keeps what the cloud may hold when asked. */
export function clubSetupOn(orbita: OrbitaController, more: Partial<SettingServices> = {}): ClubTrainingSettingState {
  const setup = new ClubTrainingSettingState({
    services: {
      ...settingServices,
      orbita: () => orbita,
      isConnected: () => true,
      start: () => undefined,
      showLoading: () => undefined,
      keepOrNew: () => Promise.resolve('keep'),
      ...more,
    },
  });
  setup.mount();
  return setup;
}
