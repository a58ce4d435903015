/*
 * Walks the Zeph pages end to end in a simulated world: settings, a custom group's start and
 * pause, publishing it as a camp, the camp canvases and the compass. Most tests sign in through
 * one helper that plants a three-ball group, and its argument decides whether publishing is
 * unlocked and whether a ball is unusable. Shared steps then lead to the robot's home or the
 * group's settings. Results are read from the screen, the top route and the requests the simulator
 * recorded. Clearing that record midway makes later counts cover just the steps that follow.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appears,
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  top,
  received,
  bodies,
  shownPages,
} from './page';
import { tapHeartThrice } from './zephSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

// Runs in the page: the demo's own custom group "练习A" of three balls, stored at position 1.
const groupWorld: NonNullable<OpenOptions['world']> = (world, arg) => {
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const serve = world.catalogueData.serve;
  // The balls differ in ya alone: -4, 0 and 4. Their number has to agree with all_count_sum in the
  // JSON below.
  const balls = [-4, 0, 4].map((ya) => ({ us: 5, ds: 3, ra: 0, pa: 4, ya, fr: 40, cs: 1, sp: 0 }));
  // "bad": the middle ball flies nowhere the kernel can tag.
  if (arg === 'bad') balls[1] = { ...balls[1], us: 999 };
  serve.groups.push({
    id: 42,
    groupName: '练习A',
    type: 2,
    point: 3,
    userId: demo.user.id ?? 0,
    productSeries: 'BRYNT',
    devicePosition: '1',
    groupJsonStr: JSON.stringify({ point_param: balls, all_count_sum: 3, mode_value: 0 }),
  });
  // Everything but "locked" unlocks, so "bad" gets past the lock and is stopped by its middle ball
  // instead.
  serve.unlockEveryPublish = arg !== 'locked';
};

function withGroup(worldArg: unknown = 'locked', options: Partial<OpenOptions> = {}): Promise<AppSession> {
  // The options are spread last, so a caller can add to or override the defaults, as the canvas
  // test does with the clock.
  return signedIn({ world: groupWorld, worldArg, noFirmwareOffers: true, ...options });
}

/** From the device tab to the robot's home. */
async function openHome(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="ZEPH0005"]').click();
  await appears(page, page.getByTestId('zeph-start'));
  await page.getByTestId('zeph-start').getByLabel('开始').click();
  await appears(page, page.getByTestId('zeph-home'));
}

/** The home's custom tab, into the settings of "练习A". */
async function openGroup(page: Page) {
  await openHome(page);
  const home = page.getByTestId('zeph-home');
  await home.getByTestId('group-tabs-1').click();
  await home.locator('[data-testid="custom-row"]:visible').getByText('练习A').click();
  // Wait for the route before handing back the page, so callers don't act while the home is still
  // on top.
  await expect.poll(() => top(page), POLL).toBe('/userDefinedSetting?type=1');
  return page.getByTestId('user-defined-setting');
}

describe('the Zeph settings page', () => {
  it('from the start page lacks the table rows; from the home has them; position 2 hints; "关" switches', async () => {
    session = await withGroup();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').click();
    await appears(page, page.getByTestId('zeph-start'));
    await page.locator('[data-testid="zeph-settings"]:visible').click();
    let settings = page.getByTestId('zeph-settings-page');
    // The voice row is awaited first because count() does not wait: on a page not yet drawn, the
    // two zeros below would pass for nothing.
    await settings.getByTestId('zeph-row-voice').waitFor();
    expect(await settings.getByText('设备卸球').count()).toBe(0);
    expect(await settings.getByText('内置球调整').count()).toBe(0);
    await shownPages(page).locator('[aria-label="返回"]:visible').first().click();
    await page.getByTestId('zeph-start').getByLabel('开始').click();
    const home = page.getByTestId('zeph-home');
    // Position 2 is chosen on purpose: the built-in ball adjustment asks for position 1 and
    // answers with a hint otherwise.
    await home.getByTestId('position-2').click();
    await expect.poll(() => home.getByTestId('position-2').getAttribute('data-selected'), POLL).toBe('true');
    // The home's own button: while the home slides in, the start page's stands visible under it.
    await page.locator('.nav-page', { has: home }).getByTestId('zeph-settings').click();
    await expect.poll(() => top(page), POLL).toBe('/zephSettings?showUnload=show');
    // Looked up again with :visible, so that the locator matches the settings page now showing,
    // this time with the table rows.
    settings = page.locator('[data-testid="zeph-settings-page"]:visible');
    await settings.getByText('设备卸球').waitFor();
    await settings.getByText('内置球调整').click();
    await page
      .getByText('为保证调整效果，请将您的设备放置于位置1处，并在列表选择位置1后再进行内置球调整')
      .waitFor();
    await page.screenshot({ path: 'e2e/screenshots/zeph-settings-hint.png' });
    await page.getByText('知道了').click();
    await expect.poll(() => top(page), POLL).toBe('/zephSettings?showUnload=show');
    // Dismissing the hint must leave the user on the settings page, with the adjustment page never
    // opened.
    expect(await names(page)).not.toContain('/dropPointAdjustment');
    // The label has to read "开" first, or finding "关" afterwards would not prove that the tap
    // switched it.
    await expect.poll(() => settings.getByTestId('voice-label').textContent(), POLL).toBe('开');
    await settings.getByTestId('zeph-row-voice').click();
    await page.getByTestId('voice-sheet').getByText('关', { exact: true }).click();
    await expect.poll(() => settings.getByTestId('voice-label').textContent(), POLL).toBe('关');
    await expect.poll(() => page.getByTestId('voice-sheet').count(), POLL).toBe(0);
    // Comparing the whole list also proves that one choice sends one request; "关" travels as
    // status false.
    expect(await bodies(page, '/v2/bryntBusiness/bryntSetSound')).toEqual([
      { deviceName: 'ZEPH0005', productKey: 'pk-brynt', status: false },
    ]);
    expect(await toasts(page)).toContain('修改成功');
    await page.screenshot({ path: 'e2e/screenshots/zeph-settings.png' });
  });
});

