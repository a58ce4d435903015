/*
 * Exercises the settings screens' state objects without rendering them, against a simulated cloud
 * and recorded app services. Before each test a fresh signed-in world is built under fake timers
 * and ZEPH0001 becomes the current device, which the states pick up from shared global data. A
 * test mounts a state, calls its handlers and lets fake time pass so replies and events can
 * arrive. It then checks what the cloud was sent, what the user was told or where they were led,
 * and what the state or the account now holds. Changes to the current device are made before the
 * state that reads them is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import type { SimAccount } from '../../sim/cloud/SimCloudData';
import { createSimAccount } from '../../sim/cloud/securityOps';
import { signedInWorld } from '../cloud/testing/testWorld';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { eventBus } from '../core/events/eventBus';
import { DeviceOtaEvent, UpdateDevicesEvent } from '../core/events/events';
import { MyColor } from '../core/theme/MyColor';
import { dialogText, robotNotes } from './CheckDeviceUpdateDialog';
import {
  DeviceNickNameState,
  DeviceUnboundState,
  OrbitaUnitSettingState,
} from '../ui/deviceSettings/DeviceRowsState';
import { DeviceSharingState, OWNER_ONLY } from './DeviceSharingState';
import { DropPointAdjustmentState } from './DropPointAdjustmentState';
import {
  FirmwareUpdateState,
  NO_ANSWER,
  NO_ANSWER_MS,
  OTA_DONE,
  OTA_FAILED,
  START_STEP,
} from './FirmwareUpdateState';
import { DeviceHelpDocumentDetailState, DeviceHelpDocumentState } from './HelpDocumentState';
import { UnloadBallState } from './UnloadBallState';
import { fakeServices } from './testing/fakeServices';
import { chooseDevice } from '../core/currentDevice';

const SERIAL = 'ZEPH0001';
let world: SimWorld;
let owner: SimAccount;

/**
 * Changes the simulated cloud's own device record in place and parses the app's model from that
 * same record, so both sides start out agreeing. An unknown serial leaves raw undefined, and
 * Object.assign then throws, which stops the test early.
 */
function openDevice(serial = SERIAL, changes: Record<string, unknown> = {}): void {
  const raw = world.cloudData.accounts.flatMap((a) => a.devices).find((d) => d.deviceName === serial)!;
  Object.assign(raw, changes);
  chooseDevice({ deviceName: serial, info: DeviceInfoModel.fromJson(raw) });
}

/**
 * Filters the request log afresh at each call, so a count is right only for the moment it is
 * taken. The path must match exactly.
 */
const sent = (path: string) => world.cloud.requests.filter((r) => r.path === path);
/**
 * A request that was not sent, or has no body, parses as null. The matcher then fails on null
 * instead of JSON.parse throwing.
 */
const bodyOf = (path: string, i = 0) => JSON.parse(sent(path)[i]?.body ?? 'null') as Record<string, unknown>;

beforeEach(() => {
  // Fake timers go in before the world is built, so a timer set during the setup is already under
  // the test's control.
  vi.useFakeTimers();
  world = signedInWorld();
  owner = world.cloudData.accounts[0];
  openDevice();
});

afterEach(() => vi.useRealTimers());

async function settle(ms = 100): Promise<void> {
  // The async form also lets promise callbacks run between timers, which chains of awaited replies
  // need. The synchronous form would leave them pending.
  await vi.advanceTimersByTimeAsync(ms);
}

function mounted<S extends { mount(): void }>(state: S): S {
  state.mount();
  return state;
}

