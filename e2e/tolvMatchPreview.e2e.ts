import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach } from './page';
import { unitSession, names, atHome } from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

describe('the two-player match while ready', () => {
  it('shows its small live preview over the preparation overlay; a tap on it opens the camera preview', async () => {
    const page = await atHome();
    await page.getByTestId('tolv-tile-pk').click();
    await page.getByTestId('guide-button').getByText('开始对战').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/inBattle']);
    await page.getByTestId('pk-init').waitFor(POLL);
    const preview = page.getByTestId('pk-preview');
    await preview.waitFor(POLL);
    // What a finger on the middle of the preview meets is the preview itself (once the page has slid in).
    const onTop = () =>
      preview.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      });
    await expect.poll(onTop, POLL).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pk-ready-preview.png' });
    await preview.tap();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/inBattle', '/cameraPreview?from=inBattle']);
    // The bar's "位置摆放" keeps clear of the screen's right edge.
    const gap = () =>
      page.locator('.pk-place-btn').evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return window.innerWidth - r.getBoundingClientRect().right;
      });
    await expect.poll(gap, POLL).toBeGreaterThanOrEqual(8);
  });
});