describe('the custom group settings', () => {
  it('a locked publish says so; "开 始" starts the group; a paused serve changes the order and goes on', async () => {
    session = await withGroup();
    const { page } = session;
    const settings = await openGroup(page);
    const publish = settings.getByTestId('publish');
    await expect.poll(() => publish.textContent(), POLL).toBe('发布  0/10');
    await publish.getByText('发布  0/10').click();
    await expect.poll(() => toasts(page), POLL).toContain('该组合未解锁发布训练营');
    await page.screenshot({ path: 'e2e/screenshots/zeph-group-settings.png' });
    // The heart tapped three times quickly marks the group once.
    expect(await tapHeartThrice(page)).toEqual(['/v1/topic/addCollect/42']);
    // Empties the request record, so the count of starts below covers this tap alone.
    await page.evaluate(() => window.__sim!.clearRequests());
    await settings.getByTestId('group-start').getByText('开 始').click();
    await expect.poll(async () => (await bodies(page, '/v2/bryntBusiness/start')).length, POLL).toBe(1);
    const [start] = await bodies(page, '/v2/bryntBusiness/start');
    // Extra fields in the request are allowed here; the points are checked apart, by number.
    expect(start).toMatchObject({
      allCountSum: 5,
      groupId: 42,
      modeValue: 0,
      businessId: '42',
      businessType: '',
    });
    expect((start.points as unknown[]).length).toBe(3);
    // The segment between 5 and 2 is left open, as its value is not fixed by the test.
    await expect.poll(() => top(page), POLL).toMatch(/^\/serve\/5\/[^/]+\/2\?point=0$/);
    const serve = page.getByTestId('zeph-serve');
    await serve.getByTestId('serve-pause').getByText('暂停').click();
    // The pause must have landed before the settings are opened, because the test goes on with "继
    // 续" there, not "开 始".
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('继续');
    await serve.getByTestId('serve-settings').getByText('发球设置').click();
    await expect.poll(() => top(page), POLL).toBe('/userDefinedSetting');
    // The group's settings were already opened before the serve, so :visible picks the page now in
    // front.
    const paused = page.locator('[data-testid="user-defined-setting"]:visible');
    // The group started with modeValue 0; order 1 must reach the robot as mode_value 1.
    await paused.getByTestId('order-1').click();
    await page.evaluate(() => window.__sim!.clearRequests());
    await paused.getByText('继 续').click();
    await expect.poll(() => top(page), POLL).toMatch(/^\/serve\//);
    expect(await bodies(page, '/v1/zeph/invokingService/mode')).toEqual([
      expect.objectContaining({ deviceName: 'ZEPH0005', mode_value: 1 }),
    ]);
    await expect.poll(() => serve.getByTestId('serve-pause').textContent(), POLL).toBe('暂停');
    // Going on takes two calls: the new mode checked above and one continue, not a second start.
    expect((await bodies(page, '/v2/bryntBusiness/continue')).length).toBe(1);
  });
});

describe('publishing a camp', () => {
  it('a "0" tag blocks, 14 characters are too few; then "publish.png" and the camp with its codes', async () => {
    session = await withGroup('unlocked');
    const { page } = session;
    const settings = await openGroup(page);
    const publish = settings.getByTestId('publish');
    // The unlocked state is polled for, since a tap before it arrives would meet the locked
    // answer.
    await expect.poll(() => publish.getAttribute('data-unlocked'), POLL).toBe('true');
    // Matched by its beginning, because the label goes on with a count such as "0/10".
    await publish.getByText(/^发布/).click();
    await expect.poll(() => top(page), POLL).toBe('/combinedPublish?groupId=42');
    const screen = page.getByTestId('combined-publish');
    await screen.getByTestId('publish-step-2').waitFor();
    await screen.getByTestId('publish-action').waitFor();
    // The kernel's own codes first; then one ball is given "无" on purpose.
    await page.evaluate(() => window.__sim!.clearRequests());
    const codes = await screen.locator('[data-testid^="publish-step-"]').allTextContents();
    expect(codes).toHaveLength(3);
    await page.getByTestId('publish-name').fill('正手三点营');
    await screen.getByTestId('publish-intro').fill('练'.repeat(14));
    await expect.poll(() => screen.getByTestId('publish-intro-count').textContent(), POLL).toBe('14/250');
    // Every ball gets a real tag, so only the introduction can stop it.
    for (const [i, code] of [
      [0, '2'],
      [1, '8'],
      [2, '9'],
    ] as const) {
      // The step is tapped first to pick the ball, then the code to tag it. Balls 0, 1 and 2 get
      // 2, 8 and 9, which the camp request must carry in that order as "2,8,9".
      await screen.getByTestId(`publish-step-${i}`).click();
      await screen.getByTestId(`publish-action-${code}`).click();
    }
    await screen.getByText('发 布').click();
    await expect.poll(() => toasts(page), POLL).toContain('训练营简介最少15字');
    // The short introduction has to stop publishing before the picture is uploaded, not just
    // before the camp is added.
    expect(await bodies(page, '/v3/file/upload')).toEqual([]);
    // Fifteen characters is the smallest length that passes, one more than the refused try.
    await screen.getByTestId('publish-intro').fill('练'.repeat(15));
    // The painters leave the table's light-blue ground showing: a corner of the drawing is clear.
    const corner = await page
      .locator('canvas[data-testid^="publish-"]:visible')
      .first()
      .evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(1, 1, 1, 1).data[3]);
    // Index 3 of an RGBA pixel is its alpha, so 0 means fully transparent.
    expect(corner).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/zeph-publish.png' });
    await screen.getByText('发 布').click();
    // Once the camp request is recorded the upload can be read without polling, since the camp
    // carries the uploaded picture's address.
    await expect.poll(async () => (await bodies(page, '/v3/content/app/clinic/add')).length, POLL).toBe(1);
    const [camp] = await bodies(page, '/v3/content/app/clinic/add');
    const [upload] = await received(page, '/v3/file/upload');
    expect(upload.form?.file).toMatchObject({ fileName: 'publish.png' });
    // The stored picture is served from the page: its first bytes are the PNG signature.
    const head = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // Spread into a plain array so that it compares directly with the list of numbers below.
      return [...bytes.slice(0, 8)];
    }, camp.pathPicture as string);
    expect(head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(camp).toMatchObject({
      clinicName: '正手三点营',
      actionTypeids: '2,8,9',
      handType: '0',
      batType: '0',
      groupId: 42,
    });
    await expect.poll(() => toasts(page), POLL).toContain('发布成功');
    await expect.poll(() => top(page), POLL).toBe('/userDefinedSetting?type=1');
  });

  it('a ball tagged "无" blocks publishing until it gets a tag', async () => {
    // The "bad" world spoils ball 1, which is why step 1 is the one expected to read "无".
    session = await withGroup('bad');
    const { page } = session;
    const settings = await openGroup(page);
    await settings.getByTestId('publish').getByText(/^发布/).click();
    const screen = page.getByTestId('combined-publish');
    await expect.poll(() => screen.getByTestId('publish-step-1').textContent(), POLL).toBe('无');
    await page.getByTestId('publish-name').fill('营');
    // Twenty characters clear the minimum of 15, leaving the tag as the reason for the refusal.
    await screen.getByTestId('publish-intro').fill('练'.repeat(20));
    await screen.getByText('发 布').click();
    await expect.poll(() => toasts(page), POLL).toContain('动作标签不能含有"无"，请手动选择动作标签');
    expect(await bodies(page, '/v3/file/upload')).toEqual([]);
  });
});