describe('nickname and unbinding', () => {
  it('refuses an empty name, then renames to "小白" and names the unbind sheet by it', async () => {
    openDevice(SERIAL, { nickName: '' });
    const { services, log } = fakeServices();
    const row = mounted(new DeviceNickNameState({ services }));
    row.field.text = '';
    // 'keep' leaves the sheet open and 'close' lets it go. The empty name is refused before a
    // request is made, as the zero count below shows.
    expect(await row.confirm()).toBe('keep');
    expect(log.toasts).toEqual(['设备名称不能修改为空']);
    expect(sent('/v1/machine/updateMachineNickName')).toHaveLength(0);
    row.field.text = '小白';
    expect(await row.confirm()).toBe('close');
    expect(log.toasts.at(-1)).toBe('修改成功');
    expect(row.shownName).toBe('小白');
    expect(row.controller.nickDeviceName).toBe('小白');
    // Reads the cloud's record rather than the state, so a rename that changed only the local copy
    // would fail here.
    expect(owner.devices.find((d) => d.deviceName === SERIAL)?.nickName).toBe('小白');
    // Built after the rename, so its label shows that the new name reached the shared current
    // device and not just the first row.
    const unbind = mounted(new DeviceUnboundState({ services }));
    // The label itself ends in a blank and the sentence adds another: "小白 " followed by " 的绑定"
    // gives the two blanks expected.
    expect(`确定解除与 ${unbind.label} 的绑定`).toBe('确定解除与 小白  的绑定');
  });

  it('a device without nickname is named by its model and series', () => {
    // The outer blanks must go while the two in the middle stay: the one after RYXA in the model
    // and one that joins model and series.
    openDevice(SERIAL, { nickName: '', model: ' RYXA ', productSeriesCn: '发球机 ' });
    const { services } = fakeServices();
    expect(mounted(new DeviceNickNameState({ services })).shownName).toBe('RYXA  发球机');
  });

  it('unbinds once: "设备删除成功", default theme, the device forgotten, the list told, home', async () => {
    // Starts from a theme other than the default. Otherwise the later check for the default theme
    // would pass without any reset.
    chooseDevice({ info: Global.currentDeviceInfo, deviceName: SERIAL, skinCode: 'BlackOrange' });
    expect(Global.currSkinTheme).toBe(MyColor.blackOrangeTheme);
    const fired: string[] = [];
    const sub = eventBus.on(UpdateDevicesEvent, (e) => fired.push(e.backPage));
    const { services, log } = fakeServices();
    let unbound = 0;
    const row = mounted(new DeviceUnboundState({ services, onUnbound: () => unbound++ }));
    // Both calls start before either is awaited, like a quick double tap. The second must find the
    // first still running.
    const taps = [row.deleteMachine(), row.deleteMachine()];
    // The mapped list is simply ['close', 'keep']: the first tap does the work and closes, the
    // second leaves the sheet as it is.
    expect(await Promise.all(taps)).toEqual(['close', undefined].map((v) => v ?? 'keep'));
    await settle();
    expect(sent('/v1/machine/unBindDevice')).toHaveLength(1);
    expect(log.toasts).toEqual(['设备删除成功']);
    expect(unbound).toBe(1);
    expect(Global.currSkinTheme).toBe(MyColor.defaultTheme);
    expect(Global.currentDeviceInfo).toBeUndefined();
    expect(fired).toEqual(['/appHome']);
    expect(log.routes).toEqual(['popUntil:/appHome']);
    expect(owner.devices.some((d) => d.deviceName === SERIAL)).toBe(false);
    // The event bus is shared by the whole module, so a listener left on it would go on receiving
    // events from later tests.
    sub.cancel();
  });

  it("a refused unbind is said once, in the cloud's words, and keeps the sheet and the device", async () => {
    world.cloud.refuseOnce('/v1/machine/unBindDevice', { message: '设备共享中，无法删除' });
    const { services, log } = fakeServices();
    const row = mounted(new DeviceUnboundState({ services }));
    expect(await row.deleteMachine()).toBe('keep');
    await settle();
    // Joins the toasts of the simulated overlay with those of the services. A refusal reported
    // through both channels would show up as two entries.
    const seen = [...world.overlay.toasts.map((t) => t.message), ...log.toasts];
    expect(seen).toEqual(['设备共享中，无法删除']);
    expect(owner.devices.some((d) => d.deviceName === SERIAL)).toBe(true);
  });
});

