import { beforeEach, describe, expect, it } from 'vitest';
import { UserController } from '../cloud/UserController';
import { UserDetailInfo } from '../cloud/models/UserDetailInfo';
import { Get } from '../core/controllers/registry';
import { GREY_BLUE, PersonalIndexState, WHITE, placeLine } from './PersonalIndexState';
import { TOO_LARGE } from './pictureInput';
import { PROFILE_NOT_LOADED } from './profileLoad';
import { personalTestWorld } from './testing/personalTestWorld';

const t = personalTestWorld();
let tab: PersonalIndexState;
const MB3 = 3 * 1024 * 1024;

beforeEach(async () => {
  // The home has loaded the profile.
  t.services.user().setUserDetailInfo(UserDetailInfo.fromJson(t.account.profile));
  t.world.permissions.current.set('camera', 'granted');
  t.world.permissions.current.set('storage', 'granted');
  tab = t.open(new PersonalIndexState({ services: t.services }));
  await t.flush();
  t.world.cloud.clearLog();
});

describe('the tab', () => {
  it('a refresh asks the counts and the unread reports; 1234 likes read "1.2k"; 3 + 8 + 1 unread add up to 12', async () => {
    t.account.counts.goodNum = 1234;
    t.account.unreadReports.splice(
      0,
      Infinity,
      { businessCode: 'orbita_train_analysis', unreadNum: 3 },
      { businessCode: 'orbita_report', unreadNum: 8 },
      { businessCode: 'scene', unreadNum: 1 },
    );
    await tab.refresh();
    await t.flush();
    expect(t.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/v3/userData/operation/countByUserId',
        expect.stringMatching(/^\/v3\/report\/getReportInfo\//) as unknown as string,
      ]),
    );
    expect(tab.user.goodNum).toBe('1.2k');
    expect(tab.user.getAllReportNum()).toBe(12);
  });

  it.each([
    [0.24 * 844, 844, GREY_BLUE],
    [0.24 * 844 - 1, 844, WHITE],
    [400, 844, GREY_BLUE],
  ])('scrolled %d of %d: icons %s', (offset, height, color) => {
    tab.onScroll(offset, height);
    expect(tab.headerColor).toBe(color);
  });

  it('scrolling back up turns the icons white again', () => {
    tab.onScroll(300, 844);
    tab.onScroll(10, 844);
    expect(tab.headerColor).toBe(WHITE);
  });

  it('closing "/follow" reads the counts again; a section screen does not', async () => {
    await tab.openCounter('/follow');
    expect(t.navigations.at(-1)?.[0]).toBe('/follow');
    expect(t.requests('/v3/userData/operation/countByUserId')).toHaveLength(1);
    tab.open('/courseCollect');
    await t.flush();
    expect(t.requests('/v3/userData/operation/countByUserId')).toHaveLength(1);
  });

  it.each([
    [1, '广东省', '深圳市', '女 | 广东省  深圳市'],
    [2, '广东省', '深圳市', '广东省  深圳市'],
    [0, undefined, undefined, '男 |  '],
    [7, undefined, undefined, '男 |  '],
    [undefined, '北京市', undefined, '男 | 北京市 '],
  ])('gender %s in %s %s: "%s"', (gender, province, city, line) => {
    const p = new UserDetailInfo();
    Object.assign(p, { gender, province, city });
    expect(placeLine(p)).toBe(line);
  });
});

describe('the background picture', () => {
  it('an album picture of exactly 3 MB goes up as "file", then the whole profile with the new cover', async () => {
    t.world.picker.albums.push([{ size: MB3, name: 'big.jpg', type: 'image/jpeg' }]);
    await tab.coverFromAlbum();
    await t.flush();
    const upload = t.requests('/v3/file/upload');
    expect(upload).toHaveLength(1);
    expect(upload[0].form?.file).toMatchObject({ fileName: 'big.jpg', size: MB3 });
    const [saved] = t.bodies('/v3/user/modifyData') as Record<string, unknown>[];
    expect(saved.cover).toMatch(/big\.jpg$/);
    expect(saved).toMatchObject({ nickname: '乒乓爱好者', userCode: 'U1001' });
    expect(Object.keys(saved)).toHaveLength(25);
    expect(tab.user.userDetailInfo.cover).toBe(saved.cover);
  });

  it('one byte more is refused before anything is sent', async () => {
    t.world.picker.albums.push([{ size: MB3 + 1 }]);
    await tab.coverFromAlbum();
    await t.flush();
    expect(t.toasts()).toContain(TOO_LARGE);
    expect(t.requests()).toEqual([]);
  });

  it('a camera photo of any size is uploaded', async () => {
    t.world.picker.photos.push({ size: MB3 * 2 });
    await tab.coverFromCamera();
    await t.flush();
    expect(t.requests('/v3/file/upload')[0].form?.file).toMatchObject({ size: MB3 * 2 });
    expect(t.requests('/v3/user/modifyData')).toHaveLength(1);
  });

  it.each([
    ['camera', 'denied', 'APP获取相机访问权限失败，请前往设置打开'],
    ['camera', 'permanentlyDenied', 'APP没有相机访问权限，请前往设置打开'],
    ['storage', 'denied', 'APP获取相册访问权限失败，请前往设置打开'],
    ['storage', 'restricted', 'APP没有相册访问权限，请前往设置打开'],
  ] as const)('%s %s: "%s", nothing picked or sent', async (permission, answer, toast) => {
    t.world.permissions.current.delete(permission);
    t.world.permissions.answers.set(permission, answer);
    await (permission === 'camera' ? tab.coverFromCamera() : tab.coverFromAlbum());
    await t.flush();
    expect(t.toasts()).toContain(toast);
    expect(t.world.picker.log).toEqual([]);
    expect(t.requests()).toEqual([]);
  });

  it('a cancelled pick or a failed upload changes nothing', async () => {
    t.world.picker.albums.push('cancel');
    await tab.coverFromAlbum();
    t.world.cloud.refuseOnce('/v3/file/upload');
    await tab.coverFromCamera();
    await t.flush();
    expect(t.requests('/v3/user/modifyData')).toEqual([]);
    expect(tab.user.userDetailInfo.cover).toBeUndefined();
  });

  it('a profile the home never loaded is loaded first; when that fails nothing is sent and the user is told', async () => {
    Get.replace(UserController, new UserController());
    t.world.cloud.refuseOnce('/v3/user/queryData');
    await tab.coverFromCamera();
    await t.flush();
    expect(t.toasts()).toContain(PROFILE_NOT_LOADED);
    expect(t.requests('/v3/file/upload')).toEqual([]);
    expect(t.requests('/v3/user/modifyData')).toEqual([]);

    await tab.coverFromCamera();
    await t.flush();
    const [saved] = t.bodies('/v3/user/modifyData') as Record<string, unknown>[];
    expect(saved).toMatchObject({ id: 1001, nickname: '乒乓爱好者' });
  });
});
