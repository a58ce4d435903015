import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudStartsServe } from './zephSteps';
import {
  appears,
  closeAfterEach,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  received,
  names,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

// Runs in the page: the Zeph 二号 record without a front picture or full name, as a cloud may send it.
const bareRecord: NonNullable<OpenOptions['world']> = (world) => {
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const robot = demo.devices.find((d) => d.deviceName === 'ZEPH0005')!;
  robot.images = { ProductSmall: '', ProductBig: '', ProductFront: '' };
  robot.productFullName = '';
};

async function openStart(): Promise<Page> {
  session = await signedIn({ world: bareRecord, noFirmwareOffers: true });
  const { page } = session;
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="ZEPH0005"]').click();
  await appears(page, page.getByTestId('zeph-start'));
  return page;
}

describe('the Zeph start page', () => {
  it('draws our picture and a name where the record has none, and "点击初始化" starts the robot like the button', async () => {
    const page = await openStart();
    const front = page.getByTestId('zeph-front');
    await expect
      .poll(() => front.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), POLL)
      .toBe(true);
    expect(await front.getAttribute('src')).toMatch(/device-zeph\.svg$/);
    expect((await page.getByTestId('zeph-full-name').textContent())?.trim()).not.toBe('');
    await page.screenshot({ path: 'e2e/screenshots/zeph-start-bare-record.png' });
    await page.getByTestId('zeph-init-label').click();
    await appears(page, page.getByTestId('zeph-home'));
    expect((await names(page)).at(-1)).toBe('/zephHome');
  }, 120_000);

  it('asks a refused position again, so no earlier robot position is used', async () => {
    session = await signedIn({ world: bareRecord, noFirmwareOffers: true });
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__sim!.refuseOnce('/v1/machine/queryMachineDevicePosition'));
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').click();
    await appears(page, page.getByTestId('zeph-start'));
    const asked = async () => (await received(page, '/v1/machine/queryMachineDevicePosition')).length;
    await expect.poll(asked, { timeout: 20_000, interval: 100 }).toBe(2);
  }, 120_000);

  it("a serve running before a reload counts on from the cloud's time after it", async () => {
    const page = await openStart();
    await cloudStartsServe(page, 'T15');
    // Ten seconds of serving go by, then the app is loaded again.
    await page.waitForTimeout(10_000);
    await page.reload();
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').click();
    await page.getByTestId('zeph-process').waitFor(POLL);
    await page.getByTestId('zeph-process').click();
    const serve = page.getByTestId('zeph-serve');
    const practice = async () => {
      const [m, s] = ((await serve.getByTestId('serve-practice').textContent()) ?? '').split(':');
      return Number(m) * 60 + Number(s);
    };
    await expect.poll(practice, POLL).toBeGreaterThan(0);
    // The first count shown is the cloud's, not one started at the reload.
    expect(await practice()).toBeGreaterThanOrEqual(10);
  }, 120_000);

  it('precision mode: "精准微调" clear of the edge, 40-high slider tracks with a clear thumb, names on one line', async () => {
    session = await signedIn({
      noFirmwareOffers: true,
      world: (world) => {
        world.catalogueData.binding.featureCodes.push({ code: 'fc_precision', enable: 1 });
      },
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').click();
    await appears(page, page.getByTestId('zeph-start'));
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    const home = page.getByTestId('zeph-home');
    await appears(page, home);
    await home.getByTestId('group-tabs-1').click();
    await home.getByTestId('custom-add').click();
    const portfolio = page.getByTestId('portfolio');
    await appears(page, portfolio);
    const precision = portfolio.getByText('精准微调', { exact: true });
    expect((await precision.boundingBox())!.x).toBeGreaterThanOrEqual(12);
    await portfolio.getByRole('switch', { name: '精准微调' }).click();
    const slider = portfolio.locator('input.portfolio-slider-fine').first();
    await slider.waitFor();
    expect((await slider.boundingBox())!.height).toBeCloseTo(40, 0);
    const thumb = await slider.evaluate(
      (el) => getComputedStyle(el, '::-webkit-slider-thumb').backgroundColor,
    );
    expect(thumb).toBe('rgba(0, 0, 0, 0)');
    // Every row's name stands on one line.
    const tall = await portfolio
      .locator('.portfolio-label > span:not(.portfolio-pill)')
      .evaluateAll((els) =>
        els.filter((e) => e.getBoundingClientRect().height > 24).map((e) => e.textContent),
      );
    expect(tall).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/zeph-portfolio-precision.png' });
  }, 120_000);
});