describe('sharing', () => {
  function shareWith(users: SimAccount[], password = '') {
    // The share is stored with numeric ids, hence the conversions. Requests and listed users are
    // compared with user.id as it stands.
    world.catalogueData.binding.shares.set(SERIAL, {
      id: 77,
      deviceName: SERIAL,
      password,
      ownerId: Number(owner.user.id),
      users: users.map((u) => Number(u.user.id)),
    });
    // Runs last, so the model is parsed with the sharing flags set. It also makes the current user
    // the owner, which a test for another role must override afterwards.
    openDevice(SERIAL, { share: true, relation: 'OWNER' });
  }

  it('asks for six digits: five send nothing; "123456" saves, closes with true and tells the list', async () => {
    openDevice(SERIAL, { share: false, relation: 'OWNER' });
    const fired: string[] = [];
    const sub = eventBus.on(UpdateDevicesEvent, (e) => fired.push(e.backPage));
    const { services, log } = fakeServices();
    const s = mounted(new DeviceSharingState({ services }));
    s.setShare(true);
    s.togglePassword();
    // Switching the password on with nothing typed already counts as too short.
    expect(s.passwordShort).toBe(true);
    s.setPassword('12345');
    s.setPassword('12345a');
    // The letter does not get in: after "12345a" there are still five digits, one fewer than a
    // save needs.
    expect(s.password).toBe('12345');
    await s.handleSaveConfig();
    expect(sent('/v3/machineShare/save')).toHaveLength(0);
    expect(log.toasts).toEqual([]);
    s.setPassword('123456');
    // A seventh digit is not taken either. The request body below still carries "123456".
    s.setPassword('1234567');
    expect(s.passwordShort).toBe(false);
    // Two saves in the same moment must give one request, one toast and one pop.
    await Promise.all([s.handleSaveConfig(), s.handleSaveConfig()]);
    await settle();
    expect(sent('/v3/machineShare/save')).toHaveLength(1);
    expect(bodyOf('/v3/machineShare/save')).toMatchObject({ deviceName: SERIAL, password: '123456' });
    expect(log.toasts).toEqual(['保存成功']);
    expect(log.routes).toEqual(['pop:true']);
    expect(fired).toEqual(['/appHome']);
    sub.cancel();
  });

  it('lists the users, stops one of two, and turning sharing off with users asks before the DELETE', async () => {
    const a = createSimAccount(world.cloudData, '13900000001', 'a123456', { nickname: '甲' });
    const b = createSimAccount(world.cloudData, '13900000002', 'a123456', { nickname: '乙' });
    shareWith([a, b], '654321');
    const { services, log } = fakeServices();
    const s = mounted(new DeviceSharingState({ services }));
    await settle();
    expect(s.passwordOn).toBe(true);
    expect(s.users.map((u) => u.userId)).toEqual([a.user.id, b.user.id]);
    // The question is answered by the function passed in, not by the services' confirm. That is
    // why log.confirms later holds just the question about closing the share.
    await s.onStopUser(s.users[0], () => Promise.resolve(true));
    expect(bodyOf('/v3/machineShare/stop')).toEqual({ deviceName: SERIAL, userIds: [a.user.id] });
    expect(s.users.map((u) => u.userId)).toEqual([b.user.id]);
    s.setShare(false);
    // The fake confirm answers yes by default, so the save goes on to cancel the share although
    // one user is left.
    await s.handleSaveConfig();
    expect(log.confirms).toEqual(['其他用户正在共享中，是否确认关闭共享?']);
    // The serial travels in the path, so the method is what tells this request apart.
    expect(sent(`/v3/machineShare/cancel/${SERIAL}`).map((r) => r.method)).toEqual(['DELETE']);
    // The pop result is false here, against true after sharing was switched on.
    expect(log.routes).toEqual(['pop:false']);
  });

  it('a share user neither reads the share nor changes it', async () => {
    shareWith([createSimAccount(world.cloudData, '13900000001', 'a123456')], '654321');
    // Must follow shareWith, which sets the relation to OWNER. Here it becomes LEASE while the
    // share itself stays in the cloud.
    openDevice(SERIAL, { share: true, relation: 'LEASE' });
    const { services, log } = fakeServices();
    const s = mounted(new DeviceSharingState({ services }));
    await settle();
    expect(sent(`/v3/machineShare/query/${SERIAL}`)).toHaveLength(0);
    // The cloud does hold "654321", so an empty password shows that it was never loaded for this
    // user.
    expect(s.password).toBe('');
    s.setShare(false);
    await s.handleSaveConfig();
    expect(log.toasts).toEqual([OWNER_ONLY]);
    expect(world.cloud.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('speed unit and help', () => {
  it('turns km/h into m/s: "单位设置成功" and the current code "0"', async () => {
    Global.speedUnitCode = '1';
    const { services, log } = fakeServices();
    const s = mounted(new OrbitaUnitSettingState({ services }));
    await settle();
    s.openPicker();
    expect(s.units[s.startIndex].value).toBe('1');
    // The entry is looked up by its code, so the test does not depend on the order of the units.
    s.choose(s.units.findIndex((u) => u.value === '0'));
    expect(await s.save()).toBe('close');
    // Saving also updates the global code, so other screens that read it see the new unit.
    expect(Global.speedUnitCode).toBe('0');
    expect(log.toasts).toEqual(['单位设置成功']);
    expect(bodyOf('/v3/userData/userProduct/save')).toEqual({ deviceName: SERIAL, code: '0' });
  });

  it('lists the index entries in order, one level, each opening a page titled "帮助"; blocks come as received', async () => {
    const { services, log } = fakeServices();
    const list = mounted(new DeviceHelpDocumentState({ services }));
    await settle();
    expect(list.entries.map((e) => e.title)).toEqual(['如何开机', '如何装球', '常见故障']);
    list.open(list.entries[0]);
    // The title is Chinese text inside a query string, so it has to be percent-encoded.
    expect(log.routes).toEqual([`/deviceHelpDocumentDetail/21?pageTitle=${encodeURIComponent('帮助')}`]);
    const doc = mounted(new DeviceHelpDocumentDetailState({ documentId: '21', pageTitle: '帮助' }));
    await settle();
    expect(doc.title).toBe('帮助');
    // Blocks without a title keep their place with an empty string. They are neither dropped nor
    // given a replacement title.
    expect(doc.blocks.map((b) => [b.type, b.title])).toEqual([
      ['text', '开机'],
      ['video', ''],
      ['text', ''],
    ]);
  });
});

describe('drop point and unloading', () => {
  it('stops at 10 and -10; "测试" sends the shown offsets, then a start with "allCountSum" -5', async () => {
    Global.zephDevicePosition = 0;
    const { services } = fakeServices();
    const s = mounted(new DropPointAdjustmentState({ services }));
    await settle();
    // Eleven presses from 0 would reach 11, so the last one in each direction meets the limit. Up
    // adds to its offset and left subtracts.
    for (let i = 0; i < 11; i++) s.handleUp();
    for (let i = 0; i < 11; i++) s.handleLeft();
    expect([s.upDown, s.leftRight]).toEqual([10, -10]);
    expect(s.ball[0].pa).toBe(15);
    await s.handleTest();
    expect(bodyOf('/v1/machine/setMachineConfig')).toMatchObject({ upDown: 10, leftRight: -10 });
    expect(bodyOf('/v2/bryntBusiness/start')).toMatchObject({ allCountSum: -5, modeValue: 0 });
    // Testing sends the offsets to setMachineConfig alone. Nothing goes to saveMachineConfig until
    // handleSave is called.
    expect(sent('/v1/machine/saveMachineConfig')).toHaveLength(0);
    await s.handleSave();
    expect(bodyOf('/v1/machine/saveMachineConfig')).toMatchObject({ upDown: 10, leftRight: -10 });
  });

  it('offsets the cloud holds outside -10..10 come back within them', async () => {
    world.catalogueData.binding.pointConfigs.set(SERIAL, { transitionUpDown: 25, transitionLeftRight: -40 });
    const { services } = fakeServices();
    const s = mounted(new DropPointAdjustmentState({ services }));
    await settle();
    // Loaded values are clamped just as pressed ones are: 25 becomes 10 and -40 becomes -10.
    expect([s.upDown, s.leftRight]).toEqual([10, -10]);
  });

  it('unloading sends "cmd_value" 4 only after "确认", once, and shows the doing view', async () => {
    // The override answers no, so handleStart must stop at the question and send no command.
    const { services } = fakeServices({ confirm: () => Promise.resolve(false) });
    const s = mounted(new UnloadBallState({ services }));
    await s.handleStart();
    expect(sent('/v1/zeph/invokingService/robot_cmd')).toHaveLength(0);
    // Calls onStart directly, past the question. Two calls at once must still give a single
    // command.
    await Promise.all([s.onStart(), s.onStart()]);
    expect(sent('/v1/zeph/invokingService/robot_cmd')).toHaveLength(1);
    expect(bodyOf('/v1/zeph/invokingService/robot_cmd')).toMatchObject({
      cmd_value: 4,
      identifier: 'robot_cmd',
      deviceName: SERIAL,
    });
    expect(s.unloading).toBe(true);
  });
});

describe('Zeph cloud firmware update', () => {
  beforeEach(() => {
    // This hook runs after the one at the top of the file, which has just built a new world, so
    // the offer lands in the world the test uses.
    world.catalogueData.settings.zephOffers.set(SERIAL, {
      otaVersion: '2.1.0',
      skip: 1,
      notes: ['一', '二'],
      newVersion: '2.1.0',
    });
    // With this script the simulated cloud reports no progress of its own. What the state hears
    // comes from the events a test fires.
    world.catalogueData.settings.upgradeScript = 'silence';
  });

  // Puts the event straight on the bus as a running update with status 1. The extra fields are
  // spread last, next to the record.
  const ota = (deviceName: string, fields: Record<string, unknown>) =>
    eventBus.fire(new DeviceOtaEvent(deviceName, { record: { deviceName, status: 1 }, ...fields }));

  async function opened() {
    const { services, log } = fakeServices();
    const s = mounted(new FirmwareUpdateState({ services }));
    await settle();
    return { s, log };
  }

  it('follows the robot only: "35" shows 35.0 % and stays there; others ignored; 10 ends with the new version', async () => {
    const { s, log } = await opened();
    expect([s.currentVersion, s.offeredVersion, s.notes1, s.notes2]).toEqual(['1.0.0', '2.1.0', '一', '二']);
    await s.downLoadOtaV2();
    // Progress arrives as text and is read as a number. The word from another robot and the
    // unreadable "abc" that follow must both leave it at 35.
    ota(SERIAL, { process: '35', step: '下载中' });
    ota('ZEPH0003', { process: '90' });
    ota(SERIAL, { process: 'abc' });
    await settle(10);
    expect([s.progress.toFixed(1), s.step]).toEqual(['35.0', '下载中']);
    // No word from the robot moves nothing: the bar is never a guess.
    await settle(NO_ANSWER_MS - 1000);
    // With the 10 ms above, NO_ANSWER_MS - 990 ms have passed since the last word. The wait is
    // still open and the bar has not moved.
    expect([s.updating, s.progress]).toEqual([true, 35]);
    // The event that ends the update carries a status but no version. The cloud's version is
    // raised first, so a read after the event finds 2.1.0.
    world.catalogueData.settings.zephVersions.set(SERIAL, '2.1.0');
    eventBus.fire(new DeviceOtaEvent(SERIAL, { record: { deviceName: SERIAL, status: 10 } }));
    await settle();
    expect(log.toasts).toEqual([OTA_DONE]);
    expect(s.updating).toBe(false);
    expect(s.currentVersion).toBe('2.1.0');
    expect(s.showLatest).toBe(true);
  });

  it('status 0 ends the try as failed, said once in place, and offers "下载并安装" again; the retry starts clean', async () => {
    const { s, log } = await opened();
    await s.downLoadOtaV2();
    ota(SERIAL, { process: '80', step: '固件安装中' });
    eventBus.fire(new DeviceOtaEvent(SERIAL, { record: { deviceName: SERIAL, status: 0 } }));
    await settle(10);
    // The failure is held in the state for the page to show, so a toast would say it a second
    // time.
    expect(log.toasts).toEqual([]);
    expect([s.showStart, s.failure]).toEqual([true, OTA_FAILED]);
    await s.downLoadOtaV2();
    // Nothing of the failed try survives: the 80 %, its step text and the failure message are all
    // reset.
    expect([s.updating, s.progress, s.step, s.failure]).toEqual([true, 0, START_STEP, '']);
  });

  it('a robot that never answers: after the stated wait a failure and the retry, nothing climbs meanwhile; each word restarts the wait', async () => {
    const { s, log } = await opened();
    await s.downLoadOtaV2();
    // Stops 10 ms short of the limit. The next 10 ms reach it, which pins down both sides of the
    // boundary.
    await settle(NO_ANSWER_MS - 10);
    expect([s.updating, s.progress, log.toasts]).toEqual([true, 0, []]);
    await settle(10);
    expect([s.updating, s.showStart, s.failure, log.toasts]).toEqual([false, true, NO_ANSWER, []]);
    // A late word of the failed try is not taken as progress, nor said to fail twice.
    ota(SERIAL, { process: '50', step: '固件安装中' });
    eventBus.fire(new DeviceOtaEvent(SERIAL, { record: { deviceName: SERIAL, status: 0 } }));
    await settle(10);
    expect([s.progress, s.failure, log.toasts]).toEqual([0, NO_ANSWER, []]);

    await s.downLoadOtaV2();
    await settle(NO_ANSWER_MS - 10);
    // This word comes 10 ms before the limit and starts the wait again. Almost two full waits
    // after the start the update is still running, and 10 ms later it fails.
    ota(SERIAL, { process: '20', step: '固件下载中' });
    await settle(NO_ANSWER_MS - 10);
    expect([s.updating, s.progress]).toEqual([true, 20]);
    await settle(10);
    expect([s.updating, s.failure, log.toasts]).toEqual([false, NO_ANSWER, []]);
  });

  it('a refused start starts no update and no wait', async () => {
    world.catalogueData.settings.upgradeScript = 'refuse';
    const { s, log } = await opened();
    await s.downLoadOtaV2();
    // Goes a second past the limit. A wait started in spite of the refusal would have set the
    // failure by then.
    await settle(NO_ANSWER_MS + 1000);
    expect([s.updating, s.progress, s.failure]).toEqual([false, 0, '']);
    expect(log.toasts).not.toContain(NO_ANSWER);
  });
});

describe('update reminder text', () => {
  it('takes the first two notes, each with a line break, and ends a note-less table offer after "更新内容："', () => {
    // The third note is dropped, and the second one ends in a line break too.
    expect(robotNotes([{ desc: 'A' }, { desc: 'B' }, { desc: 'C' }])).toBe('A\nB\n');
    // The text adds a break of its own after the notes, hence the two at the end. With undefined
    // notes just the break after the heading is left.
    expect(dialogText('2.1', 'A\nB\n').endsWith('更新内容：\nA\nB\n\n')).toBe(true);
    expect(dialogText('2.1', undefined).endsWith('更新内容：\n')).toBe(true);
    // A note without a description adds no text, yet an offer with notes still gets the closing
    // break. That sets it apart from the undefined case.
    expect(dialogText('2.1', robotNotes([{}])).endsWith('更新内容：\n\n')).toBe(true);
  });
});
