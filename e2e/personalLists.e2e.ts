/*
 * Exercises collections, follows and fans, coupons, the footprint and feedback against a simulated
 * cloud. Where a test needs particular data it shapes the simulated world before the app starts,
 * then reaches its page through `open` and acts on test ids and visible texts. Results are
 * compared on two sides: what the page shows and which request bodies the cloud received. State
 * that changes after an action is polled, while plain reads follow a wait that has already settled
 * them. One module variable holds the current session for the closing hook.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { SimWorld } from '../sim/SimWorld';
import {
  closeAfterEach,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  toasts,
  top,
  received,
  bodies,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The demo user signed in; `setup` shapes the world in the page before the app starts. */
function signedInWith(setup: (world: SimWorld) => void = () => undefined): Promise<AppSession> {
  return signedIn({ world: setup });
}

/** The demo user following, and followed by, `count` players alone. */
function withFollowedPlayers(count: number): Promise<AppSession> {
  // The setup runs in the page, where a closure over `count` would not reach, so the number
  // travels as `worldArg` and comes back as `arg`.
  return signedIn({
    worldArg: count,
    world: (world, arg) => {
      const marks = world.cloudData.marks;
      // Edits the array in place so that other holders of it see the change. The filtered copy is
      // built before `splice` empties the array, so course, product and topic marks survive and
      // only the marks on users go.
      marks.splice(0, marks.length, ...marks.filter((m) => m.businessTypeCode !== 'user'));
      world.catalogueData.personal.addFollowedPlayers(world.cloudData, arg as number, 1001);
    },
  });
}

/**
 * Goes by way of the home page, so the target is opened from a settled app. It returns once the
 * first element with the test id `shows` is visible, which means callers must name something that
 * appears only when the content they need is there.
 */
async function open(page: Page, path: string, shows: string): Promise<void> {
  await toAppHome(page);
  // The path is passed as an argument because the callback runs in the page and cannot see this
  // function's variables.
  await page.evaluate((p) => window.__app!.navigate(p), path);
  await page.getByTestId(shows).first().waitFor();
}

describe('collections', () => {
  it('courses: 500 rows asked, batch taps only select, "全选" then "删除(3)" in one request, "0个课程"', async () => {
    session = await signedInWith((world) => {
      // From no favourites, whatever the demo marked.
      world.cloudData.marks.splice(0, world.cloudData.marks.length);
      for (const id of ['course-1', 'course-2', 'course-3'])
        world.cloudData.setMark(
          { userId: 1001, businessId: id, businessTypeCode: 'course', operationTypeCode: 'collect' },
          true,
        );
    });
    const { page } = session;
    await open(page, '/courseCollect', 'collect-row');
    await expect.poll(() => page.getByTestId('collect-count').textContent(), POLL).toBe('3个课程');
    // Index 0 is the first list request, so this holds for the opening load and not for a later
    // reload.
    expect((await bodies(page, '/v3/userData/operation/queryListForCollect'))[0]).toMatchObject({
      pageNum: 1,
      pageSize: 500,
    });

    await page.getByTestId('batch-more').click();
    await page.getByTestId('start-batch').click();
    await page.getByTestId('collect-tap').first().click();
    // The tick has to be there before the route is read; otherwise the check below could pass
    // simply because the tap had not taken effect yet.
    await page.getByTestId('check-on').waitFor();
    expect(await top(page)).toBe('/courseCollect');
    await page.getByText('删除(1)').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/personal-collect.png' });
    // One row is ticked already, so the count must go from 1 to 3: selecting all adds the missing
    // rows and does not toggle the ticked one off.
    await page.getByText('全选').click();
    await page.getByText('删除(3)').click();
    await expect.poll(() => page.getByTestId('collect-count').textContent(), POLL).toBe('0个课程');
    const sent = await bodies(page, '/v3/userData/operation/operateInformation');
    // Three deletions travel as one request whose body is an array. `whether: 1` takes a mark away
    // here, while the footprint test below collects with 0. The comparison also fixes the order of
    // the courses.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(
      ['course-1', 'course-2', 'course-3'].map((businessId) => ({
        businessId,
        businessTypeCode: 'course',
        operationTypeCode: 'collect',
        whether: 1,
      })),
    );
    await page.getByTestId('batch-more').click();
    await page.getByTestId('start-batch').click();
    // The list is empty now, so nothing can be selected. The exact match asks for the label
    // without a count, which a loose match would confuse with texts such as "删除(3)".
    await page.getByText('删除', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('请选择要删除的课程');
  });

  it('products and news: "2个产品  5个资讯"; a tab switch ends batch management', async () => {
    session = await signedInWith((world) => {
      world.cloudData.marks.splice(0, world.cloudData.marks.length);
      // Declared inside the setup because that function runs in the page and can use only what it
      // carries with it.
      const mark = (businessId: string, businessTypeCode: string) =>
        world.cloudData.setMark(
          { userId: 1001, businessId, businessTypeCode, operationTypeCode: 'collect' },
          true,
        );
      for (const id of ['p-1', 'p-2']) mark(id, 'productmsg');
      for (const id of ['t-1', 't-2', 't-3', 't-4', 't-5']) mark(id, 'topic');
    });
    const { page } = session;
    await open(page, '/productCollect', 'collect-count');
    // `toBe` on the raw text keeps both spaces between the two counts significant; a `getByText`
    // match would fold them into one.
    await expect.poll(() => page.getByTestId('collect-count').textContent(), POLL).toBe('2个产品  5个资讯');
    await page.getByTestId('batch-more').click();
    await page.getByTestId('start-batch').click();
    await page.getByText('全选').click();
    // Seven entries are marked in all, but selecting all takes just the two products of the tab on
    // show.
    await page.getByText('删除(2)').waitFor();
    await page.getByTestId('tab-topic').click();
    await expect.poll(() => page.getByText('全选').count(), POLL).toBe(0);
  });
});

