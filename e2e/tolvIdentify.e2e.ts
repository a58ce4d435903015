import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAfterEach,
  pagesStill,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  tapUntil,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const UNIT_ID = 'AA:BB:CC:00:00:03';

interface UnitShape {
  lighting: object;
  calibCode: number;
  losePieces: Set<number>;
  silent: Set<string>;
  corners: unknown[];
  corners2: unknown[];
  commands: Record<string, unknown>[];
}

/** The demo user at home with the vision unit connected, as its start page leaves it. */
async function atHome(options: Partial<OpenOptions> = {}): Promise<Page> {
  session = await signedIn({ ...options });
  const { page } = session;
  await toAppHome(page);
  const keys = await page.evaluate(() => window.__app!.connectBle('ORBITA-V01'));
  const key = 'ORBITA-V01-&-AA:BB:CC:00:00:03';
  expect(keys).toContain(key);
  await page.evaluate((k) => window.__app!.useBleDevice(k), key);
  return page;
}

/** What a test sets on the virtual unit; lost pieces and silent commands are added. */
interface UnitSetup {
  lighting?: object;
  calibCode?: number;
  losePieces?: number[];
  silent?: string[];
  corners?: unknown[];
  corners2?: unknown[];
}

/** Shapes the virtual unit in the page. */
function unit(page: Page, setup: UnitSetup): Promise<void> {
  return page.evaluate(
    ([id, { losePieces = [], silent = [], ...values }]) => {
      const u = window.__sim!.world.ble.device(id) as unknown as UnitShape;
      Object.assign(u, values);
      for (const n of losePieces) u.losePieces.add(n);
      for (const m of silent) u.silent.add(m);
    },
    [UNIT_ID, setup] as const,
  );
}

const lastCommand = (page: Page) =>
  page.evaluate((id) => {
    const u = window.__sim!.world.ble.device(id) as unknown as UnitShape;
    return u.commands.at(-1);
  }, UNIT_ID);

