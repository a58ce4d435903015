import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAfterEach,
  fingerDrag,
  pauseClock,
  POLL,
  shownPages,
  signedIn,
  toAppHome,
  type AppSession,
  received,
} from './page';

type Box = { x: number; y: number; width: number; height: number };
import { bodies, chooseRobot, shown, signedInWithCourseRunning, toasts, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Two boxes on the screen share some area. */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const open = async (page: Page, path: string) => {
  await toAppHome(page);
  await page.evaluate((p) => window.__app!.navigate(p), path);
};

describe('the course home and list', () => {
  it('"/course?code=coach" opens on "教练"; "filter=a,b" sends both tags with the first page', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/course?code=coach');
    await expect.poll(() => page.getByTestId('course-index').getAttribute('data-tab'), POLL).toBe('1');
    await page.getByTestId('coach-list').waitFor();
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent(), POLL).toBe('教练');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.evaluate(() => window.__app!.navigate('/course?filter=a,b'));
    await expect
      .poll(() => bodies(page, '/v3/content/app/course/list'), POLL)
      .toEqual([{ pageNum: 1, pageSize: 10, tags: ['a', 'b'] }]);
  });
});

describe('the course detail', () => {
  it('opens on the last "lastTrain" chapter; a rating waits for every aspect; likes move the card on return', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/course');
    await shown(page, 'course-card-c1').waitFor();
    // A card tapped three times quickly opens its course once.
    await shown(page, 'course-card-c1').click({ clickCount: 3 });
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    expect(await page.evaluate(() => window.__app!.pageNames())).toEqual([
      '/appHome',
      '/course',
      '/courseDetail/c1',
    ]);
    await expect.poll(() => shown(page, 'chapter-page').getAttribute('data-chapter'), POLL).toBe('c1-ch4');
    await page.screenshot({ path: 'e2e/screenshots/course-detail.png' });

    // The rating: the list sheet, then the form; "提交评分" waits for both aspects.
    await shown(page, 'score-widget').click();
    await page.getByTestId('score-list').waitFor();
    await page.getByTestId('score-go').getByText('去评分').click();
    const form = page.getByTestId('score-form');
    await form.waitFor();
    const submit = form.getByTestId('score-submit').getByTestId('common-btn');
    const disabled = async () => (await submit.getAttribute('role')) !== 'button';
    await expect.poll(disabled, POLL).toBe(true);
    await form.getByTestId('score-aspect-quality').getByTestId('stars').locator('svg').nth(3).click();
    await expect.poll(disabled, POLL).toBe(true);
    await form.getByTestId('score-aspect-clarity').getByTestId('stars').locator('svg').nth(4).click();
    await expect.poll(disabled, POLL).toBe(false);
    // The rules' HTML comes sanitised: none of its scripts ran.
    expect(
      await page.evaluate(() => (window as unknown as { __ratingHtmlRan?: boolean }).__ratingHtmlRan),
    ).toBeUndefined();
    // Nor was any tried: the page's policy had nothing to refuse.
    expect(await session.console.said()).toEqual([]);
    await submit.click();
    await expect.poll(() => toasts(page), POLL).toContain('提交成功');
    await expect.poll(() => form.isVisible(), POLL).toBe(false);
    await expect
      .poll(
        () =>
          shown(page, 'score-widget')
            .getByLabel(/^评分 /)
            .getAttribute('aria-label'),
        POLL,
      )
      .not.toBe('评分 0.0');

    // Like it, go back: the card's like count rose by one.
    const before = await page.getByTestId('course-card-c1').getByTestId('count-thumbs').textContent();
    const thumbs = shown(page, 'course-thumbs');
    await thumbs.locator('.kit-like').click();
    await expect.poll(() => thumbs.getByTestId('operation-label').textContent(), POLL).toBe('已点赞');
    await shownPages(page).locator('[aria-label="返回"]:visible').first().click();
    await expect.poll(() => top(page), POLL).toBe('/course');
    await expect
      .poll(() => page.getByTestId('course-card-c1').getByTestId('count-thumbs').textContent(), POLL)
      .toBe(String(Number(before) + 1));
  });
});