describe('follows and fans', () => {
  it('two unfollows ask the next page with offset 2, a refollow with 1; the fans search opens on the name ""', async () => {
    // Only these twelve: the demo's own follows and fans leave first.
    session = await withFollowedPlayers(12);
    const { page } = session;
    await open(page, '/follow', 'follow-rows');
    // A locator is looked up anew at each use, so after an unfollow `first()` lands on the next
    // row that is still followed. The twelve players fill a first page of 10 and leave 2 for the
    // next.
    const buttons = page.getByText('已关注');
    await expect.poll(() => buttons.count(), POLL).toBe(10);
    for (let i = 0; i < 2; i++) {
      await buttons.first().click();
      await page.getByText('确认').click();
      // Waiting for the count to reach `i + 1` keeps the second round from starting before the
      // first unfollow shows on its row.
      await expect.poll(() => page.getByText('关  注').count(), POLL).toBe(i + 1);
    }
    // Following one again brings the rows unfollowed on this page from 2 down to 1, which is the
    // offset expected in the next request.
    await page.getByText('关  注').first().click();
    await expect.poll(() => page.getByText('关  注').count(), POLL).toBe(1);
    await page.getByText('球友10').scrollIntoViewIfNeeded();
    // Bringing the last child into view is what makes the list ask for its second page; the
    // request is counted right after.
    await page.getByTestId('follow-rows').evaluate((el) => el.lastElementChild?.scrollIntoView());
    await expect
      .poll(async () => (await bodies(page, '/v3/userData/operation/queryListForFocus')).length, POLL)
      .toBe(2);
    expect((await bodies(page, '/v3/userData/operation/queryListForFocus'))[1]).toEqual({
      operationTypeCode: 'focus',
      pageNum: 2,
      pageSize: 10,
      offset: 1,
    });

    await page.evaluate(() => window.__app!.navigate('/fans'));
    await expect
      .poll(async () => (await bodies(page, '/v3/userData/operation/queryListForFans')).length, POLL)
      .toBe(1);
    // The key must be absent altogether; an offset of 0 would fail this check too.
    expect((await bodies(page, '/v3/userData/operation/queryListForFans'))[0]).not.toHaveProperty('offset');
    // The follow page opened earlier can still be in the document with a search control of its
    // own, so `last()` picks the one on the newer page.
    await page.getByTestId('follow-search').last().click();
    await expect
      .poll(async () => bodies(page, '/v3/userData/operation/queryFansByName'), POLL)
      .toEqual([{ pageNum: 1, pageSize: 10, name: '' }]);
  });
});

