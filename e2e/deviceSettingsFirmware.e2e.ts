/*
 * Takes firmware updates through the app for Bluetooth accessories, the box and a Zeph robot,
 * including refused permission, a corrupted file, a failed try and a silent robot. The accessory
 * tests start from connected, which prepares the simulated world, signs in and makes one accessory
 * current; the box and robot tests sign in directly and go through the device tab. Progress is
 * read from the page and its toasts, while the result is checked in the simulated world: reports,
 * downloads, writes and installed files. Whatever the world should do differently has to be set
 * before the step that uses it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, names, toasts } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/**
 * From now on, every file line the page shows ("正在发送第1个文件", "正在升级第1个文件"), in
 * the order first shown: a line may stand for less than one look of a wait. Answers its reader.
 */
async function watchFileLines(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, since the observer and the later reader are separate
  // calls into the browser. It lasts until the document is reloaded.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __fileLines: string[] }).__fileLines = seen;
    // The target is the changed text node, or the parent when children are added or removed, and
    // its whole text is searched. match gives null when nothing fits, hence the empty list. Each
    // line is stored once, so "正在发送第1个文件" drawn many times takes a single place.
    new MutationObserver((records) => {
      for (const r of records)
        for (const line of r.target.textContent?.match(/正在(发送|升级)第\d+个文件/g) ?? [])
          if (!seen.includes(line)) seen.push(line);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Every call to the reader fetches a fresh copy of the list as it stands at that moment.
  return () => page.evaluate(() => (window as unknown as { __fileLines: string[] }).__fileLines);
}

/**
 * The demo user on the home, the accessory of that name connected and current, as its card leaves it;
 * the phone has let the app store files already unless `storageAsked`.
 */
async function connected(name: string, corruptOffer = false, storageAsked = false): Promise<Page> {
  // Both flags travel through worldArg, and the callback receives them as its untyped second
  // parameter.
  session = await signedIn({
    worldArg: { corruptOffer, storageAsked },
    world: (w, arg) => {
      const a = arg as { corruptOffer: boolean; storageAsked: boolean };
      if (!a.storageAsked) w.permissions.current.set('storage', 'granted');
      const offer = w.catalogueData.settings.remoteOffers.get(1);
      // Only the checksum in the offer is changed, so the downloaded file no longer agrees with
      // it. Without an offer under that key nothing happens.
      if (a.corruptOffer && offer) offer.crc32 = '1';
    },
  });
  const { page } = session;
  await toAppHome(page);
  // Comes after the home is open, because connectBle and useBleDevice are called on the running
  // app.
  await makeCurrent(page, name);
  return page;
}

/** The accessory of that name connected and made current, as its card leaves it. */
async function makeCurrent(page: Page, name: string): Promise<void> {
  const keys = await page.evaluate((n) => window.__app!.connectBle(n), name);
  // The separator belongs to the prefix, so that "K-LUX-01" cannot pick the key of a longer name
  // such as "K-LUX-012".
  const key = keys.find((k) => k.startsWith(`${name}-&-`));
  // The second argument prints the keys that were found when none fits, which tells a wrong name
  // from an empty scan.
  expect(key, keys.join()).toBeDefined();
  await page.evaluate((k) => window.__app!.useBleDevice(k), key!);
}

describe('accessory updates', () => {
  it('K-VANTORA: offer, download, erase, write, reboot: "遥控器升级成功", reported, back home', async () => {
    const page = await connected('K-VANTORA-CONTROL-01');
    await page.evaluate(() => window.__app!.navigate('/bleUpdate'));
    await page.getByText('最新版本：V2.0.0.20').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/ble-update.png' });
    await page.getByTestId('update-button').getByText('下载并安装').click();
    // Download, erase, write and reboot all have to finish within this one wait, so it replaces
    // the usual timeout with 60 s.
    await expect.poll(() => toasts(page), { ...POLL, timeout: 60_000 }).toContain('遥控器升级成功');
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    // The last report is the one this update has just made.
    const report = await page.evaluate(() => window.__sim!.world.catalogueData.binding.otaReports.at(-1));
    expect(report).toMatchObject({ status: true, productKey: 'q3Tz8Wm1Kpa', otaVersion: 'V2.0.0.20' });
    const downloads = await page.evaluate(() => window.__sim!.world.catalogueData.settings.downloads);
    // The full list is compared, so a second download of the same file would fail the test.
    expect(downloads).toEqual([{ name: 'vantora-2.0.bin', authorized: false }]);
  });

  it.each([
    ['K-VANTORA-CONTROL-01', '/bleUpdate', '最新版本：V2.0.0.20'],
    ['K-LUX-01', '/blePlusUpdate', '最新版本：V3.0.0.01A'],
  ])('%s: storage granted through "去设置" goes straight on to the download', async (name, path, offer) => {
    // The third argument withholds the storage permission, so the first press has to ask for it.
    const page = await connected(name, false, true);
    await page.evaluate((p) => window.__app!.navigate(p), path);
    await page.getByText(offer).waitFor();
    await page.getByTestId('update-button').getByText('下载并安装').click();
    await page.getByText('请允许使用文件存储权限，以便为您提供下载更新设备固件的功能').waitFor(POLL);
    await page.getByText('去设置', { exact: true }).click();
    // The button is not pressed a second time: the download must follow from the granted
    // permission alone.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.catalogueData.settings.downloads.length), POLL)
      .toBeGreaterThan(0);
    // The complete record of prompts: storage was asked for once, and nothing else was.
    expect(await page.evaluate(() => window.__sim!.world.permissions.prompts)).toEqual([['storage']]);
  });

  it('K-VANTORA: a corrupted file erases nothing and leaves no overlay', async () => {
    const page = await connected('K-VANTORA-CONTROL-01', true);
    await page.evaluate(() => window.__app!.navigate('/bleUpdate'));
    await page.getByText('最新版本：V2.0.0.20').waitFor();
    await page.getByTestId('update-button').getByText('下载并安装').click();
    await expect.poll(() => toasts(page), POLL).toContain('固件文件校验失败，请稍后重试');
    // The failed state on the button marks the end of the attempt, so the writes counted next are
    // all it made.
    await page.getByTestId('update-button').getByText('升级失败').waitFor();
    // Counts the writes to this accessory whose first byte is 3, the ones the test takes as
    // erases.
    const erases = await page.evaluate(
      () => window.__sim!.writes('AA:BB:CC:00:00:01').filter((w) => w[0] === 3).length,
    );
    expect(erases).toBe(0);
    expect(await page.evaluate(() => window.__sim!.world.overlay.isLoadingShown())).toBe(false);
  });

  it('K-LUX: the UI files then the image, the file line shown, "升级成功" home', async () => {
    const page = await connected('K-LUX-01');
    await page.evaluate(() => window.__app!.navigate('/blePlusUpdate'));
    await page.getByText('最新版本：V3.0.0.01A').waitFor();
    // Has to be in place before the button is tapped, or lines shown early in the transfer would
    // be missed.
    const fileLines = await watchFileLines(page);
    await page.getByTestId('update-button').getByText('下载并安装').tap();
    // Back while it sends asks first; 取消 keeps the page and its transfer.
    await page.getByTestId('update-file-line').waitFor(POLL);
    await page.getByLabel('返回').last().tap();
    await page.getByText('固件正在升级中，确认退出？').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/ble-plus-update-leave.png' });
    // After the cancel nothing more is pressed, so reaching the home below shows that the transfer
    // carried on by itself.
    await page.getByText('取消', { exact: true }).tap();
    // The download and the remote's link take real seconds: a loaded machine took more than 30.
    await expect.poll(() => names(page), { ...POLL, timeout: 60_000 }).toEqual(['/appHome']);
    expect(await fileLines()).toContain('正在发送第1个文件');
    const installed = await page.evaluate(() => {
      // installedUi is a field of this simulated accessory that the general device type does not
      // declare, hence the cast.
      const klux = window.__sim!.world.ble.device('AA:BB:CC:00:00:02') as unknown as {
        installedUi: Map<number, Uint8Array>;
      };
      return [...klux.installedUi.keys()];
    });
    // A Map yields its keys in the order they were first set, so this checks which UI files were
    // installed and also their order.
    expect(installed).toEqual([0, 2]);

    // Opened again, the remote reads as the release it took, and nothing more is offered.
    await makeCurrent(page, 'K-LUX-01');
    // The page is opened afresh after connecting again, so the version it shows is read from the
    // accessory and not kept from the earlier visit.
    await page.evaluate(() => window.__app!.navigate('/blePlusUpdate'));
    await expect.poll(() => page.getByTestId('update-version').textContent(), POLL).toBe('当前版本：V3.0.0.01A');
    await page.getByText('当前已是最新版本').first().waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/ble-plus-update-after.png' });
  });

  it('box: its card opens the page; two files, the box installs and the page closes on "otaSuccess"', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="BOX0001"]').click();
    await page.getByText('最新版本：1.2.0').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('box-picture').count()).toBe(1);
    // Starts before the download, so the first two lines recorded are the first two shown.
    const fileLines = await watchFileLines(page);
    await page.getByTestId('update-button').getByText('下载并安装').click();
    // The download and the box's link take real seconds: a loaded machine took more than 30.
    await expect.poll(() => toasts(page), { ...POLL, timeout: 60_000 }).toContain('升级成功');
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    const lines = await fileLines();
    // Repeats are not recorded, so these two places hold the first two distinct lines: both files
    // are sent before any install line appears. The install line is checked on its own, wherever
    // it comes after them.
    expect(lines.slice(0, 2)).toEqual(['正在发送第1个文件', '正在发送第2个文件']);
    expect(lines).toContain('正在升级第1个文件');
  });
});

