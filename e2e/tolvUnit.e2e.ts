import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, received, bodies } from './page';
import {
  unitSession,
  UNIT_ID,
  DECOY_ID,
  names,
  stateOf,
  wake,
  start,
  startOffered,
  initFailsAtThirty,
} from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

describe('waking the vision unit by its exact name', () => {
  it('connects "ORBITA-S1" beside "ORBITA-S12", starts, marks ORB0001 in use; the home without a side', async () => {
    const page = await wake({ unit: { clockBehindMs: 10_000 }, side: null });
    await page.evaluate(() =>
      window.__sim!.answerOnce('/v3/orbitaBusiness/getUnreadNum', {
        reportNum: 3,
        analysisNum: 4,
        pvpReportNum: 12,
      }),
    );
    await startOffered(page);
    expect(await stateOf(page, UNIT_ID)).toBe('connected');
    expect(await stateOf(page, DECOY_ID)).not.toBe('connected');
    const offset = () => page.evaluate(() => window.__app!.global().orbitaClockOffset ?? 0);
    await expect.poll(offset, POLL).toBeGreaterThanOrEqual(10_000);
    expect(await offset()).toBeLessThan(10_500);
    await page.evaluate(() => window.__sim!.clearRequests());
    await start(page);
    const percent = page.getByTestId('tolv-percent');
    await expect.poll(() => percent.textContent(), POLL).toBe('40%');
    await expect.poll(() => percent.textContent(), POLL).toBe('99%');
    // The side dialog may already stand over the home.
    await expect.poll(() => names(page).then((n) => n.slice(0, 2)), POLL).toEqual(['/appHome', '/tolvHome']);
    const puts = (await received(page)).filter((r) => r.method === 'PUT').map((r) => r.path);
    expect(puts).toEqual(['/v3/machineShare/machineUse/ORB0001']);

    await expect.poll(() => page.getByTestId('tolv-badge-analysis').textContent(), POLL).toBe('7');
    await page.getByTestId('tolv-badge-pkReport').getByLabel('更多').waitFor(POLL);
    // No side yet: a tile opens the forced dialog; "稍后使用" frees the unit and leaves.
    await page.getByText('使用设备前，请先设置设备摆放位置，并进行球桌识别').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-force-position.png' });
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByText('稍后使用', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    const freed = (await received(page)).filter((r) => r.method === 'PUT').map((r) => r.path);
    expect(freed).toEqual(['/v3/machineShare/machineStop/ORB0001']);
  });

  it('another holder: the in-use text instead of the controls', async () => {
    const page = await wake({ heldByOther: true });
    await page.getByTestId('tolv-in-use').waitFor(POLL);
    expect(await page.getByTestId('tolv-in-use').textContent()).toBe(
      '当前设备正在被其他用户使用，\n如有问题，请联系设备所有者',
    );
  });

  it('a silent start says "设备初始化失败" at 30 s', async () => {
    const page = await wake({ silent: ['init'] }, { clock: true });
    await start(page);
    await initFailsAtThirty(page);
  });
});

describe('update offers on waking', () => {
  it('a firmware offer that may not be skipped: "升级" opens the network choice in place of the wake screen', async () => {
    const page = await wake({ firmwareOffer: { otaVersion: 'v9.0.0', skip: 0, notes: ['修复若干问题'] } });
    await page.getByTestId('ota-reminder').waitFor(POLL);
    expect(await page.getByTestId('ota-reminder').getByText('稍后再说').count()).toBe(0);
    await page.getByTestId('ota-reminder').getByText('升级', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/selectOtaType']);
  });

  it('a compulsory software offer: "返回" closes the wake screen', async () => {
    const page = await wake({
      unit: { soVersion: '{"algo":{"string":"1.0"}}' },
      softwareOffer: { desc: '算法更新', skip: true, packages: [{ type: 'so', name: 'algo' }] },
    });
    await page.getByTestId('ota-reminder').waitFor(POLL);
    await page.getByTestId('ota-reminder').getByText('返回', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });
});

describe('placement beside the table', () => {
  it('first set-up: left saved for ORB0001, the three-step guide, then the table identification', async () => {
    const page = await wake({ side: null });
    await start(page);
    await page.getByText('去设置', { exact: true }).click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/locationSetting?fromPage=init']);
    await page.getByText('注：使用过程中如需更改安装位置，请前往设置->位置设置').waitFor(POLL);
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('location-L').click();
    await page.getByText('(已选)').waitFor(POLL);
    expect(await bodies(page, '/v1/machine/setMachineDevicePosition')).toEqual([
      { deviceName: 'ORB0001', devicePosition: 2 },
    ]);
    // Opened before any other set-up screen, it still has the set-up screens' centred column.
    const centred = (id: string) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).alignItems);
    expect(await centred('location-setting')).toBe('center');
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-location.png' });
    await page.getByText('下一步', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/setupGuide']);
    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('下一步', { exact: true }).click();
    expect(await centred('setup-guide')).toBe('center');
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-guide.png' });
    await page.getByText('进入球桌识别', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/tableIdentify']);
  });
});
