/*
 * Plays the app against a simulated table: each test opens a signed-in session for one model, goes
 * from the device tab to the table's home and follows one feature from there. Results are read on
 * both sides, from the page's elements and from what the simulator kept: frames written to the
 * table, requests, shared pictures, saved images and sounds. `toHome` pauses the page's clock,
 * after which the tests move timers on with `page.clock.runFor`; a step that waits on a timer
 * needs that run before its result is looked for. `session` holds the current test's app for the
 * closing hook.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAfterEach,
  pauseClock,
  POLL,
  sharedPictures,
  signedIn,
  type AppSession,
  names,
  toasts,
  top,
  received,
  bodies,
} from './page';
import { opened, until, untilStartShows } from './praxSteps';
import { textLines } from './textLines';

let session: AppSession | undefined;
closeAfterEach(() => session);

/**
 * Functions given to `page.evaluate` run in the page and cannot see this constant, so it goes in
 * as an argument. The `world` callback in `open` writes the same address out, and the two must
 * agree.
 */
const TABLE = 'AA:BB:CC:00:00:04';
const writes = (page: Page) => page.evaluate((id) => window.__sim!.writes(id), TABLE);

/** The demo user with the table PRAX-T01 of the given model, its firmware version and self-test set. */
function open(
  model: string,
  extra: { rVersion?: string; selfTestB?: number; social?: boolean } = {},
): Promise<AppSession> {
  return signedIn({
    clock: true,
    // The table's stored records are of the hours before now: at noon they are all of today.
    clockStart: new Date().setHours(12, 0, 0, 0),
    worldArg: { model, ...extra },
    // This callback uses none of the variables around it: the model and the extras reach it
    // through `worldArg`, as `arg`. A new option has to be added to the cast below as well.
    world: (world, arg) => {
      const a = arg as { model: string; rVersion?: string; selfTestB?: number; social?: boolean };
      for (const account of world.cloudData.accounts)
        for (const d of account.devices) if (d.deviceName === 'PRAX0001') d.model = a.model;
      const table = world.ble.device('AA:BB:CC:00:00:04') as unknown as {
        rVersion: string;
        selfTest: { b: number };
        halfCounts: { A: number; B: number };
      };
      // Without a version the simulator keeps its own, while the self-test value is set every
      // time, to 0 when none is given.
      if (a.rVersion) table.rVersion = a.rVersion;
      table.selfTest.b = a.selfTestB ?? 0;
      // The self-check page shows these two as "120/98".
      table.halfCounts = { A: 120, B: 98 };
      // The free exercise test counts from this volume: six steps up from 0x10 give the 0x16 it
      // expects in the frame.
      (table as unknown as { volume: number }).volume = 0x10;
      for (const p of ['camera', 'photos', 'storage'] as const) world.permissions.current.set(p, 'granted');
      if (a.social) world.social.installed = true;
    },
  });
}

/** From the device tab to the table's home: scan, connect, read, start, four 300 ms steps. */
async function toHome(page: Page): Promise<void> {
  // The welcome's seconds pass in real time here: with them hurried, the stored records' journey
  // sometimes listed none after the clock below was stopped.
  await page.waitForFunction(() => window.__app?.pageNames().join() === '/appHome');
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="PRAX0001"]').waitFor();
  // The clock stops once the table's row is there and before it is tapped, so the welcome runs in
  // real time and the connection under the paused clock.
  await pauseClock(page);
  await page.locator('[data-device="PRAX0001"]').click();
  await expect.poll(() => top(page), POLL).toBe('/tableTennisWake');
  // The journey ends on the wake page with its start button showing; `start` or `startToHome` goes
  // on from here.
  await untilStartShows(page);
}

async function start(page: Page): Promise<void> {
  await page.getByTestId('prax-start').getByLabel('开始').click();
}

/** Wakes the table and lets the four progress steps run to its home. */
async function startToHome(page: Page): Promise<void> {
  await toHome(page);
  await start(page);
  // The four steps of 300 ms take 1200; the other 100 are margin.
  await page.clock.runFor(1300);
  await opened(page, '/tableTennisIndex');
}

