import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../sim/cloud/SimCloud';
import type { SimWorld } from '../../sim/SimWorld';
import { Get } from '../core/controllers/registry';
import { Api } from './api/Api';
import { UserDetailInfo } from './models/UserDetailInfo';
import { UserController } from './UserController';
import { quietLogs, signedInWorld } from './testing/testWorld';

let world: SimWorld;
let controller: UserController;
let notified: number;

quietLogs();
beforeEach(() => {
  world = signedInWorld();
  controller = new UserController();
  notified = 0;
  controller.addListener(() => notified++);
});

const counters = (c: UserController) => ({
  xlNum: c.xlNum,
  praxBattleNum: c.praxBattleNum,
  praxBattleShootNum: c.praxBattleShootNum,
  orbitaTrainAnalysisNum: c.orbitaTrainAnalysisNum,
  orbitaReportNum: c.orbitaReportNum,
  orbitaPvpReportNum: c.orbitaPvpReportNum,
  sceneNum: c.sceneNum,
});

describe('UserController over the simulated cloud', () => {
  it('refreshes the social counts and the unread reports from one pull', async () => {
    world.cloudData.accounts[0].counts = { focusNum: 1500, goodNum: 999, fansNum: 12 };
    await expect(controller.onRefreshUserData()).resolves.toBe(true);
    await vi.waitFor(() => expect(notified).toBe(2));
    expect([controller.focusNum, controller.goodNum, controller.fansNum]).toEqual(['1.5k', '999', '12']);
    expect(counters(controller)).toMatchObject({ xlNum: 1, orbitaReportNum: 2, sceneNum: 0 });
    expect(world.cloud.requestsTo('/v3/userData/operation/countByUserId')[0].body).toBe(
      '{"operationTypeCodeList":["good","focus","fans"]}',
    );
    expect(
      world.cloud.requestsTo(
        '/v3/report/getReportInfo/xl,prax_battle,orbita_train_analysis,orbita_report,orbita_pvp_report,scene_report,prax_battle_shoot',
      ),
    ).toHaveLength(1);
    expect(world.overlay.loadingLog).toEqual([]);
  });

  it('takes the profile the cloud answers', async () => {
    const result = await Api.queryUserData();
    expect(result?.success).toBe(true);
    const profile = UserDetailInfo.fromJson(result?.success ? (result.data as Record<string, unknown>) : {});
    controller.setUserDetailInfo(profile);
    expect(controller.userDetailInfo).toMatchObject({
      nickname: '乒乓爱好者',
      city: '深圳市',
      userCode: 'U1001',
    });
    controller.setUserDetailInfo(profile);
    expect(notified).toBe(1);
  });

  it('keeps every counter when the cloud refuses or sends a wrong kind', async () => {
    world.cloud.replace('POST', '/v3/userData/operation/countByUserId', () => fail(500, '服务繁忙'));
    await controller.queryUserOperationNum();
    world.cloudData.accounts[0].unreadReports = [
      { businessCode: 'xl', unreadNum: 4 },
      { businessCode: 'scene', unreadNum: 1.5 },
    ];
    await controller.queryUserReportUnReadNum();
    expect(controller.focusNum).toBe('0');
    expect(counters(controller)).toMatchObject({ xlNum: 0, sceneNum: 0 });
    expect(notified).toBe(0);
  });
});

describe('the counters', () => {
  it('set by business code, later duplicates winning, "scene_report" ignored', () => {
    controller.setReportUnreadNum([
      { businessCode: 'scene_report', unreadNum: 9 },
      { businessCode: 'prax_battle_shoot', unreadNum: 3 },
      { businessCode: 'orbita_pvp_report', unreadNum: 1 },
      { businessCode: 'orbita_pvp_report', unreadNum: 6 },
      { businessCode: 'scene', unreadNum: 2 },
    ]);
    expect(counters(controller)).toEqual({
      ...counters(new UserController()),
      praxBattleShootNum: 3,
      orbitaPvpReportNum: 6,
      sceneNum: 2,
    });
    expect(notified).toBe(1);
  });

  it('an empty reply changes nothing and still notifies', () => {
    controller.setReportUnreadNum([]);
    expect(counters(controller)).toEqual(counters(new UserController()));
    expect(notified).toBe(1);
  });

  it('sums the seven counters', () => {
    controller.setReportUnreadNum(
      [
        'xl',
        'prax_battle',
        'prax_battle_shoot',
        'orbita_train_analysis',
        'orbita_report',
        'orbita_pvp_report',
        'scene',
      ].map((businessCode, i) => ({ businessCode, unreadNum: i + 1 })),
    );
    expect(controller.getAllReportNum()).toBe(28);
  });

  it('adds the vision unit training reports and analyses together', () => {
    controller.orbitaTrainAnalysisNum = 4;
    controller.setOrbitaUnreadNum({ reportNum: 2, analysisNum: 3, pvpReportNum: 1 });
    expect(controller).toMatchObject({
      orbitaReportNum: 5,
      orbitaPvpReportNum: 1,
      orbitaTrainAnalysisNum: 4,
    });
    expect(() => controller.setOrbitaUnreadNum({ reportNum: 2, analysisNum: 3 })).toThrow(/pvpReportNum/);
  });

  it('sets the table counters and the unread messages, notifying once each', () => {
    controller.setTableTennisNum(1, 2, 3);
    controller.setUnreadMsg('5');
    expect(controller).toMatchObject({
      xlNum: 1,
      praxBattleNum: 2,
      praxBattleShootNum: 3,
      unreadMsgNum: '5',
    });
    expect(notified).toBe(2);
  });

  it('is shared through the registry', () => {
    Get.reset();
    const first = Get.put(UserController, () => new UserController());
    expect(Get.put(UserController, () => new UserController())).toBe(first);
  });
});
