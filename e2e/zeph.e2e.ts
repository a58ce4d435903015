/*
 * Drives the app in a browser against a simulated cloud and checks the screens of a table-tennis
 * robot from its start page through serving, group sync, ball adjustment and calibration to the
 * combination editor. A test signs in, walks to a page through helpers such as openRobot and
 * newCombination, then changes the simulated world through window.__sim or jumps by route through
 * window.__app. Results are read from two sides: what the page shows, and which requests the cloud
 * received with which bodies. State that arrives later is polled with POLL, while a bare count or
 * equality check relies on an earlier wait having settled the page. Request checks depend on order
 * too, since clearRequests marks the point from which later requests count. The open session sits
 * in one shared variable, so the tests here must run one after another.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appears,
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  topDrawn,
  waitForTimer,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  top,
  received,
  bodies,
  shownPages,
} from './page';
import { cloudStartsServe, tapHeartThrice } from './zephSteps';
import { ownContrast } from './pageCheck';

/**
 * Each test assigns this before doing anything else, so the closing hook finds the session that
 * the running test opened. Tests running side by side would overwrite one another's value.
 */
let session: AppSession | undefined;
// A function is handed over, not the value: at this moment session is still undefined, and the
// hook has to read whatever the test assigned later.
closeAfterEach(() => session);

/** The demo user signed in; the world offers no firmware update, whose reminder would cover the start page. */
function withoutUpdate(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  // The caller's options are spread last, so a test could still pass its own noFirmwareOffers and
  // win over the true given here.
  return signedIn({ noFirmwareOffers: true, ...options });
}

/** The back arrow of the page on top (the pages below stay mounted, hidden). */
/** The back arrow of the page on top, once that page is drawn. */
async function visibleBack(page: Page): Promise<Locator> {
  // The wait comes before the locator is used because right after a navigation the arrow of the
  // page being left may still be the visible one. Callers therefore ask for a new locator before
  // each step back instead of keeping one.
  await topDrawn(page);
  return shownPages(page).locator('[aria-label="返回"]:visible').first();
}

/** From the device tab into a robot's start page. */
async function openRobot(page: Page, deviceName: string): Promise<void> {
  // Going through the app home first gives the same path whatever page the session opened on. The
  // device must be among the signed-in user's devices, otherwise the click on its card finds
  // nothing and times out. On return the start page is showing, so callers can act on it at once.
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator(`[data-device="${deviceName}"]`).click();
  await appears(page, page.getByTestId('zeph-start'));
}

/** From the device tab, through the start page, to a new combination of the robot at position 2. */
async function newCombination(page: Page): Promise<Locator> {
  await openRobot(page, 'ZEPH0005');
  await page.getByTestId('zeph-start').getByLabel('开始').click();
  const home = page.getByTestId('zeph-home');
  await appears(page, home);
  // The position chosen here is what the saved group later carries: the save test expects
  // devicePosition 2 in its body. Changing this step breaks that check.
  await home.getByTestId('position-2').click();
  await home.getByTestId('group-tabs-1').click();
  await home.getByTestId('custom-add').click();
  // The click only starts the navigation, so the route is polled before the editor is handed back
  // to the caller.
  await expect.poll(() => top(page), POLL).toBe('/userDefinedPortfolio/add?mode=1');
  return page.getByTestId('portfolio');
}

/** Names and saves the combination; answers the create body and its group JSON. */
async function saveCombination(page: Page, name: string) {
  await page.getByLabel('组合名称').fill(name);
  // Earlier requests are dropped so that the first createCustomGroup body found below belongs to
  // this save.
  await page.evaluate(() => window.__sim!.clearRequests());
  await page.getByTestId('portfolio-save').click();
  // Returning to the home is the sign that the save went through. Reading the bodies before that
  // could find none, and the destructured body would be undefined.
  await expect.poll(() => top(page), POLL).toBe('/zephHome');
  const [body] = await bodies(page, '/v1/product/createCustomGroup');
  // The group travels as a JSON string inside the JSON body, so it needs a second parse. The type
  // names just the fields the tests look at, and its number-or-null values make callers handle a
  // missing setting.
  const json = JSON.parse(body.groupJsonStr as string) as {
    point_param: Record<string, number | null>[];
    all_count_sum: number;
    mode_value: number;
  };
  return { body, json };
}