describe('follows as the cloud keeps them', () => {
  it('a coach followed from the coach list is in 我的关注; 粉丝 and 达人榜 show who is followed; a profile lists its own courses', async () => {
    // Three players who follow the user and whom the user follows back.
    session = await withFollowedPlayers(3);
    const { page } = session;
    await open(page, '/course?code=coach', 'coach-list');
    // Narrowing to this coach's cell keeps the button texts below from matching those of other
    // coaches.
    const coach = page.getByTestId('cell-coach').filter({ hasText: '陈教练4' });
    await coach.getByText('关  注').click();
    await coach.getByText('已关注').waitFor(POLL);

    await page.evaluate(() => window.__app!.navigate('/follow'));
    await page.getByTestId('follow-rows').getByText('陈教练4').waitFor(POLL);

    await page.evaluate(() => window.__app!.navigate('/fans'));
    const fans = page.getByTestId('follow-rows').last();
    await expect.poll(() => fans.getByText('已关注').count(), POLL).toBe(3);
    // Together with the three followed labels this shows that no fan row still offers to follow.
    // It can be read at once because the poll above has already seen the rows settle.
    expect(await fans.getByText('关  注').count()).toBe(0);

    await page.evaluate(() => window.__app!.navigate('/listOfPeopleIndex'));
    const row = page.getByTestId('rank-row').filter({ hasText: '球友2' }).first();
    await row.getByText('已关注').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/rankings-followed.png' });

    // 陈教练4 has published no course: none of 王教练's may show on the profile.
    await page.evaluate(() => window.__app!.navigate('/coachDetail/504'));
    await page.getByTestId('coach-tab-bar').waitFor(POLL);
    // Pages visited before may have asked for course lists as well, so the latest request is the
    // one compared. The id is expected as text, as it stood in the route.
    await expect
      .poll(async () => (await bodies(page, '/v3/content/app/course/list')).at(-1), POLL)
      .toMatchObject({ userId: '504' });
    await page.getByText('暂无数据').first().waitFor(POLL);
    // Counted within the profile alone, since course cells of pages opened earlier may still be in
    // the document.
    expect(await page.getByTestId('coach-detail').getByTestId('cell-course').count()).toBe(0);
  });
});

describe('coupons', () => {
  it('"¥19" for 19.9, "¥" then "¥0" without a price, "有效期 2024.06.30", and terms without their scripts', async () => {
    session = await signedInWith();
    const { page } = session;
    await open(page, '/coupon', 'coupon-row');
    await page.screenshot({ path: 'e2e/screenshots/personal-coupons.png' });
    const prices = await page.getByTestId('coupon-price').allTextContents();
    // 19.9 is cut down to 19, not rounded up to 20. The coupon without a price shows a bare sign
    // in the list, while its detail page below shows "¥0".
    expect(prices).toEqual(['¥19', '¥', '¥50']);
    expect(await page.getByTestId('coupon-validity').nth(2).textContent()).toBe('有效期 2024.06.30');
    await page.getByTestId('coupon-open').nth(1).click();
    await page.getByTestId('coupon-detail').waitFor();
    expect(await page.getByTestId('coupon-detail').getByTestId('coupon-price').textContent()).toBe('¥0');
    // The first detail page is left before another is opened, so that `coupon-detail` does not
    // match two pages at once.
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('coupon-open').first().click();
    const html = page.getByTestId('coupon-detail').getByTestId('rich-html');
    await html.getByText('训练营').waitFor();
    expect(await html.innerHTML()).not.toMatch(/script|onerror/);
    // The markup check alone would miss a script that had already run, so the global is read as
    // well. The cast is there because `Window` does not declare this property.
    expect(await page.evaluate(() => (window as { __couponScript?: number }).__couponScript)).toBeUndefined();
  });
});

