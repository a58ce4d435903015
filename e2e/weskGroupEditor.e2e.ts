import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, type AppSession } from './page';
import {
  ROBOT,
  ballPageSettled,
  commands,
  bodies,
  names,
  onDeviceTab,
  toWeskHome,
  toasts,
  writes,
  toTableCustomTab,
} from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The table mode's own groups, "新建", area 8 chosen: the robot location screen. */
async function toLocation(page: Page): Promise<void> {
  await toTableCustomTab(page);
  await page.getByTestId('wesk-add-group').click();
  await page.getByTestId('location-area-8').click();
}

/** The location screen, area 8 turned to -15°, "确 认": the editor. */
async function toEditor(page: Page): Promise<void> {
  await toLocation(page);
  for (let i = 0; i < 15; i++) await page.getByTestId('location-minus').click();
  await page.getByTestId('location-confirm').click();
  await page.getByTestId('wesk-custom-group-add').waitFor();
}

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
// The frames the kernel makes of balls aimed from where the editor has the robot stand
// (area 8 turned to -15°): 0x81 in mode 3 and 0x84, as hex.
const EDITOR_PLACE = [0, -1.24138, 0, -15];
const framesOf = (balls: object[]) => `(async () => {
  const { WeskUtil } = await import('/src/link/maths/WeskUtil.ts');
  const p = await import('/src/link/protocols/weskProtocol.ts');
  const util = WeskUtil.getInstance();
  const records = util.ballParam(
    util.transferArgument(${JSON.stringify(balls)}, { location: ${JSON.stringify(EDITOR_PLACE)} }),
  );
  const hex = (f) => f.map((b) => b.toString(16).padStart(2, '0')).join(' ');
  return [hex(p.startServeRequest(3, 0, 0, records)), hex(p.groupAdjustmentRequest(records))];
})()`;

/** A long press on a ball, dragged onto the delete area and let go there. */
async function dragToDelete(page: Page, testId: string): Promise<void> {
  // Hovering first waits until the page has stopped sliding in.
  await page.getByTestId(testId).hover();
  await page.mouse.down();
  const bin = page.getByTestId('ball-delete-area');
  await bin.waitFor();
  const to = (await bin.boundingBox())!;
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 5 });
  await page.locator('[data-testid="ball-delete-area"][data-hovered]').waitFor();
  await page.mouse.up();
}

const ball = (pa: number) => ({ pa, pr: 0, ya: 0, us: 3, ds: 0, fr: 50, cs: 1 });

