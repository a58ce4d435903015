/*
 * Runs TableTennisOtaState against a simulated table on fake time and checks the frames written,
 * the toasts and the final state. A typical test mounts a state, lets the offer load, presses the
 * button and moves the clock on until the transfer has ended or is to be interrupted. The world
 * `w` is rebuilt and linked before each test; its list of writes is the main evidence, with the
 * first byte of a frame telling the commands apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Digest } from '../link/firmware/checksums';
import {
  DONE,
  FAILED,
  START_TEXT,
  TableTennisOtaState,
  UPGRADING,
  type OfferFile,
} from './TableTennisOtaState';
import { PraxTestWorld } from './testing/praxTestWorld';

let w: PraxTestWorld;
/**
 * The pattern repeats only after 256 bytes, so neighbouring 235-byte chunks differ; index 37 gives
 * 259 % 256 = 3.
 */
const image = Uint8Array.from({ length: 500 }, (_, i) => (i * 7) % 256);

/**
 * Mounts a state whose offer lists `files`. The offer loads asynchronously, so a test must settle
 * before press(), which is ignored while `upgrade` is false.
 */
function ota(files: OfferFile[], download = async (_url: string) => image): TableTennisOtaState {
  const state = new TableTennisOtaState({
    services: w.services,
    queryOffer: async () => ({
      upgrade: true,
      softwareVersion: files,
      upgradeVersion: '2.2.0',
      upgradeId: 7,
      desc: '修复',
    }),
    loadNotes: async () => [],
    download,
  });
  state.mount();
  return state;
}

const file = (type: string, url = `https://cdn.test/${type}.bin`): OfferFile => ({
  type,
  url,
  fileName: `fw${type}`,
});