describe('the Zeph robot', () => {
  it("the editor's rows end above the test bar: the 侧旋 compass is never under it, and scrolled in it stands whole", async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    await newCombination(page);
    const compass = page.getByTestId('portfolio-row-ra');
    await compass.waitFor(POLL);
    const bar = page.getByTestId('portfolio-test');
    /** How far the compass's shown part (cut by the rows' box) reaches into the bar. */
    const under = () =>
      compass.evaluate((row) => {
        const rows = row.closest('.portfolio-rows')!.getBoundingClientRect();
        const shown = Math.min(row.getBoundingClientRect().bottom, rows.bottom);
        const barTop = document.querySelector('[data-testid="portfolio-test"]')!.getBoundingClientRect().top;
        return Math.round(shown - barTop);
      });
    expect(await under()).toBeLessThanOrEqual(0);
    // Scrolling can change which part of the compass is shown, so the same measure is taken again
    // afterwards.
    await compass.scrollIntoViewIfNeeded();
    expect(await under()).toBeLessThanOrEqual(0);
    const [c, b] = [(await compass.boundingBox())!, (await bar.boundingBox())!];
    // boundingBox is not cut by the scrolling box, unlike the measure above, which also passes for
    // a compass that is half hidden. This check therefore proves the whole compass stands above
    // the bar; the extra 1 allows for fractions of a pixel.
    expect(c.y + c.height).toBeLessThanOrEqual(b.y + 1);
    await page.screenshot({ path: 'e2e/screenshots/zeph-editor-compass.png' });
  });

  it('wakes, takes a position, opens a two-point group and serves it, following the robot', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.screenshot({ path: 'e2e/screenshots/zeph-start.png' });
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    await appears(page, page.getByTestId('zeph-home'));
    // Comparing the whole list also proves that the wake-up was sent once, not merely that it was
    // sent.
    expect(await bodies(page, '/v2/bryntBusiness/init')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' } },
    ]);
    // The hidden tabs' six lists are asked for a moment after the shown one.
    await expect.poll(async () => (await bodies(page, '/v1/product/queryGroup')).length, POLL).toBe(6);
    // Cleared only after all six lists were asked for. A late one arriving after the clearing
    // would be counted as the reload that the position change is expected to cause.
    await page.evaluate(() => window.__sim!.clearRequests());
    const home = page.getByTestId('zeph-home');
    await home.getByTestId('position-2').click();
    await expect
      .poll(() => bodies(page, '/v1/machine/setMachineDevicePosition'), POLL)
      .toEqual([{ deviceName: 'ZEPH0005', productKey: 'pk-brynt', devicePosition: 2 }]);
    // The shown list reloads for the new position.
    await expect.poll(async () => (await bodies(page, '/v1/product/queryGroup')).length, POLL).toBe(1);
    // The search text and the point tab together form the query below. Tab index 1 stands for
    // point 2, as the indices start at 0 and the points at 1. The reload counted above is still in
    // the record, so the query is looked for among the others instead of being compared with the
    // full list.
    await home.getByRole('textbox').first().fill('2点');
    await home.getByTestId('point-tabs-1').click();
    await expect
      .poll(() => bodies(page, '/v1/product/queryGroup'), POLL)
      .toContainEqual({
        groupName: '2点',
        pageNum: 1,
        pageSize: 100,
        point: 2,
        type: 1,
        devicePosition: 2,
        productSeries: 'BRYNT',
      });
    await page.screenshot({ path: 'e2e/screenshots/zeph-home.png' });
    // The position label keeps its two leading blanks: its first word stands in from the row's edge.
    const indent = await home
      .getByTestId('zeph-position')
      .locator('.zeph-label')
      .evaluate((label) => {
        // The label's text node still contains its leading blanks even if the layout collapses
        // them, so the text alone proves nothing. A range around the first non-blank character
        // gives the place where that character is really painted. With collapsed blanks the
        // distance to the label's left edge would be about 0, which the check for more than 4
        // rejects.
        const node = label.firstChild!;
        const at = node.textContent!.search(/\S/);
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left - label.getBoundingClientRect().left;
      });
    expect(indent).toBeGreaterThan(4);
    // Its second line ("位置选择") keeps off the screen's left edge too.
    const labelLeft = await home
      .getByTestId('zeph-position')
      .locator('.zeph-label')
      .evaluate((label) => label.getBoundingClientRect().left);
    expect(labelLeft).toBeGreaterThanOrEqual(8);
    // The bar's round buttons stand whole on the screen, the last one clear of its edge.
    const faces = await page
      .locator('.nav-page[data-route="/zephHome"] .zeph-circle-face')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
    // Without this check the loop below would pass on an empty list, for instance after the class
    // name changed.
    expect(faces.length).toBeGreaterThan(0);
    // The right edge may reach 382 at most, which leaves 8 pixels free on a screen 390 wide.
    for (const right of faces) expect(right).toBeLessThanOrEqual(390 - 8);
    await home.getByTestId('point-list-2').getByTestId('group-row').first().click();
    await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
    const settings = page.getByTestId('args-settings');
    // The series "1,2,3@1,2": the right hand chosen, its third star out of reach.
    await expect.poll(() => settings.getByTestId('hand-R').getAttribute('data-selected'), POLL).toBe('true');
    // count() answers at once without waiting, so it means something only after the poll above has
    // seen the series applied. Asked earlier, it could be 0 simply because no stars were drawn
    // yet.
    expect(await settings.getByLabel('3星').count()).toBe(0);
    expect(await toasts(page)).not.toContain('初始化组合信息失败');
    await page.screenshot({ path: 'e2e/screenshots/zeph-args-settings.png' });
    await settings.getByText('开 始').click();
    // The train number is made up by the simulated cloud on each start, so the pattern fixes just
    // its form. The 5 is the serve's length, which the screen shows as 5:00 further down, and the
    // query carries the group's point.
    await expect.poll(() => top(page), POLL).toMatch(/^\/serve\/5\/train-\d+\/1\?point=2$/);
    const [start] = await bodies(page, '/v2/bryntBusiness/start');
    // Comparing the key list as an array pins the order of the keys in the sent JSON as well as
    // their names. Reordering the fields where the app builds this body fails the test.
    expect(Object.keys(start)).toEqual([
      'allCountSum',
      'device',
      'groupId',
      'modeValue',
      'points',
      'businessId',
      'businessType',
    ]);
    const serve = page.getByTestId('zeph-serve');
    await expect.poll(() => serve.getByTestId('serve-target').textContent(), POLL).toBe('5:00');
    // The robot pauses on its own: the screen follows; another robot's exit leaves it alone.
    await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.pause('ZEPH0005'));
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('继续');
    // ZEPH0001 is first given a process, a copy of ZEPH0005's under another trainId, so that its
    // exit has something to end. The serving screen must tell the two apart by robot and stay
    // open.
    await page.evaluate(() => {
      const zeph = window.__sim!.world.catalogueData.serve;
      zeph.processes.set('ZEPH0001', { ...zeph.processes.get('ZEPH0005')!, trainId: 'other' });
      zeph.zeph.exit('ZEPH0001');
    });
    // Continuing the right robot after the other one's exit gives the test a visible change to
    // wait for. The route check below then runs after the screen has shown that it still follows
    // ZEPH0005, not in the instant before a wrong exit could take effect.
    await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.continue('ZEPH0005'));
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('暂停');
    expect((await top(page))?.startsWith('/serve/')).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/zeph-serve.png' });
    // This robot's exit returns to its start page.
    await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.exit('ZEPH0005'));
    await expect.poll(() => top(page), POLL).toBe('/zephStart?imageUrl=%2Fimages%2Fdevice-zeph.svg');
  });

  it("开始 by finger: the home's first lists are asked while the robot wakes, and each once", async () => {
    session = await withoutUpdate();
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    // Turns the recorded requests into short tags that can be compared as one list, order
    // included. The customer parameter read becomes 'rules', and a queryGroup of type 1 becomes
    // its type and point, so a body with type 1 and point 2 gives '1:2'. Lists of other types are
    // dropped. endsWith separates the two paths, because the parameter path continues after
    // queryGroup.
    const firstReads = async () =>
      (await received(page, ['/v1/product/queryGroupCustomerParam/', '/v1/product/queryGroup'], 'start'))
        .filter(
          (r) =>
            !r.path.endsWith('queryGroup') || (JSON.parse(r.body ?? '{}') as { type?: number }).type === 1,
        )
        .map((r) =>
          r.path.endsWith('queryGroup')
            ? `1:${(JSON.parse(r.body ?? '{}') as { point?: number }).point}`
            : 'rules',
        );
    // The wake-up answered late: the reads go before its answer, not after the home opens.
    await page.evaluate(() => window.__sim!.delayOnce('/v2/bryntBusiness/init', 3000));
    await page.getByTestId('zeph-start').getByLabel('开始').tap();
    await expect.poll(firstReads, POLL).toEqual(['rules', '1:1']);
    // Still on the start page although both reads are already recorded: this is what shows that
    // they did not wait for the home to open. It holds because the delayed wake-up keeps the start
    // page up for its 3 seconds.
    expect(await top(page)).toMatch(/^\/zephStart/);
    const home = page.getByTestId('zeph-home');
    // A drawn row means that the home has received its first list. The poll below then expects no
    // second 'rules' or '1:1', which would be there if the home had asked again instead of using
    // the early answers.
    await appears(page, home.getByTestId('group-row').first());
    // The home's own asks took those answers; the other points' lists come a moment later.
    await expect.poll(firstReads, POLL).toEqual(['rules', '1:1', '1:2', '1:3']);
  });

  it('an offline robot says so and shows the offline dialog; leaving lands on the app home', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await openRobot(page, 'ZEPH0003');
    const start = page.getByTestId('zeph-start');
    await start.getByText('设备已离线').waitFor();
    await start.getByText('点击重新连接').waitFor();
    await page.getByText('请检查：').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/zeph-offline.png' });
    // A click in the corner of the screen, away from the dialog's text, closes the dialog. The
    // poll that follows makes sure it is gone before the back arrow is used.
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByText('请检查：').count(), POLL).toBe(0);
    await (await visibleBack(page)).click();
    // The whole page stack is compared, not just its top, so a start page left mounted under the
    // home would fail here.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });

  it('a robot in error whose answer names no level or code says "设备发生错误" alone', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await toAppHome(page);
    // Has to be set before the robot is opened, since the answer is used once, by the next status
    // query. It carries neither a level nor a code, and the exact comparison below fails if the
    // page adds anything after the message, such as an empty bracket or the word undefined.
    await page.evaluate(() => window.__sim!.answerOnce('/v2/bryntBusiness/queryStatus', { status: 'error' }));
    await openRobot(page, 'ZEPH0005');
    await expect.poll(() => page.getByTestId('zeph-error').textContent(), POLL).toBe('设备发生错误');
  });

  it("a serve reopened from its start page counts from the cloud's time at opening", async () => {
    session = await withoutUpdate({ clock: true });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    // A serve the cloud started 28 s ago; the start page read its process at once.
    await cloudStartsServe(page, 'T28');
    // This is the real time of the test process, not the page's controlled clock. It is used at
    // the end to work out how many seconds the page may have gained while the test was running.
    const set = Date.now();
    // The page's clock is moved by 24 seconds here and by 4 more before the tap on the process
    // panel, 28 in all, the least the serving screen has to show.
    await page.clock.runFor(24_000);
    // Opens the start page anew in place of the old one, so the panel tapped below comes from this
    // later visit and not from the moment the serve began.
    await page.evaluate(() => window.__app!.navigate('/zephStart?imageUrl=x', { replace: true }));
    await page.getByTestId('zeph-process').waitFor();
    await page.clock.runFor(4_000);
    await page.getByTestId('zeph-process').click();
    const serve = page.getByTestId('zeph-serve');
    // From the cloud's 28 s on (one counting from 0 could not get there within the wait); the
    // page's time runs on meanwhile, so a loaded machine may show a few seconds more.
    const practice = async () => {
      // '00:28' becomes 0 * 60 + 28 = 28. While there is no text yet, the split yields no seconds
      // part and the sum is NaN, which fails the comparison and lets the poll try again.
      const [m, s] = ((await serve.getByTestId('serve-practice').textContent()) ?? '').split(':');
      return Number(m) * 60 + Number(s);
    };
    await expect.poll(practice, POLL).toBeGreaterThanOrEqual(28);
    // The upper bound grows with the real time spent since the serve was set up, rounded up. If
    // that took 3.2 seconds, the screen may show up to 28 + 4 = 32. A fixed bound would fail on a
    // slow machine, and no bound would let a doubled count pass.
    expect(await practice()).toBeLessThanOrEqual(28 + Math.ceil((Date.now() - set) / 1000));
  });

  it('a paused serve shows "暂停中" and opens its serving screen; back keeps it running and sends nothing', async () => {
    session = await withoutUpdate({
      world: (world) => {
        // The process is put into the world before the robot is opened, so the start page finds
        // the serve already paused and not as a change that happens in front of it.
        world.catalogueData.serve.processes.set('ZEPH0005', {
          status: 'pause',
          trainId: 'BC7',
          processOrder: 'pause',
          groupId: 302,
          allCountSum: 30,
          modeValue: 0,
          businessType: '',
          businessId: '',
          startedBy: 1,
        });
      },
    });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    const panel = page.getByTestId('zeph-process');
    await expect.poll(() => panel.textContent(), POLL).toContain('暂停中');
    await page.screenshot({ path: 'e2e/screenshots/zeph-process.png' });
    await panel.click();
    // The route is built from the process: 30 is its allCountSum and BC7 its trainId. The point is
    // not a field of the process; it belongs to group 302, which other tests here open from the
    // list for point 2.
    await expect.poll(() => top(page), POLL).toBe('/serve/30/BC7/1?point=2');
    const serve = page.getByTestId('zeph-serve');
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('继续');
    // Cleared once the screen has loaded, so anything under /v2/ found at the end was sent by
    // leaving the screen.
    await page.evaluate(() => window.__sim!.clearRequests());
    await (await visibleBack(page)).click();
    await page.getByText('正在发球中，返回将保留当前发球并回到首页，确定返回吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    // Read after the stack has settled on the home. A stop or pause sent on the way out would show
    // up here, and either would end or change a serve the user chose to keep.
    expect(await received(page, '/v2/', 'start')).toEqual([]);
  });

  it('paused and continued by its buttons, each once for three quick taps; the serve left by back reads "发球中" on its card', async () => {
    session = await withoutUpdate({ clock: true });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    // The cloud must know a running process before the screen opens, because pausing and
    // continuing act on it. Its trainId T9 is the one the route below names.
    await page.evaluate(() =>
      window.__sim!.world.catalogueData.serve.processes.set('ZEPH0005', {
        status: 'run',
        trainId: 'T9',
        processOrder: 'start',
        groupId: null,
        allCountSum: 5,
        modeValue: 0,
        businessType: '',
        businessId: '',
        startedBy: 1,
      }),
    );
    await page.evaluate(() => window.__app!.navigate('/serve/5/T9/2?point=0'));
    const serve = page.getByTestId('zeph-serve');
    // Three quick taps: the cloud answers the first before the second, which lands on the turned button.
    await serve.getByTestId('serve-pause').getByText('暂停').click({ clickCount: 3 });
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('继续');
    // The card belongs to a page underneath the serving screen. textContent reads hidden elements
    // as well, so the change can be checked without leaving the serve.
    await expect.poll(() => page.locator('[data-device="ZEPH0005"]').textContent(), POLL).toContain('暂停中');
    // The next tap a second later is meant.
    await page.clock.runFor(1000);
    await serve.getByTestId('serve-pause').getByText('继续').click({ clickCount: 3 });
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('暂停');
    // Checked after the label has settled at 暂停 again. Had one of the extra taps been taken as a
    // press on the turned button, one of these two counts would be higher than 1.
    expect((await bodies(page, '/v2/bryntBusiness/pause')).length).toBe(1);
    expect((await bodies(page, '/v2/bryntBusiness/continue')).length).toBe(1);
    // Back tapped three times quickly: its question opens once and stays.
    await (await visibleBack(page)).click({ clickCount: 3 });
    // The confirmation is pressed once. A second copy of the question left by the three taps would
    // make this text match twice, and Playwright refuses to click a locator that matches more than
    // one element.
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    await expect.poll(() => page.locator('[data-device="ZEPH0005"]').textContent(), POLL).toContain('发球中');
  });

  it('a robot that goes offline mid-serve: the clock holds, the line says "设备未连接", a tap on 暂停 says it too, back leaves at once', async () => {
    session = await withoutUpdate({ clock: true });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.evaluate(() => window.__app!.navigate('/serve/5/T9/2?point=0'));
    const serve = page.getByTestId('zeph-serve');
    // The count has to be moving before the robot goes offline. A screen that never began counting
    // would otherwise pass the check that the clock holds.
    await expect.poll(() => serve.getByTestId('serve-practice').textContent(), POLL).not.toBe('00:00');
    await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.offline('ZEPH0005'));
    await serve.getByTestId('serve-offline').getByText('设备未连接').waitFor();
    const held = await serve.getByTestId('serve-practice').textContent();
    await page.screenshot({ path: 'e2e/screenshots/zeph-serve-offline.png' });
    // Three seconds pass on the page's clock without any real waiting. A count that was still
    // running would show a later time afterwards.
    await page.clock.runFor(3000);
    expect(await serve.getByTestId('serve-practice').textContent()).toBe(held);
    // A finger on the greyed 暂停 is told why nothing happens, and nothing is sent.
    await page.evaluate(() => window.__sim!.clearRequests());
    // The list of requests is read only after the message has appeared, so the tap has been
    // handled by then and an empty list means that no pause was sent.
    await serve.getByTestId('serve-pause').tap();
    await expect.poll(() => toasts(page), POLL).toContain('设备未连接');
    expect(await received(page, '/v2/bryntBusiness/pause')).toEqual([]);
    // No confirmation is pressed here, unlike in the tests that leave a connected robot. If the
    // question came up, the stack would not become the home alone and the poll would time out.
    await (await visibleBack(page)).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });

  it('counts a 2.5-minute serve to its end on the page clock and stops once', async () => {
    session = await withoutUpdate({ clock: true });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.evaluate(() => window.__app!.navigate('/serve/2.5/T9/2?point=0'));
    const serve = page.getByTestId('zeph-serve');
    // The target is shown in whole minutes, with 2.5 rounded up to 3:00, while the count itself
    // ends at 2.5 minutes, which is 150 seconds.
    await expect.poll(() => serve.getByTestId('serve-target').textContent(), POLL).toBe('3:00');
    // The one-second timer must exist before the clock is stopped. After the pause, time moves
    // only through runFor, and a timer created later would shift the seconds worked out below.
    await waitForTimer(page, 'interval', 1000);
    await pauseClock(page);
    await page.evaluate(() => {
      const s = window.__sim!.world.catalogueData.serve;
      // The serve is entered in the cloud under the trainId and length that the route gave the
      // screen, so the stop at the end refers to a process the cloud knows.
      s.processes.set('ZEPH0005', {
        status: 'run',
        trainId: 'T9',
        processOrder: 'start',
        groupId: null,
        allCountSum: 2.5,
        modeValue: 0,
        businessType: '',
        businessId: '',
        startedBy: 1,
      });
    });
    // The count ran on the page's time from its timer's start until the clock stopped: on a
    // loaded machine that is a few seconds, read off the page rather than taken for none.
    const [minutes, seconds] = (await serve.getByTestId('serve-practice').textContent())!
      .split(':')
      .map(Number);
    const counted = minutes * 60 + seconds;
    // Guards the subtraction below. With 149 or more already counted, the time left to run would
    // be zero or negative and the test could not stop one second short of the end.
    expect(counted).toBeLessThan(149);
    // Brings the count to one second before the end whatever was counted already: after 3 seconds
    // it runs 146 more, which gives 149, shown as 02:29. Running all 150 at once would not show
    // whether the serve stops too early.
    await page.clock.runFor((149 - counted) * 1000);
    await expect.poll(() => serve.getByTestId('serve-practice').textContent(), POLL).toBe('02:29');
    // The last second completes the 150. The stop is then compared as a list of exactly one, so a
    // timer that fired again after the end and sent a second stop would fail.
    await page.clock.runFor(1_000);
    await expect
      .poll(() => bodies(page, '/v2/bryntBusiness/stop'), POLL)
      .toEqual([{ device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId: 'T9' }]);
    await expect.poll(() => top(page), POLL).toBe('/zephStart?imageUrl=%2Fimages%2Fdevice-zeph.svg');
  });
});

