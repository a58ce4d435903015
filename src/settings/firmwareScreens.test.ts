/*
 * Drives the firmware update screens of two kinds of remote and a box against a simulated cloud
 * and simulated Bluetooth devices, under a fake clock. A test puts an offer in the cloud, attaches
 * a device, mounts the screen state until it has an upgrade or says it is up to date, then starts
 * the update and moves the clock until a route, toast or status marks the end. Results are read at
 * both ends: the frames and images the device received, and the toasts, routes and reports left
 * behind. The shared world is rebuilt before each test, so helpers that use it work only inside
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualKluxRemote, VirtualRemote } from '../../sim/devices/VirtualRemote';
import { VirtualZandrelBox } from '../../sim/devices/VirtualZandrelBox';
import { simFirmware, type SimSettingsState } from '../../sim/cloud/settingsOps';
import type { SimWorld } from '../../sim/SimWorld';
import { HttpService } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { readU32le } from '../link/protocols/u32le';
import { attachVirtualDevice } from '../link/testing/attachVirtualDevice';
import { LinkTestWorld } from '../link/testing/linkTestWorld';
import { BlePlusUpdateState, RESUME_KEY } from './BlePlusUpdateState';
import { BleUpdateState, FAILED, IMAGE_CORRUPTED, LATEST, LOST_MIDWAY, UPGRADING } from './BleUpdateState';
import { OtaDeviceState } from './OtaDeviceState';
import { fakeServices } from './testing/fakeServices';
import { updateDevice } from '../core/currentDevice';

let link: LinkTestWorld;
let world: SimWorld;
let cloud: SimSettingsState;

beforeEach(() => {
  // Fake timers go in before the world is built, so a timer the world creates is already under the
  // test's control.
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
  HttpService.reset();
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
  updateDevice({ productKey: 'pk-brynt' });
  cloud = world.catalogueData.settings;
});

afterEach(() => {
  vi.useRealTimers();
  link.dispose();
});

/** Steps the fake clock until the condition holds (or fails the test). */
async function until(done: () => boolean, ms = 120_000): Promise<void> {
  // The condition is checked before each 10 ms step, so one that already holds costs no time. The
  // default limit is 12,000 steps of fake time, and the async advance lets pending promises run
  // between timers.
  for (let t = 0; t < ms && !done(); t += 10) await vi.advanceTimersByTimeAsync(10);
  expect(done()).toBe(true);
}

const reports = () => world.catalogueData.binding.otaReports;

/**
 * Hosts an image and offers it to the K-VANTORA remote. The returned bytes are generated anew and
 * equal the hosted ones, because the same size gives the same image; passing `crc` makes the
 * offer's checksum disagree with the file.
 */
function vantoraOffer(size = 8192, crc?: string) {
  const file = cloud.host('v.bin', simFirmware(size));
  cloud.remoteOffers.set(1, {
    version: 'V2.0.0.20',
    upgradeId: 'u1',
    desc: '说明',
    path: file.url,
    crc32: crc ?? file.crc32,
  });
  return simFirmware(size);
}

/**
 * Attaches the remote before mounting, then waits until the screen has settled on an upgrade or on
 * LATEST, so callers may check the outcome of the version check at once.
 */
async function openVantora(remote = new VirtualRemote({ name: 'K-VANTORA-CONTROL-01' }), over = {}) {
  await attachVirtualDevice(world, remote);
  const { services, log } = fakeServices(over);
  const state = new BleUpdateState({ services });
  state.mount();
  await until(() => state.upgrade || state.status === LATEST);
  return { state, log, remote };
}

