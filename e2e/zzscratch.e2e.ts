import { it } from 'vitest';
import { openApp } from './page';
it('camera', async () => {
  const s = await openApp({ signedInAs: '13800000000', consented: true, fakeCamera: true });
  const { page } = s;
  await page.waitForFunction(() => window.__app?.pageNames().join() === '/appHome', undefined, { timeout: 60000 });
  await page.evaluate(() => window.__app!.navigate('/cameraPreviewTable?from=firstGuidance'));
  await page.locator('[data-testid="pv-preview"][data-ready="true"] video').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/screenshots/zz-camera.png' });
  console.log(await page.evaluate(() => { const v = document.querySelector('.pv-preview video')!; const r = v.getBoundingClientRect(); const p = v.parentElement!.getBoundingClientRect(); return `video ${r.width}x${r.height} at ${r.top}; parent ${p.width}x${p.height}`; }));
  await s.close();
}, 120000);
