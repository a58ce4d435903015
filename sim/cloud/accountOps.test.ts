import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../src/cloud/HttpService';
import { CoachDetailModel } from '../../src/cloud/models/CoachDetailModel';
import { DeviceListEntity } from '../../src/core/DeviceInfoModel';
import { UserInfo } from '../../src/core/UserInfo';
import { setPlatform } from '../../src/platform/Platform';
import { Global } from '../../src/core/Global';
import { SharedPreferencesUtil } from '../../src/core/SharedPreferencesUtil';
import { appNavigator } from '../../src/core/router/appNavigator';
import { createSimPlatform } from '../createSimPlatform';
import { SimWorld } from '../SimWorld';
import { quietLogs } from '../../src/cloud/testing/testWorld';

let world: SimWorld;
let http: HttpService;

quietLogs();
beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SharedPreferencesUtil.reset();
  HttpService.reset();
  http = HttpService.getInstance();
  Global.token = '';
  Global.loginExpiredShown = false;
});

const data = (result: Awaited<ReturnType<HttpService['get']>>) => {
  if (!result?.success) throw new Error(`no success: ${JSON.stringify(result)}`);
  return result.data as Record<string, unknown>;
};

async function signIn(): Promise<UserInfo> {
  const user = UserInfo.fromJson(
    data(
      await http.post('/auth/app/login/userlogin', {
        username: '13800000000',
        password: 'a123456',
        remember: true,
      }),
    ),
  );
  Global.token = user.token;
  return user;
}

describe('the session of the simulated cloud', () => {
  it('signs in with a user record the app reads, and refuses a wrong password', async () => {
    const user = await signIn();
    expect(user).toMatchObject({ id: 1001, nickname: '乒乓爱好者' });
    expect(user.token).toMatch(/^sim-token-/);
    await expect(
      http.post('/auth/app/login/userlogin', { username: '13800000000', password: 'x' }),
    ).resolves.toEqual({
      success: false,
      message: '账号或密码错误',
    });
  });

  it('answers signed-in operations only with a live token', async () => {
    const navigate = vi.spyOn(appNavigator, 'navigate').mockResolvedValue(undefined);
    await signIn();
    const page = DeviceListEntity.fromJson({
      success: true,
      data: data(await http.get('/v2/productSeriesMachine/queryDevices', { pageNum: 1, pageSize: 100 })),
    });
    expect(page.data?.rows?.map((d) => d.deviceName)).toEqual(['ZEPH0001', 'TOLV0001', 'PRAX0001']);
    expect(page.data?.total).toBe(3);
    world.cloudData.expireSessions();
    await expect(http.post('/v3/user/queryData', {})).resolves.toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('/loginAccount', { clearStack: true });
    vi.restoreAllMocks();
  });

  it('ends the session on sign-out; signing out again still counts as success', async () => {
    await signIn();
    await expect(http.post('/auth/app/login/loginOut', {})).resolves.toEqual({ success: true, data: null });
    await expect(http.post('/auth/app/login/loginOut', {})).resolves.toEqual({ success: true, data: '' });
    expect(world.cloudData.sessions.size).toBe(0);
  });

  it('answers coaches as the coach record reads them', async () => {
    await signIn();
    const list = data(await http.post('/v3/content/app/coach/list', { pageNum: 1, pageSize: 10 }));
    const coach = CoachDetailModel.fromJson((list.rows as Record<string, unknown>[])[0]);
    expect(coach).toMatchObject({ id: 1, nickname: '王教练', fansNum: 1500 });
    const detail = CoachDetailModel.fromJson(data(await http.get('/v3/content/app/coach/query/1')));
    expect(detail.toJson()).toEqual(coach.toJson());
    await expect(http.get('/v3/content/app/coach/query/99')).resolves.toMatchObject({ success: false });
  });
});