describe('the footprint', () => {
  it('heads each new day, goes on over pages, says "已经到底了", and collects a selection with "whether" 0', async () => {
    session = await signedInWith((world) => {
      const e = (id: string, day: string) => ({
        businessId: id,
        businessTypeCode: 'course',
        name: `课程${id}`,
        introduction: '练习',
        tags: ['入门'],
        status: 0,
        createTime: `2024-${day} 10:00:00`,
      });
      // Enough entries a page that the timeline scrolls.
      const page1 = [
        e('a', '05-02'),
        e('b', '05-02'),
        ...Array.from({ length: 8 }, (_, i) => e(`c${i}`, '05-01')),
      ];
      // The first entry continues the day that ends page 1 and so gets no heading. The second
      // differs from the entry just before it and gets one, although 05-02 was headed earlier: a
      // heading depends on the preceding entry, not on the days already seen. Two headings thus
      // become three.
      const page2 = [e('d', '05-01'), e('f', '05-02')];
      // Page `n` is served from index `n - 1`, and a page past the second gets no rows. The total
      // of 12 is the 10 entries of page 1 plus the 2 of page 2.
      world.cloud.replace('POST', '/v3/userData/operation/queryHistoryList', (req) => {
        const n = (JSON.parse(req.body ?? '{}') as { pageNum: number }).pageNum;
        return { code: 0, message: '', data: { rows: [page1, page2][n - 1] ?? [], total: 12, pages: 2 } };
      });
    });
    const { page } = session;
    await open(page, '/personal/footprint', 'foot-timeline');
    const headings = page.getByTestId('foot-heading');
    expect(await headings.allTextContents()).toEqual(['2024.05.02', '2024.05.01']);
    await page.screenshot({ path: 'e2e/screenshots/personal-footprint.png' });
    const scroll = page.getByTestId('foot-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => headings.allTextContents(), POLL)
      .toEqual(['2024.05.02', '2024.05.01', '2024.05.02']);
    // Leaving the end and returning to it makes a new arrival at the bottom, now with both pages
    // loaded, which is what brings up the closing message.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => toasts(page), POLL).toContain('已经到底了');

    const card = page.getByTestId('foot-card').first();
    const box = (await card.boundingBox())!;
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    // `box` was measured while the timeline was scrolled down. Scrolling back to the top moves the
    // card vertically, so its `y` is measured again, while `x` still holds.
    await page.mouse.move(box.x + 20, (await card.boundingBox())!.y + 10);
    await page.mouse.down();
    // The button stays down until the selection bar appears; released sooner, the press would be
    // an ordinary click on the card. The count of 0 shows that the long press starts the selection
    // without taking the card into it.
    await page.getByText('收藏 (0)').waitFor();
    await page.mouse.up();
    await page.getByText('全选').click();
    // Selecting all covers both loaded pages, 10 entries and 2.
    await page.getByText('收藏 (12)').click();
    await expect
      .poll(async () => (await bodies(page, '/v3/userData/operation/operateInformation')).length, POLL)
      .toBe(1);
    // The body of the one request is an array with an item for each selected entry, hence the
    // check over its items.
    const [sent] = await bodies<Record<string, unknown>[]>(page, '/v3/userData/operation/operateInformation');
    expect(sent.every((b) => b.whether === 0 && b.operationTypeCode === 'collect')).toBe(true);
    // The last history request is for page 1 again: after collecting, the timeline is loaded
    // afresh from its start.
    await expect
      .poll(async () => (await bodies(page, '/v3/userData/operation/queryHistoryList')).at(-1), POLL)
      .toEqual({ pageSize: 10, pageNum: 1 });
    await expect.poll(() => page.getByText('全选').count(), POLL).toBe(0);
  });
});

describe('an article opened from the footprint', () => {
  it('gone: the error view under the title bar says so in words, and back returns; flags as 1, 0 and texts still open it', async () => {
    session = await signedInWith((world) => {
      world.cloudData.topics.push({ id: 7, title: '反手拉球', content: '<p>要点</p>' });
      // Flags as another cloud sends them.
      world.cloud.wrap('GET', '/v3/app/topic/:id', async (req, previous) => {
        const inner = await previous(req);
        // Error replies have no `data` and pass through untouched, as do other articles, so the
        // missing one still fails as it did before the wrap.
        if (!('data' in inner) || req.params.id !== '7') return inner;
        // A number and a text stand where booleans would be expected. In JavaScript the text
        // 'false' is truthy; what is checked below is that the article still opens.
        return { ...inner, data: { ...(inner.data as object), isGood: 1, isCollected: 'false' } };
      });
      const entries = world.catalogueData.personal.history;
      // Copying an existing entry fills in the fields that are not named here. The source is found
      // before the new entry is put in front of it, and it stays in the list, as the test opens
      // that one first.
      entries.unshift({
        ...entries.find((e) => e.name === '握拍的要点')!,
        businessId: '7',
        name: '反手拉球',
      });
    });
    const { page } = session;
    await open(page, '/personal/footprint', 'foot-timeline');
    await page.getByTestId('foot-card').filter({ hasText: '握拍的要点' }).click();
    const error = page.locator('.kit-error-view');
    await error.waitFor(POLL);
    expect(await error.textContent()).toContain('内容不存在');
    // `last()` reads the newest page. The wording must carry no internal error code.
    expect(await page.locator('.kit-layout-page').last().textContent()).not.toMatch(/ERR_|data Error/);
    // What it says reads at 3:1 or more on its page (its grey once stood at about 2.85:1).
    const contrast = await new AxeBuilder({ page })
      .include('.kit-error-view')
      .withRules(['color-contrast'])
      .analyze();
    // The rule reports text below its own limit, which is 4.5:1 for normal text, so a reported
    // node may still meet the 3:1 asked for here. The ratio is read from each summary: 2.85 is
    // kept and fails the test, 4.1 is dropped. A summary without a ratio counts as 99 and is
    // dropped too.
    const faint = contrast.violations
      .flatMap((v) => v.nodes)
      .map((n) => Number(/contrast of ([\d.]+)/.exec(n.failureSummary ?? '')?.[1] ?? 99))
      .filter((ratio) => ratio < 3);
    expect(faint).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/personal-footprint-gone.png' });
    await page.locator('.kit-common-top-bar').last().getByLabel('返回').click();
    await expect.poll(() => top(page), POLL).toBe('/personal/footprint');

    await page.getByTestId('foot-card').filter({ hasText: '反手拉球' }).click();
    // The exact match matters because the footprint's "握拍的要点" contains the same two characters.
    await page.getByText('要点', { exact: true }).waitFor(POLL);
    expect(await page.locator('.kit-error-view').count()).toBe(0);
  });
});

describe('feedback', () => {
  it('checks in order, uploads pictures (a refused one drops its slot), sends "提交成功" only after success; a reply picture opens "3/3"', async () => {
    session = await signedInWith((world) => {
      world.permissions.current.set('camera', 'granted');
      world.permissions.current.set('storage', 'granted');
    });
    const { page } = session;
    await open(page, '/suggestList', 'feedback-row');
    await page.getByTestId('feedback-new').click();
    await page.getByTestId('feedback-content').waitFor();
    const submit = page.getByText('提交', { exact: true });
    // Three sends, each with one more field filled in, stop at three different checks: no content,
    // no contact, then a malformed contact. Comparing the whole toast list proves the order and
    // that nothing else was said.
    await submit.click();
    await page.getByTestId('feedback-content').fill('发球机的频率');
    await submit.click();
    await page.getByTestId('feedback-contact').fill('1380000');
    await submit.click();
    await expect
      .poll(() => toasts(page), POLL)
      .toEqual(['请填写建议内容', '联系方式不能为空', '请检查手机号码/邮箱格式是否正确']);

    await page.evaluate(() =>
      window.__sim!.world.picker.albums.push([
        { size: 500, name: 'u1.svg' },
        { size: 500, name: 'u2.svg' },
      ]),
    );
    await page.getByTestId('feedback-add').click();
    await page.getByTestId('feedback-album').click();
    await expect.poll(() => page.locator('[data-testid=feedback-slot] img').count(), POLL).toBe(2);
    // Armed only after both album pictures are shown, so the refusal falls on the camera picture
    // and not on one of them.
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/file/upload'));
    await page.getByTestId('feedback-add').click();
    await page.getByTestId('feedback-camera').click();
    await expect.poll(async () => (await received(page, '/v3/file/upload')).length, POLL).toBe(3);
    // Three uploads were sent but one was refused, so the caption has to come back to 2 of 5.
    await expect
      .poll(() => page.getByTestId('feedback-caption').textContent(), POLL)
      .toBe('相关图片上传(2 / 5)');
    await page.getByText('取 消').click();
    // The picture is of the form once the sheet has closed.
    await page.getByText('从相册中选择').waitFor({ state: 'hidden', timeout: POLL.timeout });
    await page.screenshot({ path: 'e2e/screenshots/personal-feedback.png' });

    // The addresses are read from the form before it is sent, since the page is gone after
    // success. They are compared with the submitted list further down, order included.
    const urls = await page
      .locator('[data-testid=feedback-slot] img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    await page.getByTestId('feedback-contact').fill('13800000000');
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/user/creatFeedback'));
    await submit.click();
    await expect.poll(async () => (await received(page, '/v3/user/creatFeedback')).length, POLL).toBe(1);
    // The refusal is said before the next tap: until then the first send is still out.
    await expect.poll(() => toasts(page), POLL).toContain('操作失败');
    expect(await toasts(page)).not.toContain('提交成功');
    await submit.click();
    await page.waitForFunction(() => window.__app!.pageNames().at(-1) === '/suggestList');
    expect(await toasts(page)).toContain('提交成功');
    // Index 1 is the second send, the one after the refusal. Form fields arrive as text, so the
    // picture list is parsed from JSON and the flags are compared as 'true' and '1'.
    const form = (await received(page, '/v3/user/creatFeedback'))[1].form!;
    expect(JSON.parse(form.picUrls as string)).toEqual(urls);
    expect(form).toMatchObject({
      content: '发球机的频率',
      mobile: '13800000000',
      hasPicture: 'true',
      feedType: '1',
    });
    // The new entry joins the one that was there, making two rows; the last row is the one that
    // carries a reply.
    await expect.poll(() => page.getByTestId('feedback-row').count(), POLL).toBe(2);

    await page.getByTestId('feedback-row').last().click();
    await page.getByTestId('feedback-reply').waitFor();
    // `nth` counts from zero, so 2 is the third picture and the viewer opens on "3/3".
    await page.getByTestId('feedback-strip').getByTestId('feedback-picture').nth(2).click();
    await page.getByText('3/3').waitFor();
  });

  it('five pictures hide the add tile', async () => {
    session = await signedInWith((world) => {
      world.permissions.current.set('storage', 'granted');
      // Six pictures are offered so that the limit of five has something to cut off.
      world.picker.albums.push([
        { size: 300 },
        { size: 300 },
        { size: 300 },
        { size: 300 },
        { size: 300 },
        { size: 300 },
      ]);
    });
    const { page } = session;
    await open(page, '/suggestAdd', 'feedback-add');
    await page.getByTestId('feedback-add').click();
    await page.getByTestId('feedback-album').click();
    await expect.poll(() => page.getByTestId('feedback-slot').count(), POLL).toBe(5);
    // No wait is needed: the fifth slot has been seen, and at the limit the add tile must already
    // be gone.
    expect(await page.getByTestId('feedback-add').count()).toBe(0);
    // Comparing the whole log also shows that the picker was opened just once.
    expect(await page.evaluate(() => window.__sim!.world.picker.log)).toEqual(['album 0.5 5']);
  });
});
