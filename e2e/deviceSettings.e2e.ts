/*
 * Exercises the settings rows of one device from end to end: rename, unbind, share password, speed
 * unit, help, drop point and ball unloading. Every test enters through host, which prepares the
 * simulated cloud, signs in, opens the device tab and then navigates to the settings page with the
 * given query. From there a test acts on the rows and checks three things as needed: the text on
 * the page, the toasts, and the request bodies the app sent to a given path. The session is shared
 * with the closing hook, so a test must not open a second one without closing the first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, names, toasts, bodies } from './page';

let session: AppSession | undefined;
// The tests never assign session themselves; host does, and the getter picks up whatever it stored
// last.
closeAfterEach(() => session);

/** The settings rows hosted for one device of the demo account, every device in `skin` when given. */
async function host(query: string, skin?: string): Promise<Page> {
  // Null when the query carries no unit, in which case the cloud is left as it is.
  const unit = new URLSearchParams(query).get('unit');
  // The cloud keeps the same unit: the personal centre reads it as the app starts, and that
  // answer, landing before or after the host sets the unit, must agree with it.
  session = await signedIn(
    skin !== undefined
      ? {
          // The skin arrives as the second parameter through worldArg. This branch is chosen
          // first, so a call with both a skin and a unit in its query would not store the unit in
          // the cloud.
          world: (world, code) => {
            for (const device of world.cloudData.accounts.flatMap((a) => a.devices))
              (device as { skinCode?: string }).skinCode = String(code);
          },
          worldArg: skin,
        }
      : unit === null
        ? {}
        : {
            world: (world, code) => {
              // The unit is filed under the numeric id of the account with this user name, so that
              // account has to exist in the simulated cloud. For "device=TOLV0001&unit=1" the
              // stored value is the string "1".
              const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
              world.catalogueData.orbita.speedUnits.set(Number(account.user.id), String(code));
            },
            worldArg: unit,
          },
  );
  const { page } = session;
  await toAppHome(page);
  // The device tab forgets the current device as it opens: open it first, as a settings page is reached.
  await page.getByTestId('tab-device').click();
  // A visible card shows that the tab has opened, and with it that the current device has been
  // forgotten, before the settings page sets its own.
  await page.locator('[data-device="ZEPH0001"]').waitFor();
  // The query is handed over as an argument because the function runs in the browser, where the
  // variables of this test process do not exist.
  await page.evaluate((q) => window.__app!.navigate(`/__settings?${q}`), query);
  await page.getByTestId('settings-host').waitFor();
  return page;
}