describe('table identification on the vision unit', () => {
  it('warns of the lighting, completes a 1015 answer with 5 lost pieces, tunes a corner and calibrates by hand', async () => {
    const page = await atHome();
    await unit(page, {
      lighting: { averageGrayValue: 79, grayValues: [-50, 90], difGrayValue: 21 },
      calibCode: 1015,
      losePieces: [2, 40, 99, 180, 260],
      corners: [
        { pointIndex: 0, x: 640, y: 360 },
        { pointIndex: 1, x: 1200, y: 120 },
        { pointIndex: 2, x: 100, y: '650' },
        { pointIndex: 3, x: 1200, y: 650 },
        { pointIndex: 9, x: 5, y: 5 },
        { pointIndex: 4, x: 'abc', y: 5 },
      ],
    });
    await page.evaluate(() => window.__app!.navigate('/tableIdentify'));
    await page.getByTestId('identify-progress').waitFor();
    await page.getByTestId('deviation-sheet').waitFor(POLL);
    expect(await lastCommand(page)).toEqual({
      method: 'get_ble_pkg',
      reqesutMethod: 'table_auto_calib',
      list: [2, 40, 99, 180, 260],
    });
    await page.getByTestId('deviation-sheet').getByText('确定').click();
    await page.getByTestId('deviation-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('result-warning').textContent()).toBe(
      '检测到您的当前环境亮度偏暗 光照不均匀 存在频闪，可能会影响采集效果',
    );
    expect(await page.getByText('成功', { exact: true }).count()).toBe(1);
    // The picture is the unit's JPEG, decoded and shown.
    await expect
      .poll(
        () => page.getByTestId('desk-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
        POLL,
      )
      .toBe(1280);
    await page.screenshot({ path: 'e2e/screenshots/tolv-identify-result.png' });

    await page.getByText('微调', { exact: true }).click();
    const corner0 = page.getByTestId('fine-tune-0').getByText('微调 >');
    // A tap the busy page missed is tapped again, but never once the tuning page covers the
    // row: a forced second tap would land on its guide and hide it.
    const tuning = page.getByTestId('fine-tuning');
    await tapUntil(corner0, async () => (await tuning.count()) === 1, {
      again: async () => ((await tuning.count()) === 0 ? corner0 : undefined),
    });
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tableIdentify', 'FineTuning']);
    await page.getByTestId('fine-guide').locator('.tolv-fine-guide-layer').click();
    await page.screenshot({ path: 'e2e/screenshots/tolv-fine-tuning.png' });

    // Pinch to 8x with two pointers; the mapping of a touch to the picture stays the same.
    const box = (await page.getByTestId('fine-box').boundingBox())!;
    await page.getByTestId('fine-box').evaluate((el, b) => {
      const fire = (type: string, id: number, x: number, y: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: x,
            clientY: y,
            bubbles: true,
            isPrimary: id === 11,
          }),
        );
      const cy = b.y + b.height / 2;
      fire('pointerdown', 11, b.x + 190, cy);
      fire('pointerdown', 12, b.x + 200, cy);
      fire('pointermove', 11, b.x + 110, cy);
      fire('pointermove', 12, b.x + 280, cy);
      fire('pointerup', 11, b.x + 110, cy);
      fire('pointerup', 12, b.x + 280, cy);
    }, box);
    expect(await page.getByTestId('fine-zoom').getAttribute('data-scale')).toBe('8');
    // Tap where box point (195, 109.6875) now lies: the corner's own place, (160, 90) of the frame.
    const zoomed = (await page.getByTestId('fine-zoom').boundingBox())!;
    const sx = zoomed.x + (195 * zoomed.width) / 390;
    const sy = zoomed.y + (109.6875 * zoomed.height) / 219.375;
    expect(sx > box.x && sx < box.x + box.width && sy > box.y && sy < box.y + box.height).toBe(true);
    await page.mouse.click(sx, sy);
    for (let i = 0; i < 4; i++) await page.getByTestId('pad-right').click();
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('fine-tuning').waitFor({ state: 'detached' });

    await page.getByText('完成', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('球桌校准已完成');
    const sent = (await page.evaluate((id) => {
      const u = window.__sim!.world.ble.device(id) as unknown as UnitShape;
      return u.commands.find((c) => c.method === 'table_manual_calib');
    }, UNIT_ID)) as { table_anchor_point: { x: string; y: string }[] };
    const [x0, y0] = [Number(sent.table_anchor_point[0].x), Number(sent.table_anchor_point[0].y)];
    // Four pixels of the 390-wide box to the right of (160, 90), in camera pixels.
    expect(Math.abs(x0 - (160 + (4 * 320) / 390) * 4)).toBeLessThan(0.5);
    expect(Math.abs(y0 - 360)).toBeLessThan(0.5);
    expect(sent.table_anchor_point.slice(1)).toEqual([
      { x: '1200.00', y: '120.00' },
      { x: '100.00', y: '650.00' },
      { x: '1200.00', y: '650.00' },
    ]);
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });

  it('100 lost pieces or more end the run at once; silence ends it at 61 s after 90 %', async () => {
    const page = await atHome({ clock: true });
    await unit(page, { losePieces: Array.from({ length: 120 }, (_, i) => i + 6) });
    await page.evaluate(() => window.__app!.navigate('/tableIdentify'));
    await page.getByTestId('identify-progress').waitFor(POLL);
    await pauseClock(page);
    await page.clock.runFor(1000);
    await expect.poll(() => toasts(page), POLL).toContain('蓝牙通讯异常，请重新识别');
    expect(await page.getByTestId('identify-headline').textContent()).toBe('蓝牙传输数据异常，请重新识别');
    expect(await page.getByTestId('identify-percent').textContent()).toBe('0%');

    await unit(page, { silent: ['table_auto_calib'] });
    await page.getByText('球桌识别', { exact: true }).last().click();
    await expect
      .poll(() => page.getByTestId('identify-headline').textContent(), POLL)
      .toBe('球桌识别中，请耐心等待');
    await page.clock.runFor(60_000);
    await expect.poll(() => page.getByTestId('identify-percent').textContent(), POLL).toBe('90%');
    await page.screenshot({ path: 'e2e/screenshots/tolv-identify-progress.png' });
    await page.clock.runFor(1000);
    await expect
      .poll(() => page.getByTestId('identify-headline').textContent(), POLL)
      .toBe('蓝牙传输数据异常，请重新识别');

    // A way back mid-run, by finger: the screen closes and its run ends with it.
    await page.getByText('球桌识别', { exact: true }).last().tap();
    await expect
      .poll(() => page.getByTestId('identify-headline').textContent(), POLL)
      .toBe('球桌识别中，请耐心等待');
    await page.getByLabel('返回').last().tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    await page.clock.runFor(61_000);
    expect(await toasts(page)).toEqual(['蓝牙通讯异常，请重新识别', '蓝牙通讯异常，请重新识别']);
  });

  it('high precision: two camera tabs, no sheet, "完成" only once both cameras hold four corners', async () => {
    const page = await atHome();
    await unit(page, {
      calibCode: 1016,
      corners2: [
        { pointIndex: 0, x: 100, y: 120 },
        { pointIndex: 1, x: 1200, y: 120 },
        { pointIndex: 2, x: 100, y: 650 },
      ],
    });
    await page.evaluate(() => window.__app!.navigate('/tableIdentifyHigh'));
    await page.getByTestId('camera-tab-1').waitFor(POLL);
    expect(await page.getByTestId('deviation-sheet').count()).toBe(0);
    expect(await page.getByText('高精标定', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('camera-tab-0').getAttribute('data-valid')).toBe('true');
    expect(await page.getByTestId('camera-tab-1').getAttribute('data-valid')).toBe('false');
    // A forced tap skips the wait for a still button: the page must have slid in first.
    await pagesStill(page);
    await page.getByText('完成', { exact: true }).click({ force: true });
    expect((await lastCommand(page))?.method).toBe('table_auto_calib_high_acc');

    await page.getByTestId('camera-tab-1').click();
    await page.getByTestId('desk-right-canvas').getByText('微调', { exact: true }).click();
    await page.getByTestId('fine-tune-3').getByText('微调 >').click();
    await page.getByTestId('fine-tuning').waitFor();
    await page.getByTestId('fine-guide').locator('.tolv-fine-guide-layer').click();
    const box = (await page.getByTestId('fine-box').boundingBox())!;
    await page.mouse.click(box.x + 300, box.y + 180);
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('fine-tuning').waitFor({ state: 'detached' });
    expect(await page.getByTestId('camera-tab-1').getAttribute('data-valid')).toBe('true');
    await page.getByText('完成', { exact: true }).click();
    await expect
      .poll(() => lastCommand(page).then((c) => c?.method), POLL)
      .toBe('table_manual_calib_high_acc');
    await expect.poll(() => toasts(page), POLL).toContain('球桌校准已完成');
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });
});