beforeEach(async () => {
  // Fake time comes first, so that waits begun while the world is built and linked can also be
  // stepped.
  vi.useFakeTimers();
  w = new PraxTestWorld();
  w.route = '/tableTennisOta';
  await w.link();
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

describe('the table firmware update', () => {
  it('sends a 500-byte type-1 file in three chunks, checks it, installs it and asks the version 3 s after success', async () => {
    w.table.nextVersion = '2.2.0';
    const state = ota([file('1')]);
    await w.settle();
    state.press();
    await w.settle(5000);
    const f = w.writes();
    const digest = md5Digest(image);
    // The size 500 is 244 + 1 * 256, sent low byte first after the type byte 1; the 5 counts these
    // five bytes.
    expect(f).toContainEqual([198, 5, 0, 1, 244, 1, 0, 0]);
    // Keeps the length byte and the low 16 bits of the offset. A full chunk has 235 data bytes and
    // its length counts 4 more, giving 239; the last one has 500 - 470 = 30 bytes, giving 34.
    const chunks = f.filter((x) => x[0] === 199).map((x) => [x[1], x[3] + 256 * x[4]]);
    expect(chunks).toEqual([
      [239, 0],
      [239, 235],
      [34, 470],
    ]);
    expect(f).toContainEqual([200, 16, 0, 1, ...digest]);
    expect(f).toContainEqual([201, 0, 0]);
    expect(f).toContainEqual([202, 37, 0, 1, 244, 1, 0, 0, ...digest]);
    // The last frame is the information request sent after the restart wait. Its reply brings
    // version 2.2.0 and moves the status to DONE.
    expect(f.at(-1)).toEqual([1, 0, 0]);
    expect(w.toasts()).toContain('升级成功,设备即将重启');
    expect(state.firmwareVersion).toBe('2.2.0');
    // The restarted table's version ends the update on "升级成功", not a grey "正在升级中".
    expect(state.status).toBe(DONE);
    expect(state.upgrade).toBe(false);
    expect(w.wake).toEqual([true]);
    state.dispose();
    // The screen is kept awake from mount to dispose, not just during the transfer.
    expect(w.wake).toEqual([true, false]);
  });

  it('the information request waits 3 s after "otaSuccess"', async () => {
    const state = ota([file('1')]);
    await w.settle();
    state.press();
    // Steps until the install frame 202 is out, at most 40 times 100 ms, so that the 3 s are
    // measured from the install and not from the press.
    for (let i = 0; i < 40 && !w.writes().some((x) => x[0] === 202); i++) await w.settle(100);
    await w.settle(10);
    const count = () => w.writes().filter((x) => x.join() === '1,0,0').length;
    // After 10 + 2900 ms no request may be out; another 200 ms passes the 3 s mark.
    await w.settle(2900);
    expect(count()).toBe(0);
    await w.settle(200);
    expect(count()).toBe(1);
    state.dispose();
  });

  it('a refused digest sends the file again from 0; after three restarts the update fails', async () => {
    w.table.failMd5Times = 1;
    let state = ota([file('1')]);
    await w.settle();
    state.press();
    await w.settle(6000);
    // Offset 0 marks the beginning of a file, so one refusal gives two such chunks: the first try
    // and the repeat.
    const starts = w.writes().filter((x) => x[0] === 199 && x[3] === 0 && x[4] === 0);
    expect(starts).toHaveLength(2);
    expect(w.toasts()).toContain('文件md5校验失败');
    state.dispose();

    // More refusals than the task has restarts, so this run has to end in failure.
    w.table.failMd5Times = 99;
    state = ota([file('1')]);
    await w.settle();
    state.press();
    await w.settle(20000);
    expect(state.status).toBe(FAILED);
    // The button reads "升级失败": said once, in place.
    expect(w.toasts()).not.toContain(FAILED);
    state.dispose();
  });

  it('two presses and two state replies run one transfer', async () => {
    const state = ota([file('1')]);
    await w.settle();
    state.press();
    // `pressed` is set by the table's reply and not by the press, so both presses ask for the
    // state; onState() drops the second reply.
    state.press();
    await w.settle(5000);
    expect(w.writes().filter((x) => x[0] === 197)).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['a file without url', [file('1', '')], async () => image],
    ['a failed download', [file('1')], async () => Promise.reject(new Error('HTTP 404'))],
  ])('%s sends nothing to the table', async (_case, files, download) => {
    const state = ota(files, download);
    await w.settle();
    state.press();
    await w.settle(1000);
    // The double-press test finds one frame 197 per transfer, so its absence shows that none
    // began. START_TEXT means the button can be used again.
    expect(w.writes().some((x) => x[0] === 197)).toBe(false);
    expect(state.status).toBe(START_TEXT);
    expect(w.toasts()).toContain('固件下载失败');
    state.dispose();
  });

  it('orders the plan: other types, then "0", installing type 0 and leaving out type 1', () => {
    const state = new TableTennisOtaState({ services: w.services });
    state.files = [file('1'), file('0'), file('2')];
    // One other file and one type-0 file put the last type-0 file at index 1 + 1 - 1 = 1.
    expect(state.plan()).toEqual({ files: [file('2'), file('0')], install: 1 });
    state.files = [file('2')];
    expect(state.plan()).toEqual({ files: [file('2')], install: null });
  });

  it('counts the files sent, so the line names the file under way', async () => {
    const state = ota([file('2'), file('3')]);
    await w.settle();
    state.press();
    await w.settle(8000);
    expect(state.status).toBe(DONE);
    // After the last file the index equals the count, which is the condition that hides the file
    // line on the page.
    expect([state.fileIndex, state.fileCount]).toEqual([2, 2]);
    state.dispose();
  });

  it('only other types: no install frame and "升级成功"', async () => {
    const state = ota([file('2')]);
    await w.settle();
    state.press();
    await w.settle(5000);
    expect(w.writes().some((x) => x[0] === 202)).toBe(false);
    expect(state.status).toBe(DONE);
    expect(w.toasts()).not.toContain(DONE);
    state.dispose();
  });

  it('a silent link ends the transfer without success', async () => {
    const state = ota([file('1')]);
    await w.settle();
    state.press();
    await w.settle(50);
    expect(state.status).toBe(UPGRADING);
    const sent = w.writes().length;
    // The table stops answering: nothing is acknowledged, the task gives up on its own.
    (w.table as unknown as { onCommand: (f: number[]) => void }).onCommand = () => undefined;
    // Long enough for the task to use up its own waits and report a failure.
    await w.settle(20000);
    expect(w.writes().length).toBeGreaterThanOrEqual(sent);
    expect(state.status).toBe(FAILED);
    expect(w.toasts()).not.toContain('升级成功,设备即将重启');
    state.dispose();
  });

  it('leaving during a transfer asks first; staying keeps it running, leaving stops it', async () => {
    // Used in order: the first leave() is answered with stay, the second with go.
    const answers = [false, true];
    const state = new TableTennisOtaState({
      services: w.services,
      queryOffer: async () => ({
        upgrade: true,
        softwareVersion: [file('1')],
        upgradeVersion: '2.2.0',
        upgradeId: 7,
      }),
      loadNotes: async () => [],
      download: async () => image,
      confirmLeave: async () => answers.shift() ?? true,
    });
    state.mount();
    await w.settle();
    state.press();
    // Only 20 ms, so the transfer is still under way when leave() is called.
    await w.settle(20);
    expect(state.transferring).toBe(true);
    await state.leave();
    expect(w.popped).toBe(0);
    expect(state.transferring).toBe(true);
    await state.leave();
    expect(w.popped).toBe(1);
    expect(state.transferring).toBe(false);
    state.dispose();
  });
});