describe('the camp canvases', () => {
  it('step through three balls a second each, jump on a tag tap, and read the Wesk legend', async () => {
    // The clock option goes with pauseClock and runFor below, which move the page's time by hand.
    session = await withGroup('locked', { clock: true });
    const { page } = session;
    await toAppHome(page);
    // The void drops what navigate returns, so evaluate does not wait for it; the tag awaited
    // below shows that the page is there.
    await page.evaluate(() => void window.__app!.navigate('/__camps'));
    const zeph = page.getByTestId('camp-canvas-zeph');
    // Finds the highlighted tag by its inline colour and gives its index, or -1 when none is lit.
    const selected = async () => {
      for (let i = 0; i < 3; i++)
        if ((await zeph.getByTestId(`ball-tag-${i}`).getAttribute('style'))?.includes('rgb(244, 100, 60)'))
          return i;
      return -1;
    };
    await zeph.getByTestId('ball-tag-2').waitFor();
    // From here only the test moves the clock: a busy machine's own seconds would step it too.
    await pauseClock(page);
    const first = await selected();
    // Rules out -1, which the formula below would turn into the believable run 0, 1, 2.
    expect(first).toBeGreaterThanOrEqual(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000);
      seen.push(await selected());
    }
    // The selection moves on by one each second and wraps: starting from 1 it must read 2, 0, 1.
    expect(seen).toEqual([1, 2, 3].map((step) => (first + step) % 3));
    await zeph.getByTestId('ball-tag-2').click();
    await expect.poll(selected, POLL).toBe(2);
    const wesk = page.getByTestId('camp-canvas-wesk');
    const legend = await wesk.getByTestId('ball-tc-label').textContent();
    expect(legend).toContain('右上旋');
    expect(legend).toContain('左下旋');
    await page.screenshot({ path: 'e2e/screenshots/zeph-camp-canvases.png', fullPage: true });
  });
});