/** A finger swipe across an element, as the phone's touch screen sends it. */
async function touchSwipe(page: Page, testId: string, dx: number): Promise<void> {
  const target = page.getByTestId(testId);
  await ballPageSettled(page, target);
  const box = (await target.boundingBox())!;
  // Along the page's top edge, clear of its sliders and buttons.
  const y = box.y + 6;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

describe('the editor by touch', () => {
  it(
    '"确 认" of the location is a full-width bar on the screen; a finger swipe turns the ball page',
    { timeout: 120_000 },
    async () => {
      session = await onDeviceTab();
      const { page } = session;
      await toLocation(page);
      const confirm = (await page.getByTestId('location-confirm').boundingBox())!;
      expect(confirm.width).toBeGreaterThan(200);
      expect(confirm.height).toBeLessThan(60);
      expect(confirm.y + confirm.height).toBeLessThanOrEqual(844);
      await page.screenshot({ path: 'e2e/screenshots/wesk-location-confirm.png' });
      await page.getByTestId('location-confirm').click();
      await page.getByTestId('wesk-custom-group-add').waitFor();
      await page.getByTestId('ball-add').click();
      const second = page.getByTestId('ball-page-2');
      await expect.poll(() => second.getAttribute('aria-hidden'), POLL).toBe('false');
      await touchSwipe(page, 'ball-page-2', 200);
      await expect
        .poll(() => page.getByTestId('ball-page-1').getAttribute('aria-hidden'), POLL)
        .toBe('false');
    },
  );
});

describe('the custom group editor', () => {
  it('adds, locks, deletes by drag, and saves "T1" as the cloud expects; the list reloads', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toEditor(page);
    expect(await page.getByTestId('value-arc').textContent()).toBe('50.0');
    expect(await page.getByTestId('value-speed').textContent()).toBe('3.0');

    await page.getByTestId('ball-add').click();
    await page.locator('[data-testid="ball-2"][data-selected]').waitFor();
    expect(await page.getByTestId('rotation-veil').count()).toBeGreaterThan(0);

    await dragToDelete(page, 'ball-2');
    await page.getByText('确认删除2号单球吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => page.getByTestId('ball-2').count(), POLL).toBe(0);

    await page.getByTestId('group-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('组合名字不能为空');
    await page.getByTestId('group-name').fill('T1');
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-custom-group-add.png' });
    await page.getByTestId('group-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    const sent = await bodies(page, '/v1/product/createCustomGroup');
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          groupName: 'T1',
          type: 2,
          groupJsonStr:
            '{"point_param":[{"pa":50.0,"pr":0.0,"ya":0.0,"us":3.0,"ds":0.0,"fr":50.0,"cs":1.0}]}',
          devicePosition: '8',
          productSeries: 'VESK',
          rotationType: 1,
          angle: -15,
          model: 'table',
        },
      ]),
    );
    await page.getByTestId('wesk-custom-tab').getByText('T1').waitFor();
    expect((await names(page)).at(-1)).toBe('/wesk/groupListTable');
  });

  it('refuses a group without balls, and warns of fast balls near the net only', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.getByTestId('wesk-mode-table').click();
    await page.getByTestId('wesk-group-list-table').waitFor();
    const warnings = async (location: string, presses: number) => {
      await page.evaluate(
        (l) => window.__app!.navigate(`/wesk/addCustomGroup?operation=add&location=${l}&angle=0`),
        location,
      );
      await page.locator(`[data-testid="wesk-custom-group-add"]`).last().waitFor();
      const seen: [string, boolean][] = [];
      for (let i = 0; i < presses; i++) {
        await page.getByTestId('plus-speed').last().click();
        seen.push([
          (await page.getByTestId('value-speed').last().textContent())!,
          (await page.getByTestId('speed-tip').count()) > 0,
        ]);
      }
      await page.evaluate(() => window.__app!.back());
      return seen;
    };
    expect(await warnings('2', 3)).toEqual([
      ['2.5', false],
      ['3.0', false],
      ['3.5', true],
    ]);
    expect(await warnings('5', 3)).toEqual([
      ['3.5', false],
      ['4.0', false],
      ['4.5', true],
    ]);
    expect((await warnings('8', 12)).some(([, warns]) => warns)).toBe(false);

    await page.evaluate(() =>
      window.__app!.navigate('/wesk/addCustomGroup?operation=add&location=8&angle=0'),
    );
    await page.getByTestId('group-name').fill('空组');
    await dragToDelete(page, 'ball-1');
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => page.getByTestId('ball-1').count(), POLL).toBe(0);
    await page.getByTestId('group-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('请至少添加一个球');
    expect(await bodies(page, '/v1/product/createCustomGroup')).toEqual([]);

    // A refusal of the cloud keeps the editor open with its content.
    await page.evaluate(() => (window.__sim!.world.catalogueData.wesk.refuseCreates = true));
    await page.getByTestId('ball-add').click();
    await page.getByTestId('group-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败');
    expect(await page.getByTestId('ball-1').count()).toBe(1);
    expect((await names(page)).at(-1)).toMatch(/^\/wesk\/addCustomGroup/);
  });
});

describe('the live group test', () => {
  it('serves at once, raises every arc on the running robot, stops once and hands the arc back', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toEditor(page);
    await page.getByTestId('ball-add').click();
    await page.getByTestId('slider-arc').fill('95');
    expect(await page.getByTestId('value-arc').textContent()).toBe('95.0');
    const before = (await writes(page)).length;
    await page.getByTestId('group-test').click();
    await page.getByTestId('wesk-group-test').waitFor();
    const [start] = await page.evaluate<string[]>(framesOf([ball(95), ball(95)]));
    expect(start).toMatch(/^81 34 00 03 00 00 00( [0-9a-f]{2}){48}$/);
    await expect.poll(async () => (await writes(page)).slice(before), POLL).toContain(start);
    await page.getByText('停 止').waitFor();

    await page.getByTestId('arc-up-fast').click();
    expect(await page.getByTestId('live-arc').textContent()).toBe('100.0');
    const [, adjust] = await page.evaluate<string[]>(framesOf([ball(100), ball(100)]));
    expect(adjust).toMatch(/^84 30 00/);
    await expect.poll(async () => (await writes(page)).slice(before), POLL).toContain(adjust);

    const beforeLeave = (await commands(page)).length;
    await page.getByTestId('live-confirm').click();
    await page.getByTestId('wesk-custom-group-add').waitFor();
    // The link's heartbeat goes on beside the commands: the stop is the one command sent.
    await expect.poll(async () => (await commands(page)).slice(beforeLeave), POLL).toEqual(['80 01 00 01']);
    expect(await page.getByTestId('value-arc').textContent()).toBe('100.0');
    expect((await names(page)).at(-1)).toMatch(/^\/wesk\/addCustomGroup/);
    expect(await page.evaluate((id) => window.__sim!.world.ble.device(id)!.state, ROBOT)).toBe('connected');
  });
});
