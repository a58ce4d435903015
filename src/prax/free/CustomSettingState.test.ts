/*
 * Runs the settings state against a test table, clock and store, and checks the frames written,
 * the toasts shown and the copy kept. The settings tests open a mounted state in a fresh world,
 * change it through its own methods and move the fake clock with settle to bring out delayed
 * writes and answers. The volume byte is checked apart, as two plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { SETTING_KEY } from '../TableTennisIndexState';
import { CustomSettingState, readVolume, SAVE_FAILED, SAVED, volumeByte } from './CustomSettingState';

let w: PraxTestWorld;

// Fake timers come first, so timers set while the world links already run on the clock the tests
// move.
beforeEach(async () => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  await w.link();
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

/**
 * Supplies the themes in place of the cloud call and lets the answers to the mount arrive, so a
 * test starts with themes and table mode taken in.
 */
async function open(): Promise<CustomSettingState> {
  const state = new CustomSettingState({
    services: w.services,
    loadThemes: async () => w.world.catalogueData.table.voiceThemes,
  });
  state.mount();
  await w.settle();
  return state;
}

describe('the volume byte', () => {
  it.each([
    [1, true, 0x10],
    [10, true, 0x19],
    [1, false, 0x00],
    [10, false, 0x09],
    [7, true, 0x16],
  ])('level %i with sound %s is %i', (level, on, byte) => {
    expect(volumeByte(level, on)).toBe(byte);
  });

  it('reads 0x15 as level 6 on, 0x05 as level 6 off, and ignores a nibble above 9', () => {
    expect(readVolume(0x15)).toEqual({ level: 6, on: true });
    expect(readVolume(0x05)).toEqual({ level: 6, on: false });
    expect(readVolume(0x1a)).toBeUndefined();
  });
});

describe('the free exercise settings', () => {
  it('level 7 on, A1 and A3, target 30: the volume at once, the block about 400 ms later, then the stored copy', async () => {
    const state = await open();
    expect(w.writes().slice(0, 2)).toEqual([
      [3, 0, 0],
      [4, 0, 0],
    ]);
    state.setVolume(7);
    state.setSwitch(true);
    state.tapA('A1');
    state.tapA('A3');
    state.setTargetNum(30);
    // Counting first lets the next check prove that the volume goes out without any clock
    // movement.
    const before = w.writes().length;
    state.saveData();
    expect(w.writes()[before]).toEqual([66, 7, 0, 0x16]);
    // The block waits 300 ms and then 100 ms more, so it must be absent at 399 and present at 400.
    await w.settle(399);
    expect(w.writes().filter((f) => f[0] === 67)).toHaveLength(0);
    await w.settle(1);
    const block = w.writes().find((f) => f[0] === 67)!;
    // Four leading numbers and the 30 of payload() make 34; the stored copy keeps just those 30.
    expect(block).toHaveLength(34);
    expect(block.slice(0, 4)).toEqual([67, 31, 0, 0]);
    // A1 on with theme 0's clip 101, A2 off with 102, A3 on with 103.
    expect(block.slice(4, 13)).toEqual([1, 101, 0, 0, 102, 0, 1, 103, 0]);
    // The target 30 lies between two copies of the round clip 120; the interval in front stays 0
    // while target areas are shown.
    expect(block.slice(28, 34)).toEqual([0, 120, 0, 30, 120, 0]);
    await w.settle();
    expect(w.toasts()).toContain(SAVED);
    expect(w.prefs.get(SETTING_KEY)).toBe(block.slice(4).join(','));
    expect(state.isSaved).toBe(true);
    state.dispose();
  });

  it.each([
    ['refused', (w2: PraxTestWorld) => (w2.table.refuseModes = 1)],
    [
      'unanswered',
      (w2: PraxTestWorld) => ((w2.table as unknown as { onCommand: () => void }).onCommand = () => undefined),
    ],
  ])('a %s save ends within 5 s on "练习设置保存失败", not saved', async (_case, arrange) => {
    const state = await open();
    state.tapA('A1');
    // Arranged after open, so the mount still gets its normal answers and just the save fails.
    arrange(w);
    state.saveData();
    expect(state.isSaving).toBe(true);
    await w.settle(5000);
    expect(state.isSaving).toBe(false);
    expect(state.isSaved).toBe(false);
    expect(w.toasts()).toContain(SAVE_FAILED);
    expect(w.prefs.has(SETTING_KEY)).toBe(false);
    state.dispose();
  });

  it('with the target areas shown and none chosen every area is a target', async () => {
    const state = await open();
    const block = state.payload();
    // An area takes three numbers, so the on flags stand at multiples of three.
    expect([0, 3, 6, 9, 12, 15, 18, 21].map((i) => block[i])).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(state.areasA).toHaveLength(4);
    state.dispose();
  });

  it.each([
    ['in range', 50, 50],
    ['none (0)', 0, 10],
    ['above the range', 250, 200],
  ])("takes the table's mode: its areas, its theme and its target count %s", async (_case, count, shown) => {
    // Must be set before open, since the mount asks for the mode. Clip 201 for A1 picks theme 1.
    w.table.modeBlock = [
      1, 201, 0, 0, 202, 0, 0, 203, 0, 0, 204, 0, 0, 205, 0, 1, 206, 0, 0, 207, 0, 0, 208, 0, 0, 220, 0, count,
      220, 0,
    ];
    const state = await open();
    expect(state.themeIndex).toBe(1);
    expect(state.areasA).toEqual(['A1']);
    expect(state.areasB).toEqual(['B2']);
    expect(state.targetNum).toBe(shown);
    state.dispose();
  });
});