/** The kit's ring runs this far inside the slider's box. */
const RING = 12;

describe('the compass', () => {
  it("a rotation of 0 masks it; with rotation the handle dragged to three o'clock sets about 90", async () => {
    session = await withGroup();
    const { page } = session;
    await openHome(page);
    const home = page.getByTestId('zeph-home');
    await home.getByTestId('group-tabs-1').click();
    await home.getByTestId('custom-add').click();
    const editor = page.getByTestId('portfolio');
    const compass = editor.getByTestId('portfolio-compass');
    await compass.waitFor();
    // A new ball starts without rotation, so the mask is there; one step on the ds row is enough
    // to lift it.
    expect(await editor.getByTestId('portfolio-compass-mask').count()).toBe(1);
    await editor.getByTestId('portfolio-row-ds').getByLabel('增加').click();
    await expect.poll(() => editor.getByTestId('portfolio-compass-mask').count(), POLL).toBe(0);
    const ring = compass.locator('.kit-single-circular-slider');
    // The editor's rows scroll between the preview and the test bar: bring the compass up first.
    await ring.scrollIntoViewIfNeeded();
    // Measured after scrolling, because the mouse works in viewport coordinates and an earlier box
    // would point elsewhere.
    const box = (await ring.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // From the centre to the ring itself: a box 200 wide gives 100 - 12 = 88.
    const radius = box.width / 2 - RING;
    // The handle is grabbed at twelve o'clock, straight above the centre.
    await page.mouse.move(cx, cy - radius);
    await page.mouse.down();
    // A stop near half past one, as 0.7 is about the sine and cosine of 45 degrees. It keeps the
    // drag close to the ring, where a straight line to three o'clock would cut across the inside.
    await page.mouse.move(cx + radius * 0.7, cy - radius * 0.7, { steps: 4 });
    await page.mouse.move(cx + radius, cy, { steps: 4 });
    await page.mouse.up();
    // Together with the check below this accepts values between 84 and 96, leaving room for
    // rounding and pointer steps around 90.
    await expect
      .poll(async () => Number(await editor.getByTestId('portfolio-value-ra').textContent()), POLL)
      .toBeGreaterThan(84);
    expect(Number(await editor.getByTestId('portfolio-value-ra').textContent())).toBeLessThan(96);
    await page.screenshot({ path: 'e2e/screenshots/zeph-compass.png' });
    // Every value, unit and all, fits inside its pill with room to spare at the round ends.
    const overflow = await editor.locator('.portfolio-pill').evaluateAll((pills) =>
      pills.map((pill) => {
        // A range measures the text as laid out, not the pill's box. The result is positive when
        // the text needs more than the pill's width less 8: in a pill of 60, text of 50 gives -2
        // and fits, text of 54 gives 2 and fails.
        const range = document.createRange();
        range.selectNodeContents(pill);
        return range.getBoundingClientRect().width - (pill.getBoundingClientRect().width - 8);
      }),
    );
    expect(overflow.filter((o) => o > 0)).toEqual([]);
    // The rows keep clear of both edges of the phone.
    const rows = await editor
      .locator('.portfolio-row')
      .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.getBoundingClientRect())).flat());
    // Checks the children of the rows, not the rows' own boxes. On the 390-wide screen they must
    // lie between 8 and 382.
    for (const r of rows) {
      expect(r.left).toBeGreaterThanOrEqual(8);
      expect(r.right).toBeLessThanOrEqual(390 - 8);
    }
  });
});