describe('a rating whose answer is lost', () => {
  it('by finger: said once as being confirmed, then "提交成功" by the sheet itself; the cloud holds the rating once', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/courseDetail/c1');
    const ratings = () =>
      page.evaluate(() =>
        window
          .__sim!.world.catalogueData.course.scores.filter((s) => s.businessId === 'c1' && s.userId === 1001)
          .map((s) => s.id),
      );
    const before = await ratings();
    await shown(page, 'score-widget').tap();
    await page.getByTestId('score-list').waitFor();
    await page.getByTestId('score-go').getByText('去评分').tap();
    const form = page.getByTestId('score-form');
    await form.waitFor();
    await form.getByTestId('score-aspect-quality').getByTestId('stars').locator('svg').nth(3).tap();
    await form.getByTestId('score-aspect-clarity').getByTestId('stars').locator('svg').nth(4).tap();
    const submit = form.getByTestId('score-submit').getByTestId('common-btn');
    await expect.poll(() => submit.getAttribute('role'), POLL).toBe('button');
    await page.evaluate(() =>
      window.__sim!.world.cloud.loseReplyOnce('/v3/userData/app/user/operation/gradePut'),
    );
    const said = (await toasts(page)).length;
    await submit.tap();
    await expect.poll(async () => (await toasts(page)).slice(said), POLL).toContain('正在确认是否已保存…');
    await page.screenshot({ path: 'e2e/screenshots/course-rating-confirming.png' });
    await expect.poll(() => form.isVisible(), POLL).toBe(false);
    expect((await toasts(page)).slice(said)).toEqual(['正在确认是否已保存…', '提交成功']);
    const now = await ratings();
    expect(now.slice(0, before.length)).toEqual(before);
    expect(now).toHaveLength(before.length + 1);
    expect(await bodies(page, '/v3/userData/app/user/operation/gradePut')).toHaveLength(1);
  });
});

describe('the course video', () => {
  it('saves the watched position every 5 s while playing, and once more at its end', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/courseDetail/c1');
    const video = shown(page, 'course-video');
    await video.locator('[data-testid="video-center-play"]').click();
    const saves = () =>
      bodies<{ time: number; videoId: number }>(page, '/v3/content/app/tbVideoTimeReUser/save');
    await expect.poll(() => saves().then((s) => s.length), { timeout: 30_000, interval: 200 }).toBe(2);
    const [first, last] = await saves();
    expect(first).toMatchObject({ businessType: 'course', businessId: 'c1', videoId: 3000 });
    expect(Math.round(first.time)).toBe(5);
    expect(Math.round(last.time)).toBe(10);
  });
});

describe('course training on the robot', () => {
  it('a chosen robot, an item: init, "开 始" counts 5..0, shows the 0, starts, pauses, and stops itself at tick 600', async () => {
    session = await signedIn({ clock: true });
    const { page } = session;
    await open(page, '/courseDetail/c1');
    await expect.poll(() => shown(page, 'chapter-page').getAttribute('data-chapter'), POLL).toBe('c1-ch4');
    await chooseRobot(page, 'course-device', 'Zeph 二号');
    await expect
      .poll(() => bodies(page, '/v3/machine/app/businessReMachine/bind'), POLL)
      .toEqual([{ deviceName: 'ZEPH0005', businessType: 'course', businessId: 'c1' }]);
    await page.evaluate(() => window.__sim!.clearRequests());
    await shown(page, 'train-item-t4').click();
    const training = shown(page, 'course-training');
    await training.waitFor();
    expect(await bodies(page, '/v2/bryntBusiness/init')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' } },
    ]);
    await expect
      .poll(() => training.getByTestId('training-offsets').textContent(), POLL)
      .toContain('持拍手：右手');

    await pauseClock(page);
    await training.getByTestId('training-start').click();
    await expect.poll(() => training.getByTestId('training-countdown').textContent(), POLL).toBe('5');
    for (const shownNext of ['4', '3', '2', '1']) {
      await page.clock.runFor(1000);
      await expect.poll(() => training.getByTestId('training-countdown').textContent(), POLL).toBe(shownNext);
    }
    expect(await bodies(page, '/v2/bryntBusiness/start')).toEqual([]);
    await page.clock.runFor(1000);
    // 0 reaches the screen before the start goes out.
    await expect.poll(() => training.getByTestId('training-countdown').textContent(), POLL).toBe('0');
    expect(await bodies(page, '/v2/bryntBusiness/start')).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => training.getAttribute('data-status'), POLL).toBe('doing');
    const [start] = await bodies(page, '/v2/bryntBusiness/start');
    expect(start).toMatchObject({
      allCountSum: 10,
      device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' },
      modeValue: 1,
      groupId: 902,
      businessId: 't4',
      businessType: 'chapter_train',
    });
    expect((start.points as unknown[]).length).toBe(2);

    await training.getByTestId('training-pause').click();
    await expect.poll(() => training.getByTestId('training-status').textContent(), POLL).toBe('训练已暂停');
    await training.getByTestId('training-continue').click();
    await expect.poll(() => training.getAttribute('data-status'), POLL).toBe('proceed');
    const trainId = await page.evaluate(
      () => window.__sim!.world.catalogueData.serve.processes.get('ZEPH0005')!.trainId,
    );
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.clock.runFor(599_000);
    await expect.poll(() => training.getByTestId('training-time').textContent(), POLL).toBe('09:59');
    expect(await bodies(page, '/v2/bryntBusiness/stop')).toEqual([]);
    await page.clock.runFor(1000);
    await expect
      .poll(() => bodies(page, '/v2/bryntBusiness/stop'), POLL)
      .toEqual([{ device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId }]);
    await expect.poll(() => toasts(page), POLL).toContain('训练已停止');
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    // The training ended: the course is read again.
    await expect
      .poll(async () => (await received(page, '/v3/content/app/course/query/c1')).length, POLL)
      .toBe(1);
  });
});