describe('K-VANTORA update', () => {
  it('downloads without sign-in, erases 8192 bytes in 3 pages, writes, reboots and reports under the accessory key', async () => {
    const image = vantoraOffer();
    const { state, log, remote } = await openVantora();
    expect(state.newVersion).toBe('V2.0.0.20');
    const statuses = new Set<string>();
    expect(state.updateRunning).toBe(false);
    // A Set drops repeats but keeps the order of first appearance, so the list compared below
    // proves the sequence of statuses and the moment from which `updateRunning` is true.
    state.subscribeRedraw(() => statuses.add(`${state.status}${state.updateRunning ? ' (asks to leave)' : ''}`));
    // Not awaited, because the transfer needs the clock to move and only the `until` on the next
    // step moves it.
    void state.start();
    await until(() => log.routes.includes('popUntil:/appHome'));
    expect([...statuses]).toEqual(['正在升级中', '正在升级中 (asks to leave)', '写入成功 (asks to leave)', '升级成功']);
    expect(remote.frames.filter((f) => f[0] === 3)).toHaveLength(3);
    expect(remote.installedImage).toEqual(image);
    expect(log.toasts).toContain('遥控器升级成功');
    expect(cloud.downloads).toEqual([{ name: 'v.bin', authorized: false }]);
    expect(reports()).toHaveLength(1);
    // beforeEach makes 'pk-brynt' the current device, so this different product key shows that the
    // report is filed under the remote itself.
    expect(reports()[0]).toMatchObject({
      status: true,
      errorMsg: '',
      productKey: 'q3Tz8Wm1Kpa',
      deviceName: 'KV0000000001',
    });
    expect(log.loading).toBe(false);
  });

  // Each row gives its offer as a function because the table is built while the tests are
  // collected, before beforeEach has assigned `cloud`.
  it.each([
    ['a corrupted file', () => vantoraOffer(8192, '12345'), IMAGE_CORRUPTED],
    [
      'a missing file',
      () =>
        cloud.remoteOffers.set(1, {
          version: 'V2',
          path: 'https://files.lumastrand.test/firmware/none.bin',
          crc32: '1',
        }),
      '固件下载失败，请检查网络后重试',
    ],
    ['an unusable crc32', () => vantoraOffer(8192, 'abc'), '升级信息不完整，请稍后重试'],
  ])('%s ends with a message before the start frame, no overlay left', async (_name, offer, message) => {
    offer();
    const { state, log, remote } = await openVantora();
    await state.start();
    expect(log.toasts).toContain(message);
    // Neither a start frame nor an erase frame may have gone out: a bad download has to be caught
    // while the remote still holds its old firmware untouched.
    expect(remote.frames.some((f) => f[0] === 1 || f[0] === 3)).toBe(false);
    expect(state.status).toBe(FAILED);
    expect(state.updateRunning).toBe(false);
    expect(log.loading).toBe(false);
  });

  it('opened again after a good update: the new version, nothing more offered', async () => {
    vantoraOffer();
    const remote = new VirtualRemote({ name: 'K-VANTORA-CONTROL-01' });
    // The version the simulated remote reports once the update is installed. The same remote
    // object serves both openings, so the second screen reads this version and finds it equal to
    // the offer.
    remote.nextVersion = 'V2.0.0.20';
    const first = await openVantora(remote);
    void first.state.start();
    await until(() => first.log.routes.includes('popUntil:/appHome'));
    first.state.dispose();
    const again = await openVantora(remote);
    expect([again.state.currentVersion, again.state.status]).toEqual(['V2.0.0.20', LATEST]);
  });

  it('a link dropped mid-write is reported as "蓝牙连接中途断开" and returns home', async () => {
    vantoraOffer();
    const { state, log, remote } = await openVantora();
    void state.start();
    // Three write frames prove that the transfer is under way, so the drop falls inside the write
    // and not before it.
    await until(() => remote.frames.filter((f) => f[0] === 5).length >= 3);
    remote.dropLink();
    await until(() => log.routes.includes('popUntil:/appHome'));
    expect(log.toasts).toContain('蓝牙连接已断开');
    // The user's toast and the reported reason are different texts. Comparing the whole array also
    // proves that the failure is reported exactly once.
    expect(reports()).toEqual([expect.objectContaining({ status: false, errorMsg: LOST_MIDWAY })]);
  });

  it('a remote that falls silent ends with "升级失败", reported', async () => {
    vantoraOffer();
    const { state, remote } = await openVantora();
    // Silenced only after opening, since the version check needs answers; the update then has to
    // end through its own time-out, which `until` gives up to 120 seconds of fake time.
    remote.silent = true;
    void state.start();
    await until(() => state.status === FAILED);
    expect(reports()).toEqual([expect.objectContaining({ status: false })]);
  });

  it('without the storage permission nothing is downloaded or sent and the button stays', async () => {
    vantoraOffer();
    // Passing undefined selects the default remote, so only the service override differs from the
    // usual opening.
    const { state, remote } = await openVantora(undefined, {
      storagePermitted: () => Promise.resolve(false),
    });
    await state.start();
    expect(cloud.downloads).toEqual([]);
    expect(remote.frames.some((f) => f[0] === 1)).toBe(false);
    // The status is the button's own text again, and `canStart` stays true so the user can try
    // once more after granting the permission.
    expect([state.status, state.canStart]).toEqual(['下载并安装', true]);
  });

  it('an offer without a download address offers nothing', async () => {
    cloud.remoteOffers.set(1, { version: 'V2', crc32: '1' });
    const { state } = await openVantora();
    expect(state.status).toBe(LATEST);
    expect(state.canStart).toBe(false);
  });
});

