import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, type AppSession } from './page';
import { onDeviceTab, toWeskHome } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

interface TopView {
  /** Canvas x of the first landing marker (the table's length runs left to right). */
  landingX: number;
  landingY: number;
  /**
   * Mean canvas y of the flight on its way to the landing, against the landing's own
   * y: the ball is aimed to land on the centre line, so side spin shows as a bow.
   */
  bow: number;
}

/**
 * What the top view shows, read from its pixels: the white landing marker on the
 * player's half (right of the net line) and the orange flight.
 */
const topView = (page: Page) =>
  page.evaluate((): TopView | undefined => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="trajectory-xy-multi"]');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return undefined;
    const { width, height } = canvas;
    const px = ctx.getImageData(0, 0, width, height).data;
    const white: [number, number][] = [];
    const orange: [number, number][] = [];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = 4 * (y * width + x);
        const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
        if (r > 235 && g > 235 && b > 235) {
          if (x > width / 2 + 2) white.push([x, y]);
        }
        // The flight's 0xF4643C, faded where a point straddles pixels.
        else if (r > 50 && r > 1.8 * g && g > b) orange.push([x, y]);
      }
    if (white.length === 0) return undefined;
    const first = Math.min(...white.map(([x]) => x));
    const blob = white.filter(([x]) => x - first < 14);
    const landingX = blob.reduce((s, [x]) => s + x, 0) / blob.length;
    const landingY = blob.reduce((s, [, y]) => s + y, 0) / blob.length;
    const way = orange.filter(([x]) => x > 14 && x < landingX - 8);
    const bow = way.reduce((s, [, y]) => s + y - landingY, 0) / Math.max(1, way.length);
    return { landingX, landingY, bow };
  });

/** Drags the arc slider's thumb from its place a share of the track to the right, with the mouse. */
async function dragArc(page: Page, share: number): Promise<void> {
  const slider = page.getByTestId('slider-arc');
  const box = (await slider.boundingBox())!;
  const value = Number(await slider.inputValue());
  const x = box.x + ((value + 50) / 150) * box.width;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + share * box.width, y, { steps: 8 });
  await page.mouse.up();
}

describe('the group editor preview', () => {
  it('lands deeper as the arc slider is dragged up, and bends 左旋 and 右旋 to opposite sides', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.getByTestId('wesk-mode-table').click();
    await page.getByTestId('wesk-group-list-table').waitFor();
    await page.evaluate(() =>
      window.__app!.navigate('/wesk/addCustomGroup?operation=add&location=8&angle=0'),
    );
    await page.getByTestId('wesk-custom-group-add').waitFor();
    await expect.poll(() => topView(page), POLL).toBeDefined();
    const before = (await topView(page))!;
    expect(await page.getByTestId('value-arc').textContent()).toBe('50.0');

    await dragArc(page, 0.15);
    await expect
      .poll(async () => Number(await page.getByTestId('value-arc').textContent()), POLL)
      .toBeGreaterThan(60);
    await expect.poll(async () => (await topView(page))!.landingX, POLL).toBeGreaterThan(before.landingX + 5);
    expect(await page.getByTestId('flight-tip').count()).toBe(0);

    await page.getByTestId('rotation-chip-2').click();
    await page.getByTestId('single-rotation-3').waitFor();
    for (let i = 0; i < 10; i++) await page.getByTestId('plus-rotationSpeed').click();
    expect(await page.getByTestId('value-rotationSpeed').textContent()).toBe('5.0');
    // 左旋 curves towards -X (the top of the view), so the robot sends it out towards +X
    // and it bows below the centre line on its way back; 右旋 the other way.
    await expect.poll(async () => (await topView(page))!.bow, POLL).toBeGreaterThan(1.5);
    // The name field's hint is shown whole in the title.
    const hint = await page.getByTestId('group-name').evaluate((input: HTMLInputElement) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = getComputedStyle(input).font;
      return {
        text: input.placeholder,
        width: ctx.measureText(input.placeholder).width,
        room: input.clientWidth,
      };
    });
    expect(hint.text).toBe('发球自定义— 点击输入名称');
    expect(hint.width).toBeLessThanOrEqual(hint.room);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-flight-left-spin.png' });
    await page.getByTestId('single-rotation-7').click();
    await expect.poll(async () => (await topView(page))!.bow, POLL).toBeLessThan(-1.5);
    await page.screenshot({ path: 'e2e/screenshots/wesk-flight-right-spin.png' });

    // At full speed the side-spun ball cannot come down on the table: the editor says so.
    for (let i = 0; i < 14; i++) await page.getByTestId('plus-speed').click();
    expect(await page.getByTestId('value-speed').textContent()).toBe('10.0');
    await expect
      .poll(() => page.getByTestId('flight-tip').textContent(), POLL)
      .toBe('注意：当前设置下球会出界');
    await page.screenshot({ path: 'e2e/screenshots/wesk-flight-tip.png' });
  });
});
