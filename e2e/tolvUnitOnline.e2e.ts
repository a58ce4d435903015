import { describe, expect, it } from 'vitest';
import { appears, closeAfterEach, hurry, pauseClock, POLL, signedIn, toAppHome, received } from './page';
import {
  unitSession,
  UNIT_ID,
  names,
  toasts,
  commands,
  startToHome,
  atHome,
  openSetting,
  topAtMidline,
} from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

describe('the firmware update over cable', () => {
  it('the cloud knows the unit at the third query; the update runs to "安装" 100 and returns home 2 s later', async () => {
    const page = await atHome({
      registeredAfter: 3,
      firmwareOffer: { otaVersion: 'v9.0.0', skip: 1, notes: ['新功能'] },
    });
    // The wake's own offer was put off; the settings row opens the choice.
    await openSetting(page, 'ota', '/selectOtaType');
    await page.getByTestId('ota-type-2').click();
    await page.getByText('确认', { exact: true }).click();
    // Three queries 2 s apart, the unit's download and install in its own seconds, and the 2 s
    // before home: on the page's clock, hurried.
    await hurry(page, async () => (await names(page)).includes('/orbitaFirmwareUpdate?type=2'));
    expect(await names(page)).toEqual([
      '/appHome',
      '/tolvHome',
      '/tolvSettings',
      '/selectOtaType',
      '/orbitaFirmwareUpdate?type=2',
    ]);
    const queries = await received(page, '/v3/orbitaBusiness/queryDevice');
    expect(queries).toHaveLength(3);
    await appears(page, page.getByText('有可用的固件更新：v9.0.0'));
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-firmware.png' });
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByText('下载并安装', { exact: true }).click();
    await expect
      .poll(() => commands(page), POLL)
      .toContainEqual({ method: 'firmware_upgrade', net_type: '2' });
    await expect.poll(async () => (await received(page, '/v1/ota/upgradeDevice')).length, POLL).toBe(1);
    await hurry(page, async () => (await page.getByTestId('ota-percent').textContent()) === '100%');
    expect(await page.getByTestId('ota-step').textContent()).toBe('安装');
    await hurry(page, async () => (await names(page)).join() === '/appHome');
  });

  it('the cloud never knows the unit: nine queries, then "网络异常，请稍后再试"', async () => {
    const page = await atHome({ registeredAfter: 'never' }, { clock: true });
    await openSetting(page, 'ota', '/selectOtaType');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByText('确认', { exact: true }).click();
    await expect
      .poll(async () => (await received(page, '/v3/orbitaBusiness/queryDevice')).length, POLL)
      .toBe(1);
    for (let i = 0; i < 10; i++) await page.clock.runFor(2_100);
    await expect.poll(() => toasts(page), POLL).toContain('网络异常，请稍后再试');
    const queries = await received(page, '/v3/orbitaBusiness/queryDevice');
    expect(queries).toHaveLength(9);
    expect(await commands(page)).toContainEqual({ method: 'register_iot' });
  });
});

describe('the demo as it starts', () => {
  it('the demo unit goes online by cable and shows its version with nothing to update', async () => {
    unitSession.current = await signedIn();
    const { page } = unitSession.current;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="TOLV0001"]').click();
    await startToHome(page);
    await openSetting(page, 'ota', '/selectOtaType');
    await page.getByTestId('ota-type-2').click();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toContain('/orbitaFirmwareUpdate?type=2');
    await appears(page, page.getByText('已经是最新版本'));
    expect(await page.getByTestId('ota-current').textContent()).toBe('当前版本v3.2.1');
  });
});

describe("the unit's Wi-Fi", () => {
  it('selects the last "Home", sends name and password in one write, and the choice closes the set-up', async () => {
    const page = await atHome({
      unit: { networkPassword: 'a"b 1' },
      wifi: { current: 'Home', nearby: ['Office', 'Home', 'Home'] },
    });
    await openSetting(page, 'ota', '/selectOtaType');
    await page.getByTestId('ota-type-1').click();
    await page.getByText('确认', { exact: true }).click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/selectOtaType', '/tolvWifiReset']);
    await expect.poll(() => page.getByTestId('wifi-list').inputValue(), POLL).toBe('2');
    await page.getByTestId('wifi-password').fill('a"b 1');
    const before = await page.evaluate((id) => window.__sim!.writes(id).length, UNIT_ID);
    await page.getByText('下一步', { exact: true }).click();
    await page.getByTestId('wifi-confirm').waitFor(POLL);
    expect(await page.getByTestId('wifi-confirm').textContent()).toBe('无线网络：Home密码：*****');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('配网成功');
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/selectOtaType']);
    const writes = await page.evaluate((id) => window.__sim!.writes(id), UNIT_ID);
    const sent = writes.slice(before).map((w) => new TextDecoder().decode(new Uint8Array(w)));
    expect(sent).toEqual(['{"method":"match_internet","ip":"Home","pwd":"a\\"b 1"}']);
  });
});

