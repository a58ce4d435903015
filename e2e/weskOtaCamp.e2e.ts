import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { POLL, closeAfterEach, pagesStill, type AppSession, received } from './page';
import { ROBOT, bodies, names, onDeviceTab, toWeskHome, toasts, writes } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join(' ');
const FILE_236 = Array.from({ length: 236 }, (_, i) => i & 0xff);
const DIGEST_236 = '5a 56 a0 5f a7 b7 3b 64 03 53 0e 89 b0 24 c3 f5';

/** Sets a switch of the virtual Wesk robot. */
const robotSwitch = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([id, k, v]) => {
      (window.__sim!.world.ble.device(id) as unknown as Record<string, unknown>)[k] = v;
    },
    [ROBOT, key, value] as const,
  );

describe('the Wesk firmware update', () => {
  it('offered on connecting, sends a 236-byte file, repeats it after a rejected MD5, and installs it', async () => {
    session = await onDeviceTab({
      world: (world: SimWorld) => {
        world.catalogueData.wesk.offerFirmware('V01-1.1.0', [{ type: 1, size: 236 }]);
        // Without release pictures the device block, with its version, stays in every phase.
        world.cloud.refuseOnce('/v3/app/contentData/getOtaContent/up-wesk');
      },
    });
    const { page } = session;
    await page.locator('[data-device="VESK0001"]').click();
    await page.getByText('设备OTA升级提醒').waitFor();
    await page.getByText('升级', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/weskOta']);
    await page.getByTestId('ota-current').getByText('当前版本：V01-1.0.2').waitFor();
    await page.getByText('最新版本：V01-1.1.0').waitFor();
    await robotSwitch(page, 'failMd5Once', true);
    const before = (await writes(page)).length;
    await page.getByTestId('ota-button').click();
    await page.getByText('升级成功,设备即将重启').waitFor({ timeout: 20_000 });
    await expect.poll(() => toasts(page), POLL).toContain('文件md5校验失败');
    const chunk1 = `c2 ef 00 00 00 00 00 ${hex(FILE_236.slice(0, 235))}`;
    const attempt = [
      'c0 00 00',
      'c1 05 00 01 ec 00 00 00',
      chunk1,
      'c2 05 00 eb 00 00 00 eb',
      `c3 10 00 01 ${DIGEST_236}`,
    ];
    await expect
      .poll(async () => (await writes(page)).slice(before).filter((w) => !w.startsWith('83')), POLL)
      .toEqual([...attempt, ...attempt, 'c4 00 00', `c5 25 00 01 ec 00 00 00 ${DIGEST_236}`, '01 00 00']);
    await page.getByTestId('ota-current').getByText('当前版本：V01-1.1.0').waitFor();
    const downloads = await page.evaluate(() => window.__sim!.world.catalogueData.wesk.downloads);
    expect(downloads).toEqual([{ name: 'wesk-0-236.bin', authorized: false }]);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/wesk-ota.png' });
  });

  it('with release pictures: the banner while it installs, then "升级成功" at 100.0% and the version read back', async () => {
    session = await onDeviceTab({
      world: (world: SimWorld) => {
        world.catalogueData.wesk.offerFirmware('V01-1.1.0', [{ type: 1, size: 236 }]);
      },
    });
    const { page } = session;
    await page.locator('[data-device="VESK0001"]').tap();
    await page.getByText('设备OTA升级提醒').waitFor();
    await page.getByText('升级', { exact: true }).tap();
    await page.getByText('最新版本：V01-1.1.0').waitFor();
    await page.getByTestId('ota-button').tap();
    await page.getByTestId('ota-button').getByText('升级成功', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('ota-current').getByText('当前版本：V01-1.1.0').waitFor();
    // Success reads full: the robot took every byte.
    expect(await page.getByTestId('ota-progress').textContent()).toBe('100.0%');
    expect(await page.getByTestId('ota-banner').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/wesk-ota-done.png' });
  });

  it('says "当前已是最新版本" when nothing is offered', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.getByTestId('wesk-settings').click();
    await page.getByTestId('wesk-row-fc_device_firmware_upgrade').click();
    await page.getByTestId('ota-button').getByText('当前已是最新版本').waitFor();
    // A forced tap skips the wait for a still button: the page must have slid in first.
    await pagesStill(page);
    await page.getByTestId('ota-button').click({ force: true });
    expect((await writes(page)).filter((w) => w.startsWith('c'))).toEqual([]);
  });
});

const CAMP_BALLS = [
  { pa: 20, pr: 0, ya: 0, us: 3, ds: 2, fr: 50, cs: 1 },
  { pa: 25, pr: 5, ya: 2, us: 3, ds: 2, fr: 50, cs: 1 },
];

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
const TIMED_SERVE = `(async () => {
  const { WeskUtil } = await import('/src/link/maths/WeskUtil.ts');
  const { startServeRequest } = await import('/src/link/protocols/weskProtocol.ts');
  const util = WeskUtil.getInstance();
  const records = util.ballParam(util.transferArgument(${JSON.stringify(CAMP_BALLS)}));
  return startServeRequest(0, 5, 0, records).map((b) => b.toString(16).padStart(2, '0')).join(' ');
})()`;

describe('the training-camp serve page', () => {
  it('initialises the robot, tries the group, asks before leaving while serving, and copies the group', async () => {
    session = await onDeviceTab({
      world: (world: SimWorld) =>
        world.catalogueData.serve.groups.push({
          id: 9,
          groupName: '训练营组合',
          type: 4,
          productSeries: 'VESK',
        }),
    });
    const { page } = session;
    await toWeskHome(page);
    // The robot has lost its initialisation (a power cycle, say), and initialising it again
    // takes long enough to press the button while it lasts.
    await robotSwitch(page, 'level', 0);
    await robotSwitch(page, 'initMs', 3000);
    const before = (await writes(page)).length;
    await page.evaluate(
      (balls) =>
        window.__app!.navigate('wesk/trainingArgs?groupId=9', { arguments: { pointParamList: balls } }),
      CAMP_BALLS,
    );
    await page.getByText('设备连接中...').waitFor();
    await page.getByTestId('camp-main').click();
    await expect.poll(() => toasts(page), POLL).toContain('请先检查设备蓝牙是否连接正常');
    await expect.poll(async () => (await writes(page)).slice(before), POLL).toContain('80 01 00 00');
    await expect.poll(() => page.getByText('设备连接中...').count(), POLL).toBe(0);
    expect((await writes(page)).slice(before).filter((w) => w.startsWith('81'))).toEqual([]);

    await page.getByTestId('camp-main').click();
    const serve = await page.evaluate<string>(TIMED_SERVE);
    expect(serve).toMatch(/^81 34 00 00 05 00 00/);
    await expect.poll(async () => (await writes(page)).slice(before), POLL).toContain(serve);
    await page.getByText('停  止').waitFor();

    await page.getByTestId('camp-add').click();
    await expect.poll(() => toasts(page), POLL).toContain('加入成功');
    expect(await received(page, '/v1/product/addGroup/9')).not.toHaveLength(0);

    await page.evaluate(() => window.__app!.back());
    await page.getByText('正在试打中，返回将停止发球，确定返回吗？').waitFor();
    const beforeLeave = (await writes(page)).length;
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/weskHome');
    expect((await writes(page)).slice(beforeLeave).filter((w) => w.startsWith('80'))).toEqual([
      '80 01 00 01',
    ]);
  });
});

// The first drop point of a ball as the publish screen maps it onto its 273-wide top view.
const dropPoint = (ball: object) => `(async () => {
  const { WeskUtil } = await import('/src/link/maths/WeskUtil.ts');
  const f = WeskUtil.getInstance().getCallWeskBallTrajectory(${JSON.stringify(ball)}, [0, -1.56062, 0, 0]);
  const W = 390 * 0.7, H = (W * 1.525) / 2.74;
  return [(f.trajParamsList[1] / 2.74) * W + W / 2, (f.trajParamsList[0] / 1.525) * H + H / 2];
})()`;

describe('publishing a group as a training camp', () => {
  it('refuses a "0" tag and a short description, then uploads the picture and publishes', async () => {
    session = await onDeviceTab();
    const { page } = session;
    const balls = [
      // Heavy backspin at full speed floats past the table's end: no stroke answers it.
      { pa: 20, pr: 5, ya: 0, us: 10, ds: 6, fr: 50, cs: 1 },
      { pa: 20, pr: 0, ya: 2, us: 3, ds: 2, fr: 50, cs: 1 },
      { pa: 50, pr: 0, ya: -2, us: 3, ds: 0, fr: 50, cs: 1 },
    ];
    await page.evaluate(
      (paramsData) =>
        window.__app!.navigate('/wesk/publishTrainingCamp?groupId=123', {
          arguments: { groupName: '夹台自创', rotationType: 1, paramsData },
        }),
      balls,
    );
    await page.getByTestId('publish-action').waitFor();
    await page.getByTestId('publish-desc').fill('一二三四五六七八九十一二三四');
    await page.getByTestId('publish-send').click();
    await expect.poll(() => toasts(page), POLL).toContain('动作标签不能含有"无"，请手动选择动作标签');

    // Ball 2 (top spin, amber) tagged "7": its flight turns blue.
    await page.getByTestId('publish-ball-2').click();
    await page.getByTestId('publish-action-7').click();
    const [x, y] = await page.evaluate<number[]>(dropPoint(balls[1]));
    const probe = () =>
      page
        .getByTestId('publish-current')
        .evaluate(
          (c: HTMLCanvasElement, [px, py]) =>
            Array.from(
              c.getContext('2d')!.getImageData(Math.round(px), Math.round(py), 1, 1).data.slice(0, 3),
            ),
          [x, y],
        );
    await expect.poll(probe, POLL).toEqual([0x21, 0x96, 0xf3]);

    for (const [i, code] of ['2', '8', '9'].entries()) {
      await page.getByTestId(`publish-ball-${i + 1}`).click();
      await page.getByTestId(`publish-action-${code}`).click();
    }
    await page.screenshot({ path: 'e2e/screenshots/wesk-publish.png', fullPage: true });
    await page.getByTestId('publish-send').click();
    await expect.poll(() => toasts(page), POLL).toContain('训练营简介最少15字');
    await page.getByTestId('publish-desc').fill('一二三四五六七八九十一二三四五');
    await page.getByTestId('publish-send').click();
    await expect.poll(() => toasts(page), POLL).toContain('发布成功');
    const [upload] = await received(page, '/v3/file/upload');
    expect(upload?.form?.file).toMatchObject({ fileName: 'publish.png' });
    const png = await page.evaluate(async () => {
      const stored = [...window.__sim!.world.catalogueData.personal.files.keys()].at(-1)!;
      const bytes = new Uint8Array(await (await fetch(stored)).arrayBuffer());
      return Array.from(bytes.slice(0, 8));
    });
    expect(png).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await bodies(page, '/v3/content/app/clinic/add')).toEqual([
      {
        clinicName: '夹台自创',
        pathPicture: expect.any(String),
        actionTypeids: '2,8,9',
        handType: '0',
        batType: '0',
        clinicDesc: '一二三四五六七八九十一二三四五',
        groupId: '123',
      },
    ]);
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/appHome');
  });
});