describe('the robot store', () => {
  it('syncs a group when the store has room, and the store screen lists and deletes it', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    await appears(page, page.getByTestId('zeph-home'));
    await page.getByTestId('zeph-home').getByTestId('point-list-1').getByTestId('group-row').first().click();
    const settings = page.getByTestId('args-settings');
    await settings.getByTestId('sync-group-btn').waitFor();
    // The button's synced state is awaited before it is tapped. A tap before the store's content
    // is known would not test the case of a group that is not yet stored.
    await expect
      .poll(() => settings.getByTestId('sync-group-btn').getAttribute('data-synced'), POLL)
      .toBe('false');
    await settings.getByTestId('sync-group-btn').getByText('同步组合').click();
    await expect.poll(() => toasts(page), POLL).toContain('组合同步成功');
    await expect
      .poll(() => settings.getByTestId('sync-group-btn').getAttribute('data-synced'), POLL)
      .toBe('true');
    // The same button again, now in the synced state. The different message shows that a stored
    // group is recognised and not stored a second time.
    await settings.getByTestId('sync-group-btn').getByText('同步组合').click();
    await expect.poll(() => toasts(page), POLL).toContain('该组合已经同步');
    await (await visibleBack(page)).click();
    // Limited to visible elements because pages lower in the stack stay mounted, and a plain test
    // id could match an element in one of them.
    await page.locator('[data-testid="zeph-sync"]:visible').click();
    const store = page.getByTestId('sync-group');
    await store.getByTestId('sync-row').first().waitFor();
    await page.screenshot({ path: 'e2e/screenshots/zeph-sync-group.png' });
    await page.locator('[data-testid="sync-edit"]:visible').click();
    await store.getByTestId('sync-remove').first().click();
    await page.getByText('删除', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    // Read after the success message, so the request has been answered. The list of methods proves
    // two things at once: one request was sent, and it used DELETE.
    const deletes = await received(page, '/v1/remoteGroup/delete');
    expect(deletes.map((r) => r.method)).toEqual(['DELETE']);
    // The empty text is expected in two places, so the check is for exactly 2. It also shows that
    // the deleted row went away without the page being opened again.
    await expect.poll(() => store.getByText('暂无同步课程').count(), POLL).toBe(2);
  });
});