describe('the self-check', () => {
  it('chips per block, calibration 1015 reads "警告", and the result area saved as a picture', async () => {
    const page = await atHome({ unit: { calibCode: 1015 } });
    await openSetting(page, 'check', '/deviceCheck');
    await page.getByText('自检', { exact: true }).click();
    await expect
      .poll(() => page.getByTestId('check-block-7').getByTestId('check-chip').textContent(), POLL)
      .toBe('警告');
    for (const n of [1, 2, 3, 4, 5, 6])
      expect(await page.getByTestId(`check-block-${n}`).getByTestId('check-chip').textContent()).toBe('完成');
    await page.getByTestId('check-head-1').click();
    expect(await page.getByTestId('check-block-1').getByTestId('check-row').first().textContent()).toBe(
      '左相机66.66%',
    );
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-self-check.png' });
    await page.getByTestId('check-download').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.gallery().log), POLL)
      .toEqual([expect.stringMatching(/^image 设备自检\d+/)]);
    await expect.poll(() => toasts(page), POLL).toContain('已保存至系统相册');
  });

  it('"检测超时" at 40 s when the unit stays silent', async () => {
    const page = await atHome({ silent: ['device_check'] }, { clock: true });
    await openSetting(page, 'check', '/deviceCheck');
    await page.getByText('自检', { exact: true }).click();
    // The limit counts in the page's time from just after the tap, not in a loaded machine's seconds.
    await pauseClock(page);
    await page.getByText('...检测中...', { exact: true }).waitFor(POLL);
    await page.clock.runFor(38_000);
    expect(await toasts(page)).not.toContain('检测超时');
    await page.clock.runFor(2_500);
    await expect.poll(() => toasts(page), POLL).toContain('检测超时');
    await page.getByText('自检', { exact: true }).waitFor(POLL);
  });
});

describe('the feedback programme', () => {
  it('network, identification, a minute of collection with its zone shares, and the upload to 100 %', async () => {
    const page = await atHome({ side: 2, unit: { isMatchNet: true } }, { clock: true });
    await page.getByTestId('tolv-home-settings').click();
    await page.getByTestId('tolv-setting-agree').click();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('tolv-setting-ux').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/uxImprovementProgram']);
    await page.getByText('开始', { exact: true }).click();
    await page.getByTestId('match-success').waitFor(POLL);
    await page.clock.runFor(2_100);
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/tableIdentify']);
    await page.getByText('完成', { exact: true }).click(POLL);
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/collectData']);
    await page.getByText('开始采集', { exact: true }).click();
    await expect
      .poll(() => commands(page), POLL)
      .toContainEqual({ method: 'startup', timeOrNum: 2, direction: 2 });
    await page.getByText('...采集中...', { exact: true }).waitFor(POLL);
    await page.evaluate((id) => {
      for (const [x, y] of [
        [0, 1.3],
        [0, 1.3],
        [0.6, 0.3],
      ])
        window.__sim!.pushOrbitaBall(id, { ball_x: x, ball_y: y, traj_state: 2, direction: 2 });
    }, UNIT_ID);
    await expect
      .poll(() => page.getByTestId('column-shares').textContent(), POLL)
      .toBe('左: 0%中: 66%右: 33%');
    expect(await page.getByTestId('row-shares').textContent()).toBe('远:66%中:0%近:33%');
    // The middle line runs under the tiles, not across the middle column's numbers.
    expect(await topAtMidline(page, 'zone-5', '.cd-midline')).toBe('cell');
    await page.screenshot({ path: 'e2e/screenshots/tolv-unit-collect.png' });
    // The upload's progress is read between steps of the page's time: running on its own, a
    // loaded machine's pause would carry it to 100 % before the first read.
    await pauseClock(page);
    await page.clock.runFor(61_000);
    await expect.poll(() => commands(page), POLL).toContainEqual({ method: 'stop_recode_log' });
    // The unit's answer to the stop comes in its own time, and the upload follows it 2 s on.
    await hurry(page, async () => (await names(page)).at(-1) === '/uploadData');
    expect(await names(page)).toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/uploadData']);
    expect(await page.getByTestId('upload-percent').textContent()).not.toBe('100%');
    await page.clock.runFor(1_600);
    await expect.poll(() => page.getByTestId('upload-percent').textContent(), POLL).toBe('100%');
    await page.clock.resume();
    await page.getByText('感谢您的配合').waitFor(POLL);
    await page.getByText('完成', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/tolvSettings']);
  });
});