describe('the smart table', () => {
  it('wakes a PRAX18 on "2.0.1": sets its clock, counts 25 to 100 % and opens its seven tiles; the self-check reads the faults', async () => {
    session = await open('PRAX18', { rVersion: '2.0.1', selfTestB: 3 });
    const { page } = session;
    await toHome(page);
    // Set before the start is pressed, because the clock frame is expected to carry exactly this
    // time. Month 11 is December, counted from 0.
    await page.clock.setSystemTime(new Date(2025, 11, 17, 9, 5, 30));
    await start(page);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(300);
      // At the fourth step the home may already have replaced the percentage, so a failed read
      // stands for 100%. For that reason the check below compares the first three alone.
      const text = await page
        .getByTestId('prax-percent')
        .textContent()
        .catch(() => '100%');
      seen.push(text ?? '');
    }
    expect(seen.slice(0, 3)).toEqual(['25%', '50%', '75%']);
    // The year goes low byte first: 233 + 7 × 256 = 2025. Month 12, day 17 and the time 9:05:30
    // follow.
    expect(await writes(page)).toContainEqual([65, 7, 0, 233, 7, 12, 17, 9, 5, 30]);
    // The wake page is no longer in the stack, so going back from the table's home does not return
    // to it.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tableTennisIndex']);
    await page.clock.runFor(500);
    await expect.poll(() => page.getByTestId('prax-tiles').locator(':scope > button').count(), POLL).toBe(7);
    await page.screenshot({ path: 'e2e/screenshots/prax-home.png' });

    await page.getByTestId('prax-settings').click();
    await opened(page, '/tableTennisSettings');
    await page.getByText('设备自检').click();
    await opened(page, '/deviceTableCheck');
    // The 3 set for the B half shows as 768, which is 3 × 256.
    await page.getByText('768 - B半台存在振动传感器故障').waitFor();
    await page.getByText('120/98').waitFor();
    // The log keeps earlier frames, so the count before leaving is the base: the two steps back
    // must add one more 128,1,0.
    const stops = (await writes(page)).filter((f) => f.join() === '128,1,0').length;
    await page.evaluate(() => window.__app!.back());
    await page.evaluate(() => window.__app!.back());
    await expect
      .poll(async () => (await writes(page)).filter((f) => f.join() === '128,1,0').length, POLL)
      .toBe(stops + 1);
  });

  it('a share to 微信好友 without WeChat says WeChat is not installed and sends nothing', async () => {
    session = await open('PRAX25');
    const { page } = session;
    await startToHome(page);
    await page.getByTestId('tile-练习记录').click();
    await opened(page, '/recordTableList');
    await page.getByText('周', { exact: true }).click();
    await page.clock.runFor(500);
    await page.getByTestId('prax-share').click();
    await page.getByText('微信好友').click();
    await expect.poll(() => toasts(page), POLL).toContain('请检查微信是否安装');
    // Looked at after the other toast has shown; before that, the absence would prove nothing.
    expect(await toasts(page)).not.toContain('分享失败');
    expect(await sharedPictures(page)).toEqual([]);
  });

  it('copies the stored records, lists them with "新" as the copy ends, opens one and shares the week with a drawn chart', async () => {
    session = await open('PRAX25', { social: true });
    const { page } = session;
    await startToHome(page);
    await page.getByTestId('tile-练习记录').tap();
    await opened(page, '/recordTableList');
    // Ten steps of 200 ms move the paused clock on by 2 seconds for the copy to run.
    for (let i = 0; i < 10; i++) await page.clock.runFor(200);
    await expect.poll(async () => (await writes(page)).filter((f) => f[0] === 195).length, POLL).toBe(2);
    // The copy's end reads the list again: no 刷新 is needed to see what it stored.
    await page.getByTestId('prax-refresh').waitFor(POLL);
    await expect.poll(() => page.getByTestId('prax-record-row').count(), POLL).toBe(2);
    await expect.poll(() => page.getByText('暂无数据').count(), POLL).toBe(0);
    await expect.poll(() => page.locator('.prax-new').count(), POLL).toBe(2);
    await page.getByTestId('prax-record-row').first().click();
    await opened(page, /^\/recordTableDetail\?id=/);
    await page.getByText('练习时长').waitFor();
    // Attached is enough: a flat line has a box without height, which would count as hidden.
    await page.getByTestId('prax-line-chart').locator('svg path').first().waitFor({ state: 'attached' });
    await page.evaluate(() => window.__app!.back());
    // Opening one record took its mark away, and the other keeps its own.
    await expect.poll(() => page.locator('.prax-new').count(), POLL).toBe(1);
    await page.getByText('周', { exact: true }).click();
    await page
      .getByTestId('prax-bar-chart')
      .first()
      .locator('svg path')
      .first()
      .waitFor({ state: 'attached' });
    await page.clock.runFor(500);
    await page.getByTestId('prax-share').click();
    await page.getByText('微信好友').click();
    await until(page, async () => (await sharedPictures(page)).length > 0);
    // The picture carries the bars: some of its pixels are neither white nor the page's grey.
    const coloured = await page.evaluate(async () => {
      const call = window.__sim!.world.social.calls.find((c) => c.method === 'shareImage');
      // With no picture in bytes the result is -1, which fails the check below instead of throwing
      // in the page.
      if (!call || call.method !== 'shareImage' || !('bytes' in call.share.image)) return -1;
      const bitmap = await createImageBitmap(new Blob([call.share.image.bytes as BlobPart]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let n = 0;
      // Four bytes make a pixel. One exact colour, c4d1df, is counted, so the blended pixels at a
      // bar's edge do not add to it.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] === 0xc4 && data[i + 1] === 0xd1 && data[i + 2] === 0xdf) n++;
      return n;
    });
    expect(coloured).toBeGreaterThan(20);
  });

  it('runs a battle: the table takes the mode, landings count, the battle is stored and named, and its report opens once analysed', async () => {
    session = await open('PRAX25');
    const { page } = session;
    await startToHome(page);
    await page.getByTestId('tile-对战分析').click();
    await opened(page, '/tableTennisBattleIntro');
    // However tall the rules picture, "开 始" stays whole on the screen.
    await expect
      .poll(() => page.getByTestId('battle-rules').evaluate((e) => (e as HTMLImageElement).complete), POLL)
      .toBe(true);
    const startBox = await page.getByTestId('battle-start').boundingBox();
    expect(startBox!.y + startBox!.height).toBeLessThanOrEqual(844);
    await page.getByTestId('battle-start').click();
    await opened(page, '/tableTennisBattleDoing');
    // Both legends show, on the screen and clear of the table between them (polled: the page slides in).
    const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // A legend must lie within the 390 px width. Edges that merely touch are no overlap: a legend
    // ending at 100 beside a table starting at 100 is clear.
    const legendsClear = async () => {
      const table = (await page.getByTestId('prax-table-vertical').boundingBox())!;
      const legends = await Promise.all(
        ['top', 'bottom'].map(async (p) => (await page.getByTestId(`battle-legend-${p}`).boundingBox())!),
      );
      return legends.every((l) => l.x >= 0 && l.x + l.width <= 390 && !overlap(l, table));
    };
    await expect.poll(legendsClear, POLL).toBe(true);
    // The start date and time stand on one line beside the duration.
    expect(await textLines(page.getByTestId('report-date').last())).toBe(1);
    const frames = await writes(page);
    expect(frames.find((f) => f[0] === 67)).toHaveLength(34);
    await expect
      .poll(async () => (await writes(page)).some((f) => f.join() === '129,2,0,3,0'), POLL)
      .toBe(true);
    // Each pass lands four balls and must count as one round: 20 landings show as 总回合数5.
    await page.evaluate((id) => {
      const land = (a: string, s: number) => window.__sim!.landOnTable(id, a, s);
      for (let r = 0; r < 5; r++) {
        land('A1', 4);
        land('B2', 5);
        land('A1', 5);
        land('B1', 103);
      }
    }, TABLE);
    await page.clock.runFor(100);
    await expect.poll(() => page.getByTestId('battle-rounds').textContent(), POLL).toBe('总回合数5');
    await expect.poll(() => page.getByTestId('battle-A1').getAttribute('data-on'), POLL).toBe('true');
    await page.getByTestId('battle-end').click();
    await page.clock.runFor(400);
    await page.getByText('确定', { exact: true }).click();
    await until(page, async () => ((await top(page)) ?? '').startsWith('/tableTennisBattlePlayerAdd'));
    await opened(page, /^\/tableTennisBattlePlayerAdd\?id=/);
    // The bottom button stands at the screen's foot, with no empty strip under it.
    await expect
      .poll(async () => {
        // Pages lower in the stack may have a bottom bar too, so the last visible one is taken.
        // While there is none, 0 keeps the poll going.
        const bar = await page.locator('.prax-bottom:visible').last().boundingBox();
        return bar ? Math.round(bar.y + bar.height) : 0;
      }, POLL)
      .toBe(844);
    await page.screenshot({ path: 'e2e/screenshots/prax-players.png' });
    // Method, path and body are joined in one string, so a search finds a request by its path or
    // by a field. The body stays unparsed because the order of its fields is compared below.
    const requests = (await received(page)).map((r) => `${r.method} ${r.path} ${String(r.body ?? '')}`);
    const save = requests.find((r) => r.includes('saveBattleAnalysisReport'))!;
    expect(save.indexOf('deviceName')).toBeLessThan(save.indexOf('trainStart'));
    expect(save.indexOf('totalRound')).toBeLessThan(save.indexOf('praxUserA'));
    expect(requests.some((r) => r.includes('uploadPoint') && r.includes('prax_battle'))).toBe(true);

    // The log is emptied so that what follows holds just the requests made by naming the player.
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('player-playerA').click();
    await page.clock.runFor(400);
    await page.getByLabel('姓名').fill('张三');
    await page.getByText('保 存').click();
    await page.clock.runFor(400);
    // Exactly one update is expected, and it carries the B side although the name was given to A.
    await expect
      .poll(() => bodies(page, 'updateBattleAnalysisReport', { match: 'part', raw: true }), POLL)
      .toEqual([expect.stringContaining('"praxUserB"')]);
    await page.getByText('查看分析报告').click();
    await opened(page, /^\/tableTennisBattleReportDetail/);
    // The first visit finds the report not yet analysed; the reload after it brings the tables and
    // the name given above.
    await page.getByTestId('report-not-ready').waitFor();
    await page.getByText('重新加载').click();
    await page.getByText('三段法统计表（%）').waitFor();
    await page.getByTestId('report-name-A').getByText('张三').waitFor();
    await page.getByTestId('report-download').click();
    // The image reaches the gallery some time after the tap, so its log is waited for before its
    // single entry is compared.
    await until(page, async () => (await page.evaluate(() => window.__sim!.world.gallery.log.length)) > 0);
    expect(await page.evaluate(() => window.__sim!.world.gallery.log)).toEqual([
      expect.stringMatching(/^image 报告/),
    ]);
  });

  it('saves the free exercise: level 7 on, A1 and A3, target 30', async () => {
    session = await open('PRAX25');
    const { page } = session;
    await startToHome(page);
    await page.getByTestId('tile-自由练习').click();
    await opened(page, '/customSetting');
    await page.getByText('音效主题').waitFor();
    // The slider takes the room it needs from the row, never from its label: "音量" stays on one line.
    const label = await page.getByTestId('volume-label').boundingBox();
    expect(label!.width).toBeGreaterThan(label!.height);
    for (let i = 0; i < 6; i++) await page.getByLabel('增大').click();
    await expect.poll(() => page.getByTestId('volume-level').textContent(), POLL).toBe('7');
    // The table's own block had no target count: it shows the least, 10, and two steps make it 30.
    await expect.poll(() => page.getByTestId('target-num').textContent(), POLL).toBe('10');
    for (let i = 0; i < 2; i++) await page.getByLabel('增加频率').click();
    await expect.poll(() => page.getByTestId('target-num').textContent(), POLL).toBe('30');
    await page.getByTestId('area-A1').click();
    await page.getByTestId('area-A3').click();
    await page.getByTestId('custom-save').click();
    // A block whose fourth byte is 0 marks the save; once it is there, the frames can be read in
    // one go.
    await until(page, async () => (await writes(page)).some((f) => f[0] === 67 && f[3] === 0));
    const frames = await writes(page);
    expect(frames).toContainEqual([66, 7, 0, 0x16]);
    // Earlier 67 frames may be in the log too, and the latest is the one just saved.
    const block = frames.filter((f) => f[0] === 67).at(-1)!;
    // Three bytes for each area, the first telling whether it is on: A1 and A3 have 1, and A2,
    // left untapped, has 0.
    expect(block.slice(4, 13)).toEqual([1, 101, 0, 0, 102, 0, 1, 103, 0]);
    expect(block[31]).toBe(30);
    await expect.poll(() => toasts(page), POLL).toContain('练习设置已保存');
    // The stored setting is the block without its first four bytes, joined by commas.
    await expect
      .poll(() => page.evaluate(() => window.__app!.pref('table_setting_config')), POLL)
      .toBe(block.slice(4).join(','));
  });

  it('plays the bomb game: each bomb sounds with its follow-up, on the table', async () => {
    session = await open('PRAX25');
    const { page } = session;
    await startToHome(page);
    await page.getByTestId('tile-趣味比赛').click();
    await opened(page, '/funGameIndex');
    await page.getByTestId('game-埋个炸弹').click();
    await opened(page, '/gameBombSetting');
    await page.getByTestId('game-content').getByText('埋下三颗炸弹', { exact: false }).waitFor();
    for (const [i, a] of ['A1', 'A2', 'A3'].entries()) {
      await page.getByTestId(`bomb-${i + 1}`).click();
      await page.getByTestId(`area-${a}`).click();
    }
    await page.getByTestId('bomb-stage').click();
    await page.clock.runFor(400);
    await page.getByText('确定').click();
    await page.clock.runFor(400);
    // Bombs may share an area: side B puts all three on B1, where side A spread its own over
    // three.
    for (const [i, a] of ['B1', 'B1', 'B1'].entries()) {
      await page.getByTestId(`bomb-${i + 1}`).click();
      await page.getByTestId(`area-${a}`).click();
    }
    await page.getByTestId('bomb-stage').click();
    await until(page, () => page.getByText('比赛进行中').isVisible());
    // Read from the page's own clock, which the test controls, and before the landings, so that
    // the first sound falls at 0.
    const t0 = await page.evaluate(() => Date.now());
    await page.evaluate((id) => {
      window.__sim!.landOnTable(id, 'B1', 4);
      window.__sim!.landOnTable(id, 'A1', 5);
    }, TABLE);
    // Long enough for the follow-up at 600 ms, with 100 to spare.
    await page.clock.runFor(700);
    const log = await page.evaluate(
      (id) =>
        (window.__sim!.world.ble.device(id) as unknown as { soundLog: { id: number; at: number }[] })
          .soundLog,
      TABLE,
    );
    // Sounds from the setting up are dropped, and the rest are rounded to the nearest 100 ms: 640
    // becomes 600. The whole list is compared, so a third sound in this time would fail.
    const after = log.filter((s) => s.at >= t0).map((s) => [s.id, Math.round((s.at - t0) / 100) * 100]);
    expect(after).toEqual([
      [41, 0],
      [31, 600],
    ]);
  });
});