describe('the group lists', () => {
  it('custom "+" opens a new combination, a refused delete keeps its row, a favourite opens its settings, the introduction plays', async () => {
    session = await withoutUpdate({
      world: (world) => {
        const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
        const serve = world.catalogueData.serve;
        // Type 2 marks a user's own group, the same type the editor sends when it saves one. The
        // userId must be the demo user's for the group to appear among that user's combinations.
        serve.groups.push({
          id: 950,
          groupName: '我的组合',
          type: 2,
          point: 1,
          userId: demo.user.id ?? 0,
          productSeries: 'BRYNT',
        });
        // Makes the simulated cloud turn down the delete, so the test can see that the row stays
        // when the request fails.
        serve.zeph.refuseDelete = true;
      },
    });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    const home = page.getByTestId('zeph-home');
    await home.getByTestId('group-tabs-1').click();
    // The locator is looked up again on every use, so the same constant serves for the counts
    // before the hold and after the refused delete.
    const row = home.locator('[data-testid="custom-row"]:visible');
    await expect.poll(() => row.count(), POLL).toBe(1);
    // A mouse held on the row turns edit mode on once the hold is long enough, and opens nothing.
    const rowBox = (await row.boundingBox())!;
    // The point lies 40 pixels in from the row's left edge and halfway down, so the press lands on
    // the row itself.
    await page.mouse.move(rowBox.x + 40, rowBox.y + rowBox.height / 2);
    await page.mouse.down();
    // Waiting for the remove button is the hold: the mouse stays down as long as edit mode takes
    // to appear, without a fixed delay that would have to match the app's own.
    await home.locator('[data-testid="custom-remove"]:visible').waitFor();
    await page.mouse.up();
    // A release at the end of a hold can also be taken as a click. Had it opened the group, the
    // settings would now be on top instead of the home.
    expect(await top(page)).toBe('/zephHome');
    // The same button switches edit mode off and on again. The second press brings back the remove
    // button that the delete below needs.
    await home.getByTestId('custom-edit').click();
    await expect.poll(() => home.locator('[data-testid="custom-remove"]:visible').count(), POLL).toBe(0);
    await home.getByTestId('custom-edit').click();
    await home.getByTestId('custom-remove').click();
    await page.getByText('是否要删除当前项？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('组合正在使用，无法删除');
    // Read after the refusal message, so a row that was removed early and not put back would be
    // missing by now.
    expect(await row.count()).toBe(1);
    // Refused, the list stays in edit mode; 完成 leaves it.
    expect(await home.locator('[data-testid="custom-remove"]:visible').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/zeph-custom.png' });
    await home.getByTestId('custom-edit').click();
    await expect.poll(() => home.locator('[data-testid="custom-remove"]:visible').count(), POLL).toBe(0);
    await home.getByTestId('custom-add').click();
    await expect.poll(() => top(page), POLL).toBe('/userDefinedPortfolio/add?mode=1');
    // The editor must be stacked on top of the home and not replace it. The back step that follows
    // relies on finding the home underneath, with its tabs still mounted.
    expect(await page.evaluate(() => window.__app!.pageNames().length)).toBeGreaterThan(2);
    await (await visibleBack(page)).click();
    // A system group marked as a favourite shows in "收藏" and opens its settings again.
    await home.getByTestId('group-tabs-0').click();
    await home.getByTestId('point-tabs-1').click();
    await home.getByTestId('point-list-2').getByTestId('group-row').first().click();
    await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
    // The heart tapped three times quickly marks the group once.
    expect(await tapHeartThrice(page)).toEqual(['/v1/topic/addCollect/302']);
    // Leaves from the settings page that the heart was tapped on. The introduction's route carries
    // the id 302, the same group that was just marked.
    await page.getByTestId('args-settings').getByText('组合介绍').click();
    await expect.poll(() => top(page), POLL).toBe('/groupIntroduce/302');
    const intro = page.getByTestId('group-introduce');
    await expect.poll(() => intro.getByTestId('intro-line').count(), POLL).toBe(2);
    // The video element is made after the page's first frame.
    await expect.poll(() => intro.locator('video').count(), POLL).toBe(1);
    // The cover shows this robot, not the Wesk.
    expect(await intro.getByTestId('video-cover').getAttribute('src')).toMatch(/\/zeph-wide-\d+\.png$/);
    await page.screenshot({ path: 'e2e/screenshots/zeph-introduce.png' });
    // Two steps back, from the introduction to the settings and from there to the home. The arrow
    // is looked up anew for the second step because a different page is on top by then.
    await (await visibleBack(page)).click();
    await (await visibleBack(page)).click();
    await home.getByTestId('group-tabs-2').click();
    // The row exists because the heart was tapped above; without that step the favourites tab
    // would have nothing of this test's to open.
    await home.getByTestId('favourite-row').first().click();
    await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
  });

  it('a full store opens the sheet: "保存" unpicked asks for a row, the third row overwrites slot 2', async () => {
    session = await withoutUpdate({
      world: (world) => {
        // Twenty groups with indices 0 to 19 fill the robot's store to the limit that the message
        // below names. None of them is the group being synced, so its button starts as not synced.
        world.catalogueData.serve.robotGroups.set(
          'ZEPH0005',
          Array.from({ length: 20 }, (_, index) => ({
            code: `C${index}`,
            index,
            type: 1,
            groupName: `组合${index}`,
          })),
        );
      },
    });
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    await page.getByTestId('zeph-home').getByTestId('point-list-1').getByTestId('group-row').first().click();
    const settings = page.getByTestId('args-settings');
    await expect
      .poll(() => settings.getByTestId('sync-group-btn').getAttribute('data-synced'), POLL)
      .toBe('false');
    await settings.getByTestId('sync-group-btn').getByText('同步组合').click();
    const sheet = page.getByTestId('sync-sheet');
    await expect.poll(() => sheet.getByTestId('sync-sheet-row').count(), POLL).toBe(20);
    await page.screenshot({ path: 'e2e/screenshots/zeph-sync-sheet.png' });
    // Nothing has been picked yet. The sheet must stay open and ask for a row, as the next steps
    // go on using it.
    await sheet.getByText('保存').click();
    await expect.poll(() => toasts(page), POLL).toContain('组合最多20个，请选择任一组合替换');
    // nth counts from 0, so this is the third row, which holds the group with index 2.
    await sheet.getByTestId('sync-sheet-row').nth(2).click();
    await sheet.getByText('保存').click();
    await expect.poll(() => toasts(page), POLL).toContain('组合同步成功');
    // Takes the first sync request recorded. If the save without a pick had sent one as well, that
    // earlier body would be checked here and would not carry index 2.
    const [body] = await bodies(page, '/v1/remoteGroup/syn');
    expect(body.index).toBe(2);
    await expect.poll(() => sheet.count(), POLL).toBe(0);
  });
});

describe('the ball adjustment', () => {
  it('steps the rate, tests the group with the device offset and stores the values for the group', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await openRobot(page, 'ZEPH0005');
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    const home = page.getByTestId('zeph-home');
    await appears(page, home);
    // The next query of the machine's configuration is answered once with an up-down offset of
    // 1.5. It has to be set before the group's settings are opened. The left-right offset stays 0.
    await page.evaluate(() =>
      window.__sim!.answerOnce('/v1/machine/queryMachineConfigList', {
        transitionUpDown: 1.5,
        transitionLeftRight: 0,
      }),
    );
    await home.getByTestId('point-tabs-1').click();
    await home.getByTestId('point-list-2').getByTestId('group-row').first().click();
    const settings = page.getByTestId('args-settings');
    // The selected hand shows that the group's values have arrived. Opening the adjustment before
    // that could start it without them.
    await expect.poll(() => settings.getByTestId('hand-R').getAttribute('data-selected'), POLL).toBe('true');
    await settings.getByText('球性调整').click();
    const screen = page.getByTestId('ball-adjustment-page');
    await screen.waitFor();
    const rate = screen.getByTestId('ball-adjust-rate');
    const plus = rate.getByLabel('增加');
    // Nine presses from 0 lead to 9 in steps of 1, and the tenth reaches 10. The next press gives
    // 15, so beyond 10 the step is 5. The value is awaited at 9 and at 10 to catch a change of
    // step on either side of that border.
    for (let i = 0; i < 9; i++) await plus.click();
    await expect.poll(() => rate.getByLabel('数值').inputValue(), POLL).toBe('9');
    await plus.click();
    await expect.poll(() => rate.getByLabel('数值').inputValue(), POLL).toBe('10');
    await plus.click();
    await expect.poll(() => rate.getByLabel('数值').inputValue(), POLL).toBe('15');
    await screen.getByLabel('向上').click();
    await screen.getByLabel('向上').click();
    await expect.poll(() => screen.getByTestId('ball-adjust-updown').textContent(), POLL).toBe('2');
    await page.screenshot({ path: 'e2e/screenshots/zeph-ball-adjustment.png' });
    // Clears the record so that the start counted below can only come from the test button.
    await page.evaluate(() => window.__sim!.clearRequests());
    await screen.getByText('发球测试').click({ clickCount: 3 });
    await expect.poll(async () => (await bodies(page, '/v2/bryntBusiness/start')).length, POLL).toBe(1);
    const [test] = await bodies(page, '/v2/bryntBusiness/start');
    // A test sends fewer fields than a real serve: groupId, businessId and businessType are left
    // out. As in the serve test, the order of the keys is pinned too.
    expect(Object.keys(test)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(test.allCountSum).toBe(-5);
    expect(test.modeValue).toBe(0);
    expect(test.device).toEqual({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' });
    expect((test.points as unknown[]).length).toBeGreaterThan(0);
    await screen.getByText('确认', { exact: true }).click();
    await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
    // "发球测试" tapped three times quickly tested the group once.
    expect(await bodies(page, '/v2/bryntBusiness/start')).toHaveLength(1);
    const [stored] = await bodies(page, '/v1/product/setGroupSphericity');
    // What is stored are the stepped values alone. Two presses upwards give 2, and the device's
    // offset of 1.5 must not be mixed in, which would make it 3.5 and apply the offset again on
    // the next use.
    expect(stored).toMatchObject({ leftRight: 0, rate: 15, upDown: 2 });
    expect(typeof stored.groupId).toBe('number');
    // Closed with true: the settings show what the cloud now holds.
    await expect
      .poll(() => settings.getByTestId('ball-adjustment').textContent(), POLL)
      .toBe('前后  2左右  0频率  15%');
  });
});

describe('the position calibration pages', () => {
  it('"/calPositionSec": "2" opens its picture, back closes it, "1" hides tiles 2 and 3', async () => {
    session = await withoutUpdate();
    const { page } = session;
    await toAppHome(page);
    // void makes the function return nothing, so evaluate does not wait for or pass back the
    // result of navigate. The waits that follow take over that part.
    await page.evaluate(() => void window.__app!.navigate('/calPositionSec'));
    const picker = page.getByTestId('cal-position-sec');
    await picker.getByText('运动区域').waitFor();
    // The exact match matters for such a short label, because a looser one would also accept any
    // longer label containing a 2.
    await picker.getByLabel('2', { exact: true }).click();
    await expect.poll(() => top(page), POLL).toBe('/calPositionNext?type=2');
    await page.getByTestId('cal-position-next').getByTestId('cal-tile-2').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/zeph-cal-position-next.png' });
    await (await visibleBack(page)).click();
    await expect.poll(() => top(page), POLL).toBe('/calPositionSec');
    await picker.getByLabel('1', { exact: true }).click();
    await expect
      .poll(() => picker.getByTestId('cal-tile-1').getAttribute('data-selected'), POLL)
      .toBe('true');
    // These counts are taken at once, without waiting. They rely on the poll above, which has
    // already seen tile 1 selected, so the tiles had their chance to go.
    expect(await picker.getByTestId('cal-tile-2').count()).toBe(0);
    expect(await picker.getByTestId('cal-tile-3').count()).toBe(0);
    expect(await picker.getByText('请根据机器人实际摆放选择位置').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/zeph-cal-position-sec.png' });
  });
});

describe('the combination editor', () => {
  it('adds balls from the shown one, moves ball 3 onto place 1 and saves the group as "练习A"', async () => {
    // The controlled clock is needed further down, where a full second has to pass between
    // starting and stopping the ball test.
    session = await withoutUpdate({ clock: true });
    const { page } = session;
    const editor = await newCombination(page);
    await expect.poll(() => editor.getByTestId('portfolio-value-fr').textContent(), POLL).toBe('50.0个/分');
    expect(await editor.getByTestId('portfolio-value-us').textContent()).toBe('3.0');
    expect(await editor.getByTestId('portfolio-value-pa').textContent()).toBe('10.0');
    const ratePlus = editor.getByTestId('portfolio-row-fr').getByLabel('增加');
    // A new ball starts as a copy of the shown one and becomes the shown ball itself, and the
    // press then raises its rate by 1. From 50 the balls end up at 50, 51, 52 and 53. Four
    // different rates let the later checks tell the balls apart by rate alone.
    for (let i = 0; i < 3; i++) {
      await editor.getByTestId('portfolio-add').getByTestId('ball-chip').click();
      await ratePlus.click();
    }
    await expect.poll(() => editor.getByTestId('portfolio-value-fr').textContent(), POLL).toBe('53.0个/分');
    // The top view's light-blue ground shows through the painter: a corner of its drawing is clear.
    const corner = await editor
      .getByTestId('portfolio-top')
      .evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(1, 1, 1, 1).data[3]);
    // The fourth byte of a pixel is its opacity. A value of 0 means the canvas painted nothing
    // there; a painter that filled its own background would give 255.
    expect(corner).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/zeph-portfolio.png' });
    // A long press picks ball 3 up; dropped on place 1 the two swap.
    const centre = async (testId: string) => {
      const box = (await editor.getByTestId(testId).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both places are measured before the press, while the row of balls is at rest. Once a ball
    // has been picked up, its box may no longer mark its place in the row.
    const from = await centre('portfolio-ball-3');
    const to = await centre('portfolio-ball-1');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The bin appears when the ball has been picked up, so this wait replaces a fixed pause for
    // the long press. Moving sooner could end the press before it counts.
    await editor.getByTestId('portfolio-bin').waitFor();
    // The move is split into five steps so that the page receives moves between the two places, as
    // with a real drag, and not a single jump.
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => editor.getByTestId('portfolio-bin').count(), POLL).toBe(0);
    // The shown ball now has the rate of 52 that belonged to ball 3. In the new order the rates
    // read 52, 51, 50, 53.
    await expect.poll(() => editor.getByTestId('portfolio-value-fr').textContent(), POLL).toBe('52.0个/分');
    // The shown ball on the robot, then stopped.
    await page.evaluate(() => window.__sim!.clearRequests());
    // Three quick taps start one test; their later halves do not stop it.
    await page.evaluate(() => (window.__sim!.world.catalogueData.serve.zeph.testBallMs = 5000));
    await editor.getByText('单球测试').click({ clickCount: 3 });
    await editor.getByText('停止测试').waitFor();
    // Read once the button offers to stop. A second start caused by the extra taps would make the
    // list longer than one.
    expect(await bodies(page, '/v2/bryntBusiness/start')).toHaveLength(1);
    const [test] = await bodies(page, '/v2/bryntBusiness/start');
    expect(test).toMatchObject({ allCountSum: -1, device: { deviceName: 'ZEPH0005' }, modeValue: 0 });
    expect(test.points).toHaveLength(1);
    // A stop a second later is meant, not the start's tap repeated.
    await page.clock.runFor(1000);
    await editor.getByText('停止测试').click();
    await expect.poll(() => toasts(page), POLL).toContain('测试结束');
    expect(await bodies(page, '/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId: '' },
    ]);
    // The editor must be back in its idle state, with both test buttons shown, before the
    // combination is saved.
    await editor.getByText('组合测试').waitFor();
    const { body, json } = await saveCombination(page, '练习A');
    expect(Object.keys(body)).toEqual([
      'groupName',
      'type',
      'groupJsonStr',
      'devicePosition',
      'productSeries',
      'precisionOn',
    ]);
    // The position is the one that newCombination picked on the home before the editor was opened,
    // so it must survive the change of page.
    expect(body).toMatchObject({ groupName: '练习A', type: 2, devicePosition: 2, precisionOn: false });
    expect([json.all_count_sum, json.mode_value]).toEqual([4, 0]);
    // A ball without a rate becomes NaN. Every comparison with NaN is false, so a missing value
    // fails the order checks below and cannot slip through as a 0.
    const rates = json.point_param.map((p) => p.fr ?? Number.NaN);
    // Play order after the move: the third ball first, the first third.
    expect(rates[0]).toBeGreaterThan(rates[1]);
    expect(rates[1]).toBeGreaterThan(rates[2]);
    // Only the order is compared. The rates set in the editor were 52, 51, 50 and 53 after the
    // swap, so the first three fall and the fourth, which was not moved, is the highest.
    expect(rates[3]).toBeGreaterThan(rates[0]);
  });
});

/** The top view's picture as it stands. */
const topPicture = (editor: Locator) =>
  editor.getByTestId('portfolio-top').evaluate((c: HTMLCanvasElement) => c.toDataURL());

/**
 * A finger on the speed slider: pressed on the thumb, moved to `value` in six steps and let go,
 * after resting `restMs` on it (none: lifted as it moves). Answers the value the input ended on.
 */
async function dragSpeed(page: Page, editor: Locator, value: number, restMs: number): Promise<number> {
  const slider = editor.getByTestId('portfolio-row-us').locator('input[type="range"]');
  await topDrawn(page);
  // The box must be measured after scrolling, since the touch events below use screen coordinates
  // and go to whatever lies at that point.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  // The limits and the current value are read from the input itself, and xOf turns a value into a
  // screen position. With the box starting at 100, a width of 216 and a range from 0 to 10, the
  // value 5 lies at 100 + 8 + 0.5 * 200 = 208.
  const { min, max, now } = await slider.evaluate((el: HTMLInputElement) => ({
    min: Number(el.min),
    max: Number(el.max),
    now: Number(el.value),
  }));
  // The thumb's centre runs from half a thumb in from each end.
  const xOf = (v: number) => box.x + 8 + ((v - min) / (max - min)) * (box.width - 16);
  // The touch keeps the id 1 throughout, so the browser sees one finger moving and not a new one
  // at each step.
  const at = (x: number) => [{ x, y: box.y + box.height / 2, id: 1 }];
  // Touch events are sent through the browser's debugging protocol because a tap alone cannot
  // drag. Such a session exists in Chromium only, which ties this helper to that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(xOf(now)) });
  // Each step covers a sixth of the way. From 3 to 8 the third step lies at 3 + 5 * 3 / 6 = 5.5
  // and the sixth exactly at 8.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(xOf(now + ((value - now) * i) / 6)),
    });
  // A rest in real time, as the tests using this helper run without the controlled clock. With 0
  // the lift follows the last move directly, which is the other case to be covered.
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  // The list of touches is empty on the end event because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The value is read back instead of assumed, because the slider snaps to its own steps and may
  // end beside the value aimed for.
  return slider.evaluate((el: HTMLInputElement) => Number(el.value));
}

describe('the combination editor by touch', () => {
  // The two rows differ in the rest before the lift, in milliseconds. The text in front of it just
  // fills the test's title.
  it.each([
    ['resting on the thumb before the lift', 300],
    ['lifted as it moves', 0],
  ])(
    'a speed slider let go %s: the preview shows the flight the steps draw for that speed',
    async (_n, rest) => {
      session = await withoutUpdate();
      const { page } = session;
      const editor = await newCombination(page);
      await expect.poll(() => editor.getByTestId('portfolio-value-us').textContent(), POLL).toBe('3.0');
      // Taken before the drag, so the poll further down can tell when the preview has been
      // redrawn.
      const before = await topPicture(editor);
      const speed = await dragSpeed(page, editor, 8, rest);
      // A loose bound on purpose: it shows that the drag took hold and moved well away from the
      // starting 3.0. The exact value is checked against the number on the page next.
      expect(speed).toBeGreaterThan(6);
      await expect
        .poll(() => editor.getByTestId('portfolio-value-us').textContent(), POLL)
        .toBe(speed.toFixed(1));
      await expect.poll(() => topPicture(editor), POLL).not.toBe(before);
      const slid = await topPicture(editor);
      // One step down and back runs the kernel for the same speed at once (down first: a drag
      // that overshot may have ended on the top speed, which no step goes past).
      const row = editor.getByTestId('portfolio-row-us');
      const pill = editor.getByTestId('portfolio-value-us');
      await row.getByLabel('减少').tap();
      // Rounding to one decimal matches the shown form and hides the small errors of subtracting
      // 0.1 in floating point. From 8 the text expected is 7.9.
      await expect.poll(() => pill.textContent(), POLL).toBe((speed - 0.1).toFixed(1));
      // The picture must be seen to change before the step back up. Otherwise the last comparison
      // could be met by the old drawing, before any new one was made.
      await expect.poll(() => topPicture(editor), POLL).not.toBe(slid);
      await row.getByLabel('增加').tap();
      await expect.poll(() => pill.textContent(), POLL).toBe(speed.toFixed(1));
      // Both pictures are compared as complete data URLs, so a single differing pixel counts. The
      // flight left by the drag must be the one the steps compute for the same speed.
      await expect.poll(() => topPicture(editor), POLL).toBe(slid);
    },
  );
});

describe('the combination editor with a mouse', () => {
  it('ball 2 held and dropped on the bin outside the ball row is deleted; the test bar comes back', async () => {
    session = await withoutUpdate();
    const { page } = session;
    const editor = await newCombination(page);
    // Two balls are added to the one a new combination starts with, which makes the three counted
    // below. Ball 2 then has a neighbour on either side.
    for (let i = 0; i < 2; i++) await editor.getByTestId('portfolio-add').getByTestId('ball-chip').click();
    const balls = editor.locator('[data-testid^="portfolio-ball-"]');
    await expect.poll(() => balls.count(), POLL).toBe(3);
    const box = (await editor.getByTestId('portfolio-ball-2').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const bin = editor.getByTestId('portfolio-bin');
    await bin.waitFor();
    // The bin can be measured only now, because it is not there until a ball has been picked up.
    const binBox = (await bin.boundingBox())!;
    await page.mouse.move(binBox.x + binBox.width / 2, binBox.y + binBox.height / 2, { steps: 5 });
    await page.mouse.up();
    // The bin going away marks the end of the drag, and the count of balls then shows that the
    // drop deleted one and did not just put it back.
    await expect.poll(() => bin.count(), POLL).toBe(0);
    await expect.poll(() => balls.count(), POLL).toBe(2);
    await editor.getByText('单球测试').waitFor();
  });
});

describe('the light settings', () => {
  it('switched on, ball 2 in "#8EC21F": saved with the group, ball 1 keeping its own light; its bar reads in the silver skin', async () => {
    session = await signedIn({
      // signedIn is called without noFirmwareOffers here, and the world hook clears zephOffers
      // itself along with setting the skin. The skin has to be in place before the app loads the
      // devices, so it is set here and not later in the test.
      world: (world) => {
        const settings = (
          world.catalogueData as unknown as { settings?: { zephOffers?: Map<string, unknown> } }
        ).settings;
        settings?.zephOffers?.clear();
        for (const d of world.cloudData.accounts.flatMap((a) => a.devices))
          if (d.deviceName === 'ZEPH0005') (d as { skinCode?: string }).skinCode = 'WhiteSilver';
      },
    });
    const { page } = session;
    const editor = await newCombination(page);
    // The second ball gives the light page two rows, so the test can colour one and see that the
    // other is left alone.
    await editor.getByTestId('portfolio-add').getByTestId('ball-chip').click();
    await editor.getByTestId('portfolio-ball-2').waitFor();
    await editor.getByTestId('portfolio-light').click();
    const lights = page.getByTestId('light-setting');
    await lights.waitFor();
    expect(await lights.getByTestId('light-switch').getAttribute('data-on')).toBe('false');
    // The click goes to the first child of the marked element, which is the part that reacts; the
    // state is read from the outer element's data-on.
    await lights.getByTestId('light-switch').locator('> *').first().click();
    await expect.poll(() => lights.getByTestId('light-switch').getAttribute('data-on'), POLL).toBe('true');
    // The switch's label stands on the dark bar at 3:1 or more in every skin (the silver page's
    // ink vanished there); the bar lies over the skin's gradient, which axe leaves unmeasured.
    const faint = (await page.evaluate(ownContrast, ['.light-bar > span']))
      .map((f) => Number(/contrast of ([\d.]+)/.exec(f.detail)?.[1]))
      .filter((ratio) => ratio < 3);
    // The list holds the ratios below 3, read as numbers out of the findings' text. Comparing it
    // with an empty list shows the offending ratios in the failure message, where a plain count
    // would not.
    expect(faint).toEqual([]);
    // A ball chip a finger can hit, not one the size of its digit.
    const chip = (await lights.getByTestId('light-ball-2').getByTestId('ball-chip').boundingBox())!;
    // The size is compared exactly, so both a chip shrunk to its digit and one stretched by its
    // row would fail.
    expect([chip.width, chip.height]).toEqual([36, 36]);
    await lights.getByTestId('light-ball-2').getByTestId('ball-chip').click();
    await lights.getByLabel('#8EC21F').click();
    // The preview's colour is awaited before leaving, so the choice has reached the page's state
    // when the back arrow is pressed.
    await expect
      .poll(() => lights.getByTestId('light-preview').getAttribute('data-colour'), POLL)
      .toBe('#8EC21F');
    await page.screenshot({ path: 'e2e/screenshots/zeph-lights.png' });
    await (await visibleBack(page)).click();
    await editor.getByTestId('portfolio-light').waitFor();
    const { json } = await saveCombination(page, '灯光组合');
    // Index 1 is ball 2. Its colour is stored as one number, red * 65536 + green * 256 + blue:
    // #8EC21F has the parts 142, 194 and 31, so 9306112 + 49664 + 31 = 9355807. The four lights
    // checked here share that colour.
    expect(json.point_param[1]).toMatchObject({
      led1_rgb: 9355807,
      led1_flicker: 0,
      led2_rgb: 9355807,
      led3_rgb: 9355807,
      led4_rgb: 9355807,
      led4_flicker: 0,
    });
    // Given the default light when the lights were switched on.
    expect(json.point_param[0]).toMatchObject({ led1_rgb: 15289859, led1_flicker: 0 });
  });
});