describe('Zeph cloud update', () => {
  it('follows the robot to "设备OTA升级成功！" and the new version', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').waitFor();
    await page.evaluate(() => window.__app!.navigate('/__settings?device=ZEPH0005'));
    await page.getByText('固件升级').click();
    await page.getByText('有可用的固件更新：2.1.0').waitFor();
    await page.getByText('下载并安装').click();
    // Seeing a value midway shows that the page follows the progress, which the final toast alone
    // would not.
    await page.getByText('35.0%').waitFor();
    await expect.poll(() => toasts(page), { ...POLL, timeout: 30_000 }).toContain('设备OTA升级成功！');
    await page.getByText('当前版本2.1.0').waitFor();
    await page.getByText('已经是最新版本').waitFor();
  });

  it("a failed try, then a robot that never answers: the retry starts clean, shows only the robot's progress, and fails after 60 s with the retry", async () => {
    // Set while the world is being prepared, so the very first try already fails.
    session = await signedIn({ world: (world) => (world.catalogueData.settings.upgradeScript = 'fail') });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    await page.locator('[data-device="ZEPH0005"]').waitFor();
    await page.evaluate(() => window.__app!.navigate('/__settings?device=ZEPH0005'));
    await page.getByText('固件升级').tap();
    await page.getByText('有可用的固件更新：2.1.0').waitFor();
    await page.getByText('下载并安装').tap();
    // The failing try gets as far as 80.0% first, which leaves the retry an old figure that it
    // must clear.
    await page.getByText('80.0%').waitFor();
    // The first try's step word ("固件安装中") stands only until the robot's failure comes, which a
    // busy machine may show first: the retry below proves no earlier word is left.
    await page.getByTestId('firmware-failure').getByText('设备OTA升级失败！').waitFor();
    // Said once, in place.
    expect(await toasts(page)).not.toContain('设备OTA升级失败！');

    // Changed in the running world without reloading, so the retry happens on the same page that
    // holds the state of the failed try.
    await page.evaluate(() => (window.__sim!.world.catalogueData.settings.upgradeScript = 'silence'));
    await page.getByText('下载并安装').tap();
    await expect.poll(() => page.getByTestId('firmware-step').textContent(), POLL).toBe('固件升级中...');
    // Looked at once the retry's own step word is up, so the old failure must have gone by then.
    expect(await page.getByTestId('firmware-failure').count()).toBe(0);
    // Nothing from the robot: the bar stays where the robot left it, at nothing.
    await page.clock.runFor(30_000);
    // The exact match matters: "80.0%" from the first try contains "0.0%" and would otherwise
    // count.
    expect(await page.getByText('0.0%', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/zeph-firmware-waiting.png' });
    // The second half of the 60 s named in the failure text; the bar was checked between the two
    // halves.
    await page.clock.runFor(30_000);
    const failure = '设备60秒无响应，固件升级失败，请检查设备网络后重试';
    await page.getByTestId('firmware-failure').getByText(failure).waitFor();
    expect(await toasts(page)).not.toContain(failure);
    // The step word has to go when the failure appears, just as the failure had to go when the
    // retry began.
    expect(await page.getByTestId('firmware-step').count()).toBe(0);
    await page.getByText('下载并安装').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/zeph-firmware-no-answer.png' });
  });

  it('the Zeph start page reminds of a skippable offer; "升级" opens the update in its place', async () => {
    // Places an offer for this one robot in the simulated cloud, with a note whose text the
    // reminder must repeat.
    session = await signedIn({
      world: (world) =>
        world.catalogueData.settings.zephOffers.set('ZEPH0001', {
          otaVersion: '2.2.0',
          skip: 1,
          notes: ['修复发球'],
          newVersion: '2.2.0',
        }),
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0001"]').click();
    const reminder = page.getByTestId('ota-reminder');
    await reminder.waitFor({ timeout: 30_000 });
    expect(await reminder.textContent()).toContain('设备OTA升级提醒');
    expect(await reminder.textContent()).toContain('修复发球');
    await page.screenshot({ path: 'e2e/screenshots/ota-reminder.png' });
    // Matched exactly, because the reminder's title "设备OTA升级提醒" also contains this word.
    await reminder.getByText('升级', { exact: true }).click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/firmwareUpdate');
  });
});
