import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../sim/ports/MemoryFiles';
import { CommonUtil } from '../../cloud/helpers/commonUtil';
import { UserController } from '../../cloud/UserController';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { personalTestWorld } from '../testing/personalTestWorld';
import { CACHE_CLEARED, SettingsState } from './SettingsState';

const t = personalTestWorld();

function settings(files: MemoryFiles = new MemoryFiles()): SettingsState {
  return t.open(new SettingsState({ services: t.services, cache: new CommonUtil(files) }));
}

describe('the cache row', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
  ])('shows " " until %i bytes are counted, then "%s"', async (bytes, text) => {
    const s = settings(
      bytes === 0 ? new MemoryFiles() : new MemoryFiles().addFile('/documents/media/clip.mp4', bytes),
    );
    expect(s.cacheSize).toBe(' ');
    await t.flush();
    expect(s.cacheSize).toBe(text);
  });

  it('clearing empties media, downloads and temporary files, and keeps the database and the preferences', async () => {
    const files = new MemoryFiles()
      .addFile('/documents/media/clip.mp4', 2048)
      .addFile('/documents/download/fw.bin', 1024)
      .addFile('/tmp/cut.mp4', 512)
      .addFile('/documents/lumaStrandDb.db', 4096)
      .addFile('/documents/prefs.json', 100);
    const s = settings(files);
    await t.flush();
    expect(s.cacheSize).toBe('3.50K');
    await s.clearCache();
    expect(t.toasts()).toContain(CACHE_CLEARED);
    expect(files.has('/documents/lumaStrandDb.db')).toBe(true);
    expect(files.has('/documents/prefs.json')).toBe(true);
    expect(files.has('/documents/media/clip.mp4') || files.has('/tmp/cut.mp4')).toBe(false);
    expect(s.cacheSize).toBe('0.00B');
  });
});

describe('the notice switch', () => {
  it('sends {"status":false} then {"status":true}, stores the flag, and ends where it started', async () => {
    const controller = Get.put(Controller, () => new Controller());
    controller.setIsNotice(true);
    const s = settings();
    await s.toggleNotice();
    expect(controller.isNotice).toBe(false);
    expect((await SharedPreferencesUtil.getInstance()).getValue('isNotice')).toBe(false);
    await s.toggleNotice();
    expect(t.bodies('/v3/user/modify/NoticeStatus')).toEqual([{ status: false }, { status: true }]);
    expect(controller.isNotice).toBe(true);
    expect((await SharedPreferencesUtil.getInstance()).getValue('isNotice')).toBe(true);
  });

  it('moves at once and springs back when the cloud refuses', async () => {
    const controller = Get.put(Controller, () => new Controller());
    const s = settings();
    t.world.cloud.refuseOnce('/v3/user/modify/NoticeStatus');
    const pending = s.toggleNotice();
    expect(controller.isNotice).toBe(true);
    await pending;
    expect(controller.isNotice).toBe(false);
    expect((await SharedPreferencesUtil.getInstance()).getValue('isNotice')).toBeUndefined();
  });
});

describe('signing out', () => {
  it('tells the cloud, forgets the session everywhere and opens the sign-in page alone', async () => {
    const before = Get.put(UserController, () => new UserController());
    const socket = AppSocketService.getInstance();
    const close = vi.spyOn(socket, 'close');
    const s = settings();
    await s.logout();
    const out = t.requests('/auth/app/login/loginOut');
    expect(out).toHaveLength(1);
    expect(out[0].method).toBe('POST');
    expect(JSON.parse(out[0].body ?? '')).toEqual({});
    expect(t.navigations.at(-1)).toEqual(['/loginAccount', { clearStack: true }]);
    expect(Global.token).toBe('');
    expect(close).toHaveBeenCalled();
    expect(Get.find(UserController)).not.toBe(before);
    // The next request carries no session.
    await t.services.api.queryUserData();
    expect(t.requests('/v3/user/queryData').at(-1)?.headers.Authorization).toBeUndefined();
  });

  it('a failed sign-out request still ends the session', async () => {
    t.world.cloud.refuseOnce('/auth/app/login/loginOut', { status: 500 });
    await settings().logout();
    expect(Global.token).toBe('');
    expect(t.navigations.at(-1)?.[0]).toBe('/loginAccount');
  });
});