describe('the ball adjustment and the running-training control', () => {
  it('steps the offsets within ±10, tests five balls and confirms: the offsets are saved', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/courseDetail/c1');
    await chooseRobot(page, 'course-device', 'Zeph 二号');
    await shown(page, 'train-item-t4').click();
    const training = shown(page, 'course-training');
    await training.getByTestId('training-adjust').click();
    const adjust = shown(page, 'course-ball-adjustment');
    await adjust.waitFor();
    for (let i = 0; i < 11; i++) await adjust.getByTestId('adjust-upDown-plus').click();
    await expect.poll(() => adjust.getByTestId('adjust-upDown-value').textContent(), POLL).toBe('10');
    for (let i = 0; i < 11; i++) await adjust.getByTestId('adjust-leftRight-minus').click();
    await expect.poll(() => adjust.getByTestId('adjust-leftRight-value').textContent(), POLL).toBe('-10');
    await adjust.getByTestId('adjust-hand-L').click();
    await page.evaluate(() => window.__sim!.clearRequests());
    await adjust.getByTestId('adjust-test').getByTestId('common-btn').click();
    await expect.poll(() => toasts(page), POLL).toContain('开始发球测试');
    await expect.poll(() => bodies(page, '/v2/bryntBusiness/start').then((b) => b.length), POLL).toBe(1);
    const [test] = await bodies(page, '/v2/bryntBusiness/start');
    expect(Object.keys(test)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(test).toMatchObject({
      allCountSum: -5,
      device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' },
      modeValue: 0,
    });
    await adjust.getByTestId('adjust-confirm').getByTestId('common-btn').click();
    await expect
      .poll(() => bodies(page, '/v1/product/setGroupSphericity'), POLL)
      .toEqual([
        {
          groupId: 901,
          leftRight: -10,
          upDown: 10,
          businessType: 'chapter_train',
          businessId: 't4',
          hand: 'L',
          height: 0,
        },
      ]);
    await expect
      .poll(() => training.getByTestId('training-offsets').textContent(), POLL)
      .toBe('球性参数持拍手：左手前后调整：10左右调整：-10');
  });

  it('chapter 50 of 50 chosen: the strip shows its card, its name on a dark band', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/courseDetail/c50');
    await expect.poll(() => shown(page, 'chapter-page').getAttribute('data-chapter'), POLL).toBe('c50-ch50');
    const strip = (await shown(page, 'chapter-bar').locator('.course-chapter-cards').boundingBox())!;
    const card = shown(page, 'chapter-card-49');
    await card.waitFor(POLL);
    await expect
      .poll(async () => {
        const box = (await card.boundingBox())!;
        return box.x >= strip.x && box.x + box.width <= strip.x + strip.width;
      }, POLL)
      .toBe(true);
    const band = await card
      .locator('.course-chapter-name')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(band).toMatch(/gradient/);
    await page.screenshot({ path: 'e2e/screenshots/course-chapter-50.png' });
  });

  it('the mark "上次在练" stands whole inside the card of the item last trained', async () => {
    session = await signedIn();
    const { page } = session;
    await open(page, '/courseDetail/c1');
    await shown(page, 'chapter-card-0').click();
    const item = shown(page, 'train-item-t1');
    const mark = item.getByText('上次在练');
    await mark.waitFor(POLL);
    const [m, c] = [(await mark.boundingBox())!, (await item.boundingBox())!];
    expect([m.y >= c.y, m.y + m.height <= c.y + c.height, m.x >= c.x]).toEqual([true, true, true]);
  });

  it("the chosen robot's chip follows the floating control: 暂停中 after 暂停, 发球中 after 继续", async () => {
    session = await signedInWithCourseRunning({ robot: 'ZEPH0001', trainId: 'A3' });
    const { page } = session;
    await page.getByText('您还有训练未完成，是否继续训练？').waitFor();
    await page.getByText('继续训练', { exact: true }).tap();
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    await chooseRobot(page, 'course-device', 'Zeph 发球机');
    const chip = shown(page, 'chosen-device').getByTestId('device-status');
    const doing = shown(page, 'course-doing');
    const dialog = page.getByTestId('course-doing-dialog');
    for (const [button, words] of [
      ['doing-pause', '暂停中'],
      ['doing-continue', '发球中'],
    ] as const) {
      await doing.tap();
      await dialog.getByTestId(button).tap();
      await expect.poll(() => dialog.count(), POLL).toBe(0);
      await expect.poll(() => chip.textContent(), POLL).toBe(words);
    }
  });

  it('a course process on robot B while robot A is chosen: the control pauses B; a refused stop on back keeps the page', async () => {
    session = await signedInWithCourseRunning({ robot: 'ZEPH0001', trainId: 'B7' });
    const { page } = session;
    // The home offers the running training; continuing it opens its course.
    await page.getByText('您还有训练未完成，是否继续训练？').waitFor();
    await page.getByText('继续训练', { exact: true }).click();
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    await chooseRobot(page, 'course-device', 'Zeph 二号');
    const doing = shown(page, 'course-doing');
    await doing.waitFor();
    // The floating tab stands clear of the course's title wherever the page is scrolled to (it
    // scrolls under the tab), and of the bottom bar's buttons.
    const covered = async (testId: string) =>
      overlaps(
        (await shown(page, 'course-doing').boundingBox())!,
        (await shown(page, testId).boundingBox())!,
      );
    // The bar's name comes in as the header scrolls away: none at the top, whole once it is gone.
    const barTitle = () =>
      shown(page, 'course-bar-title').evaluate((el) => Number(getComputedStyle(el).opacity));
    // At the top (the robot's chooser may have scrolled the page to reach its button).
    await page.locator('.course-detail-scroll:visible').evaluate((el) => (el.scrollTop = 0));
    await expect.poll(barTitle, POLL).toBe(0);
    for (const y of [0, 60, 120, 200]) {
      await page.locator('.course-detail-scroll:visible').evaluate((el, to) => (el.scrollTop = to), y);
      expect(await covered('course-name'), `scrolled by ${y}px`).toBe(false);
    }
    await page.locator('.course-detail-scroll:visible').evaluate((el) => (el.scrollTop = 600));
    await expect.poll(barTitle, POLL).toBe(1);
    expect(await covered('course-favorite')).toBe(false);
    expect(await covered('course-bottom'), 'the bottom bar').toBe(false);
    await page.screenshot({ path: 'e2e/screenshots/course-doing.png' });
    await page.locator('.course-detail-scroll:visible').evaluate((el) => (el.scrollTop = 0));
    await page.evaluate(() => window.__sim!.clearRequests());
    // A finger's tap opens the dialog; the click the browser makes of the touch lands on the
    // dialog's backdrop, which must not close it.
    await doing.tap();
    const dialog = page.getByTestId('course-doing-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(900);
    expect(await dialog.count()).toBe(1);
    await dialog.getByTestId('doing-pause').tap();
    await expect
      .poll(() => bodies(page, '/v2/bryntBusiness/pause'), POLL)
      .toEqual([{ device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'B7' }]);
    await expect.poll(() => dialog.count(), POLL).toBe(0);
    // A finger drags the tab up the page (no dialog), then taps it where it was dropped.
    const from = (await doing.boundingBox())!;
    await fingerDrag(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { dy: -120 }, 6);
    await expect
      .poll(async () => Math.round((await doing.boundingBox())!.y), POLL)
      .toBe(Math.round(from.y - 120));
    expect(await dialog.count()).toBe(0);
    await doing.tap();
    await dialog.getByTestId('doing-continue').tap();
    await expect
      .poll(() => bodies(page, '/v2/bryntBusiness/continue'), POLL)
      .toEqual([{ device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'B7' }]);
    await expect.poll(() => dialog.count(), POLL).toBe(0);
    // The chosen chapter's card opens its detail, where the tab keeps clear of the chapter's name.
    await page.locator('.course-chapter-badge:visible').click();
    await expect.poll(() => top(page), POLL).toBe('ChapterDetail');
    await shown(page, 'course-doing').waitFor();
    expect(await covered('chapter-title')).toBe(false);
    await shownPages(page).locator('[aria-label="返回"]:visible').first().click();
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');

    await page.evaluate(() => window.__sim!.refuseOnce('/v2/bryntBusiness/stop', { message: '设备繁忙' }));
    await shownPages(page).locator('[aria-label="返回"]:visible').first().click();
    await page.getByText('正在训练中，返回将结束当前训练，确定返回吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('训练未能停止，请稍后再试');
    expect(await bodies(page, '/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0001', productKey: 'pk-ryxa' }, trainId: 'B7' },
    ]);
    expect(await top(page)).toBe('/courseDetail/c1');
  });
});