describe('the shared settings rows', () => {
  it('renames (an empty name refused) and unbinds "小白": home, card gone', async () => {
    const page = await host('device=ZEPH0005');
    await page.getByTestId('row-nickname').click();
    const field = page.getByRole('textbox');
    await field.fill('');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('设备名称不能修改为空');
    // The field is filled again without reopening the row, so this step also relies on the refused
    // empty name leaving the rename sheet open.
    await field.fill('小白');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('修改成功');
    await expect.poll(() => page.getByTestId('row-nickname').textContent(), POLL).toContain('小白');
    await page.screenshot({ path: 'e2e/screenshots/settings-rows.png' });

    await page.getByTestId('row-unbind').click();
    // The sentence must carry the new name, which shows the rename reached the unbind sheet. toBe
    // compares every space, including the two after the name.
    await expect
      .poll(() => page.getByTestId('unbind-sentence').textContent(), POLL)
      .toBe('确定解除与 小白  的绑定');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('设备删除成功');
    // The whole list of routes is compared, so a settings page left beneath the home would fail
    // here.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    await page.getByTestId('tab-device').click();
    // Another device's card is awaited first; otherwise the count of 0 below could come from a
    // list that has not been drawn yet.
    await page.locator('[data-device="ZEPH0001"]').waitFor();
    expect(await page.locator('[data-device="ZEPH0005"]').count()).toBe(0);
  });

  it.each(['GrayOrange', 'WhiteSilver', 'BlackOrange'])(
    '%s: a 20-character name stands cut beside "设备名称", at most 70 wide; the rename and unbind sheets take the page colour',
    async (skin) => {
      const page = await host('device=ZEPH0005', skin);
      // Twenty characters: the eight-character phrase twice, then its first four.
      const long = '乒乓球发球机器人乒乓球发球机器人乒乓球发';
      await page.getByTestId('row-nickname').tap();
      const field = page.getByRole('textbox');
      await field.fill(long);
      await page.getByText('确定', { exact: true }).tap();
      await expect.poll(() => toasts(page), POLL).toContain('修改成功');
      const row = page.getByTestId('row-nickname');
      // textContent gives the full text even where the drawing cuts it, so this checks the saved
      // name, while the boxes measured next check how it is shown.
      await expect.poll(() => row.locator('.settings-value').textContent(), POLL).toBe(long);
      const [title, value] = await Promise.all([
        row.getByText('设备名称', { exact: true }).boundingBox(),
        row.locator('.settings-value').boundingBox(),
      ]);
      expect(value!.width).toBeLessThanOrEqual(70);
      // The two boxes may stand in either order but must not overlap sideways. With a title
      // running from 16 to 80, the value has to start at 80 or later, or end at 16 or earlier.
      expect(title!.x + title!.width <= value!.x || value!.x + value!.width <= title!.x).toBe(true);
      await page.screenshot({ path: `e2e/screenshots/settings-long-name-${skin}.png` });
      // Both colours are read as computed styles, so they come in the same notation and can be
      // compared as strings. The page's colour is taken from the frame around the settings host,
      // not from the host itself.
      const pageColour = () =>
        page
          .getByTestId('settings-host')
          .evaluate((el) => getComputedStyle(el.closest('.kit-page-frame')!).backgroundColor);
      const sheetColour = () =>
        page.locator('.settings-sheet').evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const [rowId, shot] of [
        ['row-nickname', 'settings-rename-sheet'],
        ['row-unbind', 'settings-unbind-sheet'],
      ] as const) {
        await page.getByTestId(rowId).tap();
        await page.locator('.settings-sheet').waitFor(POLL);
        expect(await sheetColour()).toBe(await pageColour());
        await page.screenshot({ path: `e2e/screenshots/${shot}-${skin}.png` });
        await page.keyboard.press('Escape');
        await page.goBack();
        // The sheet must be gone before the next turn, since the colour reader expects exactly one
        // sheet on the page.
        await page.locator('.settings-sheet').waitFor({ state: 'detached', ...POLL });
      }
    },
  );

  it('shares with a six-digit password: "密码长度为6位" until six, five send nothing, then "保存成功" and "开"', async () => {
    const page = await host('device=ZEPH0005');
    expect(await page.getByTestId('row-share').textContent()).toContain('关');
    await page.getByTestId('row-share').click();
    await page.getByTestId('share-title').waitFor();
    // The first switch brings up the password part and the second one the length hint, so they
    // have to be turned on in this order.
    await page.getByRole('switch').first().click();
    await page.getByTestId('password-title').waitFor();
    await page.getByRole('switch').nth(1).click();
    await page.getByText('密码长度为6位').waitFor();
    await page.getByRole('textbox').fill('12345');
    await page.getByText('保存分享设置').click();
    // An immediate look only. The comparison at the end backs it up: the full list holds one save
    // with "123456", so a late request with five digits would show there.
    expect(await bodies(page, '/v3/machineShare/save')).toEqual([]);
    await page.getByRole('textbox').fill('123456');
    expect(await page.getByText('密码长度为6位').count()).toBe(0);
    await page.getByText('保存分享设置').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    await page.getByTestId('settings-host').waitFor();
    await expect.poll(() => page.getByTestId('row-share').textContent(), POLL).toContain('开');
    expect(await bodies(page, '/v3/machineShare/save')).toEqual([
      { deviceName: 'ZEPH0005', password: '123456' },
    ]);
  });

  // The first case is one digit too long and loses the 7; the second is short enough but loses its
  // letters, leaving 1, 2 and 5.
  it.each([
    ['1234567', '123456'],
    ['12ab5', '125'],
  ])('the share password box keeps the first six digits of a pasted "%s": "%s"', async (pasted, kept) => {
    const page = await host('device=ZEPH0005');
    await page.getByTestId('row-share').click();
    await page.getByTestId('share-title').waitFor();
    await page.getByRole('switch').first().click();
    await page.getByTestId('password-title').waitFor();
    await page.getByRole('switch').nth(1).click();
    const box = page.getByRole('textbox');
    // insertText types into whatever has the focus, so the box must have it first.
    await box.focus();
    // One insertion of the whole text, as a paste makes it.
    await page.keyboard.insertText(pasted);
    await expect.poll(() => box.inputValue(), POLL).toBe(kept);
  });

  it('sets the speed unit from km/h to m/s: "单位设置成功"', async () => {
    // host stores this same unit in the cloud, so the row starts at km/h for code 1; choosing m/s
    // must then send code 0.
    const page = await host('device=TOLV0001&unit=1');
    // The row reads the stored unit as the page loads.
    await expect.poll(() => page.getByTestId('row-unit').textContent(), POLL).toContain('km/h');
    await page.getByTestId('row-unit').click();
    await page.getByRole('option', { name: 'm/s' }).click();
    await page.getByText('保存', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('单位设置成功');
    await expect.poll(() => page.getByTestId('row-unit').textContent(), POLL).toContain('m/s');
    expect(await bodies(page, '/v3/userData/userProduct/save')).toEqual([
      { deviceName: 'TOLV0001', code: '0' },
    ]);
  });

  it('help lists its entries in order and shows a document titled "帮助" with its blocks as received', async () => {
    const page = await host('device=ZEPH0001');
    await page.getByText('帮助与支持').click();
    await page.getByTestId('help-entry').first().waitFor();
    // allTextContents does not wait, which is why the first entry is awaited above.
    expect(await page.getByTestId('help-entry').allTextContents()).toEqual([
      '如何开机',
      '如何装球',
      '常见故障',
    ]);
    await page.getByTestId('help-entry').first().click();
    await page.getByTestId('help-block-text').first().waitFor();
    // The selector matches every kind of block by the start of its test id and returns them in
    // page order, so a missing, extra or moved block changes the list.
    expect(
      await page
        .locator('[data-testid^="help-block-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['help-block-text', 'help-block-video', 'help-block-text']);
    expect(await page.getByText('帮助', { exact: true }).count()).toBeGreaterThan(0);
  });

  it('the drop point stops at 10 and "测试" sends the shown offsets then a start with -5; unloading sends "cmd_value" 4', async () => {
    const page = await host('device=ZEPH0001');
    await page.getByText('内置球调整').click();
    await page.getByTestId('drop-updown').waitFor();
    // The eleventh press is there to push past the limit; the display must still read 10.
    for (let i = 0; i < 11; i++) await page.getByRole('button', { name: '上' }).click();
    expect(await page.getByTestId('drop-updown').textContent()).toBe('10');
    // Three quick taps test once.
    await page.getByText('测试', { exact: true }).click({ clickCount: 3 });
    // The start is awaited first because it is sent after the offsets: once it has arrived, the
    // configuration request can be read without waiting.
    await expect.poll(() => bodies(page, '/v2/bryntBusiness/start'), POLL).toHaveLength(1);
    expect(await bodies(page, '/v1/machine/setMachineConfig')).toHaveLength(1);
    expect((await bodies(page, '/v1/machine/setMachineConfig'))[0]).toMatchObject({
      upDown: 10,
      leftRight: 0,
    });
    // toMatchObject looks only at the named fields, so the other fields of the request are free to
    // change.
    expect((await bodies(page, '/v2/bryntBusiness/start'))[0]).toMatchObject({ allCountSum: -5 });

    await page.evaluate(() => window.__app!.back());
    await page.getByText('设备卸球').click();
    await page.getByText('开始卸球', { exact: true }).click();
    await page.getByText('您确定要开始卸球吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('机器人头部扬起后').waitFor();
    expect((await bodies(page, '/v1/zeph/invokingService/robot_cmd'))[0]).toMatchObject({
      cmd_value: 4,
      deviceName: 'ZEPH0001',
    });
    // Both steps' pictures stand, and the divider is dashed: a gap between every two dashes.
    const pictures = page.locator('img[src*="__media"]:visible');
    // naturalWidth stays 0 until a picture has loaded, and remains 0 for a broken one. Comparing
    // with two values also fixes the number of visible pictures at two.
    await expect
      .poll(() => pictures.evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth > 0)), POLL)
      .toEqual([true, true]);
    const dashes = await page
      .locator('.kit-dashed-line .kit-dash')
      .evaluateAll((l) => l.map((d) => d.getBoundingClientRect()));
    // Leaving out the first dash pairs each later one with the dash just before it. If one ends at
    // 20, the next has to start at 25 or lower down the page.
    expect(dashes.slice(1).every((d, i) => d.top - dashes[i].bottom >= 5)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/unload-ball-doing.png' });
  });
});