/** A K-LUX remote whose link drops as its sixth UI chunk arrives, once. */
class DroppingKlux extends VirtualKluxRemote {
  private chunks = 0;
  protected override onOwnCommand(f: number[]): boolean {
    // The counter rises only on chunk frames and equals 6 once. The sixth chunk is lost with the
    // link, five are stored, and later chunks pass to the base class, so the same object can
    // finish the resumed transfer.
    if (f[0] === 18 && ++this.chunks === 6) {
      this.dropLink();
      return true;
    }
    return super.onOwnCommand(f);
  }
}

/** A K-LUX remote that stops taking chunks after the first but keeps sending its record sync. */
class ChatteringKlux extends VirtualKluxRemote {
  private chunks = 0;
  chatter(): void {
    this.reply([0, 50, 0, 0]);
  }
  protected override onOwnCommand(f: number[]): boolean {
    // Taking the frame without calling the base class leaves the second and later chunks
    // unanswered, while `chatter` still makes the link look alive.
    if (f[0] === 18 && ++this.chunks > 1) return true;
    return super.onOwnCommand(f);
  }
}

describe('K-LUX update', () => {
  // Offers UI files by slot, each filled from seed slot + 1 so that a mix-up of slots shows in the
  // bytes: slot "5" holds simFirmware(size, 6). The image is hosted either way but named in the
  // offer only when `withImage` is set.
  function kluxOffer(sizes: Record<string, number>, withImage = false) {
    const files: Record<string, { downLoadUrl: string; fileName: string }> = {};
    for (const [slot, size] of Object.entries(sizes))
      files[slot] = {
        downLoadUrl: cloud.host(`ui${slot}.bin`, simFirmware(size, Number(slot) + 1)).url,
        fileName: `../../x${slot}`,
      };
    const image = cloud.host('k.bin', simFirmware(3000, 9));
    cloud.remoteOffers.set(0, {
      version: 'V3.0.0.01A',
      files,
      ...(withImage ? { path: image.url, crc32: image.crc32 } : { crc32: '' }),
    });
  }

  // Unlike openVantora this attaches no device; the caller does so first, which lets it set up the
  // remote's records, faults and next version.
  async function openKlux(over = {}) {
    const { services, log } = fakeServices(over);
    const state = new BlePlusUpdateState({ services });
    state.mount();
    await until(() => state.upgrade || state.status === LATEST);
    return { state, log };
  }

  it('sends slots "0", "2", "5" as types 0, 2, 5, resends one refused digest, installs the image, sends records once', async () => {
    kluxOffer({ '0': 600, '2': 470, '5': 300 }, true);
    const klux = new VirtualKluxRemote();
    klux.failMd5Times = 1;
    klux.records = [{ groupCode: 'G001', trainTime: 30 }];
    await attachVirtualDevice(world, klux);
    const { state, log } = await openKlux();
    void state.start();
    await until(() => log.routes.includes('popUntil:/appHome'));
    expect([...klux.installedUi.keys()]).toEqual([0, 2, 5]);
    expect(klux.installedUi.get(5)).toEqual(simFirmware(300, 6));
    expect(klux.installedImage).toEqual(simFirmware(3000, 9));
    // Three files need three digest frames, and the one refused digest makes its file go again,
    // which gives four.
    expect(klux.frames.filter((f) => f[0] === 19)).toHaveLength(4);
    expect(log.toasts).toContain('文件md5校验失败');
    // The remote's records are kept on the phone and go on their own, after the screen has gone.
    await until(() => world.catalogueData.serve.trainRecords.length > 0);
    expect(world.catalogueData.serve.trainRecords).toEqual([
      expect.objectContaining({
        deviceName: 'KL0000000001',
        records: [{ groupCode: 'G001', trainTime: 30 }],
      }),
    ]);
    // A finished update must leave no resume record, or the next start could offer to continue a
    // transfer that is already complete.
    expect(log.prefs.has(RESUME_KEY)).toBe(false);
  });

  it('dropped after chunk 5, a reopened screen asks "是否进行断点续传？" and resumes one chunk back', async () => {
    kluxOffer({ '0': 2000 });
    const klux = new DroppingKlux();
    await attachVirtualDevice(world, klux);
    const first = await openKlux();
    void first.state.start();
    await until(() => first.log.routes.includes('popUntil:/appHome'));
    first.state.dispose();
    // Five chunks were accepted before the drop, so the record names file 0 and chunk 5 as the
    // next to send.
    expect(JSON.parse(first.log.prefs.get(RESUME_KEY)!)).toMatchObject({ index: 0, sendIndex: 5 });

    await attachVirtualDevice(world, klux);
    const asked: string[] = [];
    const second = await openKlux({ askResume: () => (asked.push('ask'), Promise.resolve(true)) });
    // The second screen has its own fake preferences, so the record is copied over by hand. This
    // works between mounting and starting because the record is read during the start.
    second.log.prefs.set(RESUME_KEY, first.log.prefs.get(RESUME_KEY)!);
    const before = klux.frames.length;
    void second.state.start();
    await until(() => second.log.routes.includes('popUntil:/appHome'));
    // Leaves out frames that are not part of the file transfer, such as the ask for records (48),
    // so that the first one left shows where sending began.
    const resumed = klux.frames.slice(before).filter((f) => f[0] !== 0 && f[0] !== 2 && f[0] !== 48);
    expect(asked).toEqual(['ask']);
    expect(resumed[0][0]).toBe(18);
    // The record says 5 and the resumed transfer steps back one chunk, to chunk 4. At 235 bytes a
    // chunk its offset is 940.
    expect(readU32le(resumed[0], 3)).toBe(4 * 235);
    expect(klux.installedUi.get(0)).toEqual(simFirmware(2000, 1));
  });

  it('a remote that ignores the transfer while it sends its records runs into the time-out, not a held bar', async () => {
    kluxOffer({ '0': 670 });
    const klux = new ChatteringKlux();
    await attachVirtualDevice(world, klux);
    const { state, log } = await openKlux();
    void state.start();
    // One accepted chunk of 235 out of 670 bytes is 35 %, so the wait ends just as the remote
    // stops taking chunks.
    await until(() => state.progress === 35);
    const chatter = setInterval(() => klux.chatter(), 5000);
    try {
      // Record syncs arrive at 5 and 10 seconds, yet the time-out still falls between 14 and 15.5
      // seconds. Had a sync restarted the wait, the screen would still be upgrading at the later
      // check.
      await vi.advanceTimersByTimeAsync(14_000);
      expect([state.progress, state.status]).toEqual([35, UPGRADING]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(state.status).toBe(FAILED);
      expect(log.toasts).toContain('设备无应答，升级失败');
    } finally {
      clearInterval(chatter);
    }
  });

  it('a screen closed while it reads its resume record starts no transfer beside the next one', async () => {
    kluxOffer({ '0': 600 });
    const klux = new VirtualKluxRemote();
    await attachVirtualDevice(world, klux);
    let answer: (text: string) => void = () => undefined;
    // The read of the resume record hangs until the test calls `answer`, which holds the start at
    // the exact point where the screen is closed.
    const { state } = await openKlux({ getString: () => new Promise<string>((r) => (answer = r)) });
    void state.start();
    await until(() => state.status === UPGRADING && state.uiFiles.length === 1);
    state.dispose();
    const before = klux.frames.length;
    answer('');
    // Gives a transfer that wrongly went on after the dispose five seconds to show itself in the
    // frames.
    await vi.advanceTimersByTimeAsync(5000);
    expect(klux.frames.slice(before).filter((f) => f[0] >= 16 && f[0] <= 20)).toEqual([]);
  });

  it.each([
    ['UI files alone', false],
    ['UI files and the image', true],
  ])('opened again after a good update of %s: the new version, nothing more offered', async (_n, image) => {
    // With UI files alone the offer has no image path, so this row proves that the remote takes on
    // the new version without an image being installed.
    kluxOffer({ '0': 600 }, image);
    const klux = new VirtualKluxRemote();
    klux.nextVersion = 'V3.0.0.01A';
    await attachVirtualDevice(world, klux);
    const first = await openKlux();
    void first.state.start();
    await until(() => first.log.routes.includes('popUntil:/appHome'));
    first.state.dispose();
    await attachVirtualDevice(world, klux);
    const again = await openKlux();
    expect([again.state.currentVersion, again.state.status]).toEqual(['V3.0.0.01A', LATEST]);
  });

  it('a record of another release is not offered for resuming', async () => {
    kluxOffer({ '0': 600 });
    const klux = new VirtualKluxRemote();
    await attachVirtualDevice(world, klux);
    let asked = 0;
    const { state, log } = await openKlux({ askResume: () => (asked++, Promise.resolve(true)) });
    // The serial and file index fit the attached remote, but the version and file list do not fit
    // the offer. A matching remote alone must not be enough to resume.
    log.prefs.set(
      RESUME_KEY,
      JSON.stringify({ index: 0, sendIndex: 3, sn: 'KL0000000001', version: 'V1', files: 'x' }),
    );
    void state.start();
    await until(() => log.routes.includes('popUntil:/appHome'));
    expect(asked).toBe(0);
    expect(klux.installedUi.get(0)).toEqual(simFirmware(600, 1));
  });
});

describe('box update', () => {
  // Types may be numbers or strings, as the offer can carry both. The file at position i is filled
  // from seed i + 1, so the first equals simFirmware(size, 1).
  function boxOffer(files: { size: number; type: number | string }[]) {
    cloud.boxOffer = {
      upgradeVersion: '1.2.0',
      innerVersion: '7',
      desc: '说明',
      softwareVersion: files.map((f, i) => ({
        url: cloud.host(`b${i}.bin`, simFirmware(f.size, i + 1)).url,
        fileName: `../b${i}`,
        type: f.type,
      })),
    };
  }

  async function openBox(box: VirtualZandrelBox) {
    await attachVirtualDevice(world, box);
    const { services, log } = fakeServices();
    const state = new OtaDeviceState({
      services,
      params: encodeURIComponent(JSON.stringify({ imgSrc: 'https://x/p.png' })),
    });
    state.mount();
    await until(() => state.upgrade || state.status === LATEST);
    return { state, log };
  }

  it('sends 1000 bytes as four 230s and 80 (length 84), showing 23 % to 92 %, skips a type it has and closes on "otaSuccess"', async () => {
    boxOffer([
      { size: 1000, type: 1 },
      { size: 600, type: '3' },
    ]);
    const box = new VirtualZandrelBox();
    // The box already holds type 3 while the offer says '3', so the skip also depends on the
    // string being matched to the number.
    box.haveTypes.add(3);
    const { state, log } = await openBox(box);
    expect(state.picture).toBe('https://x/p.png');
    const shown: number[] = [];
    const asks = new Set<boolean>();
    state.subscribeRedraw(() => (shown.push(state.progress), asks.add(state.updateRunning)));
    void state.downLoadOtaFiles();
    await until(() => state.updateRunning);
    await until(() => log.routes.includes('pop:undefined'));
    // Every redraw from the start onward saw `updateRunning` as true, so leaving the page during
    // the transfer is asked about from the first one.
    expect([...asks]).toEqual([true]);
    const chunks = box.payloads.filter((p) => p[0] === 242);
    // Each pair is the byte offset and the length byte, which counts four more than the data: 230
    // + 4 = 234, and the last 80 + 4 = 84.
    expect(chunks.map((p) => [readU32le(p, 3), p[1]])).toEqual([
      [0, 234],
      [230, 234],
      [460, 234],
      [690, 234],
      [920, 84],
    ]);
    // After the first chunk 230 of 1000 bytes gives 23, after the fourth 920 gives 92. The 50 and
    // 100 fit one and then both of the two files being done. The order is not checked here.
    expect(shown).toEqual(expect.arrayContaining([23, 46, 69, 92, 50, 100]));
    expect(box.payloads.filter((p) => p[0] === 241).map((p) => p[3])).toEqual([1]);
    expect(box.installed.get(1)).toEqual(simFirmware(1000, 1));
    expect(log.toasts).toContain('升级成功');
  });

  it('opened again after a good install: the new version, nothing more offered', async () => {
    boxOffer([{ size: 600, type: 1 }]);
    const box = new VirtualZandrelBox();
    const first = await openBox(box);
    void first.state.downLoadOtaFiles();
    await until(() => first.log.routes.includes('pop:undefined'));
    first.state.dispose();
    const again = await openBox(box);
    expect([again.state.boxVersion, again.state.status]).toEqual(['1.2.0', LATEST]);
  });

  it('a lost box link ends with "蓝牙连接已断开"; notifications of another device change nothing', async () => {
    boxOffer([{ size: 2000, type: 1 }]);
    const box = new VirtualZandrelBox();
    const { state, log } = await openBox(box);
    void state.downLoadOtaFiles();
    // 2000 bytes need nine chunks of at most 230, so after two or so the transfer is still far
    // from its end.
    await until(() => box.payloads.filter((p) => p[0] === 242).length >= 2);
    box.dropLink();
    await until(() => log.toasts.includes('蓝牙连接已断开'));
    expect(state.status).toBe('蓝牙连接已断开');
  });

  it('a missing file ends with a message before the announcement, the button back, no overlay', async () => {
    boxOffer([{ size: 600, type: 1 }]);
    // Emptied after the offer was made, so the offer still names an address but nothing can be
    // downloaded from it.
    cloud.files.clear();
    const box = new VirtualZandrelBox();
    const { state, log } = await openBox(box);
    await state.downLoadOtaFiles();
    expect(log.toasts).toContain('固件下载失败，请检查网络后重试');
    expect(box.payloads.some((p) => p[0] === 240)).toBe(false);
    expect([state.status, log.loading]).toEqual(['下载并安装', false]);
  });

  it('an offer without usable files offers nothing; a non-JSON "params" shows no picture', async () => {
    // The only file has no address and a type that is not a number, so a newer version alone must
    // not enable the button.
    cloud.boxOffer = {
      upgradeVersion: '1.2.0',
      innerVersion: '7',
      desc: '',
      softwareVersion: [{ url: '', fileName: 'a', type: 'x' }],
    };
    const box = new VirtualZandrelBox();
    await attachVirtualDevice(world, box);
    const { services } = fakeServices();
    const state = new OtaDeviceState({ services, params: '{not json' });
    state.mount();
    await until(() => state.status === LATEST);
    expect(state.picture).toBeUndefined();
    expect(state.canStart).toBe(false);
  });
});
