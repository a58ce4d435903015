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
  received,
} from './page';
import { bodies, chooseRobot, shown, toasts, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const go = (page: Page, path: string) => page.evaluate((p) => window.__app!.navigate(p), path);
/** A status word of the robot's business, as the cloud pushes it. */
const push = (page: Page, deviceName: string, status: string) =>
  page.evaluate(
    ([name, word]) =>
      window.__sim!.pushSocket({
        type: 'brynt_business',
        message: '',
        data: {
          deviceInfo: {
            code: 0,
            deviceName: name,
            errorMsg: '',
            level: 0,
            productKey: 'pk-brynt',
            status: word,
          },
          processInfo: { businessCode: 'T9', processOrder: '', processStatus: '0', userId: 1001 },
        },
      }),
    [deviceName, status] as const,
  );

describe('the training camp list', () => {
  it('"filter=a,b" lists with those tags, the history untouched; a confirmed filter is stored', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingHome?filter=a,b');
    await shown(page, 'camp-index').waitFor();
    await expect
      .poll(() => bodies(page, '/v3/content/app/clinic/list'), POLL)
      .toEqual([
        {
          pageNum: 1,
          pageSize: 10,
          groupName: '',
          productSeries: '',
          tags: ['a', 'b'],
          point: '',
          sortTypeCode: '',
          sortType: '',
        },
      ]);
    // The route's filter leaves the history alone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ClinicFilter'))).toBeNull();
    await page.getByTestId('camp-pinned').getByTestId('filter-cell').first().click();
    await page.getByTestId('filter-panel').getByText('步法', { exact: true }).click();
    await page.getByTestId('filter-panel').getByText('确定', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ClinicFilter')), POLL)
      .toBe(JSON.stringify(JSON.stringify('footwork')));
    await expect
      .poll(() => bodies(page, '/v3/content/app/clinic/list').then((b) => b.at(-1)), POLL)
      .toMatchObject({
        pageNum: 1,
        tags: ['footwork'],
      });
  });
});

describe('the training camp detail and its serve settings', () => {
  it('a Zeph camp: "试  打" inits, then the settings; 9→10→15 stored, "随 机" starts, "停  止" with trainId ""', async () => {
    session = await signedIn({ prefs: { libraryTrainTime: 9 } });
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingDetail/7');
    await expect.poll(() => shown(page, 'camp-code').textContent(), POLL).toBe('编号：TC0007');
    await shown(page, 'camp-preview').waitFor();
    await shown(page, 'camp-try').getByTestId('common-btn').click();
    await expect.poll(() => toasts(page), POLL).toContain('请选择一台设备');
    await chooseRobot(page, 'camp-device', 'Zeph 二号');
    await page.evaluate(() => window.__sim!.clearRequests());
    await shown(page, 'camp-try').getByTestId('common-btn').click();
    await expect.poll(() => top(page), POLL).toBe('/trainingArgs?point=0&id=7&groupId=301');
    expect(await bodies(page, '/v2/bryntBusiness/init')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' } },
    ]);
    const args = shown(page, 'training-args');
    await expect.poll(() => args.getByTestId('args-minutes-value').textContent(), POLL).toBe('9');
    await args.getByTestId('args-plus').click();
    await expect.poll(() => args.getByTestId('args-minutes-value').textContent(), POLL).toBe('10');
    await args.getByTestId('args-plus').click();
    await expect.poll(() => args.getByTestId('args-minutes-value').textContent(), POLL).toBe('15');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.libraryTrainTime')), POLL)
      .toBe('15');
    await args.getByTestId('args-order-1').getByTestId('common-btn').click();
    await args.getByTestId('args-main').getByText('试  打').click();
    await expect.poll(() => args.getAttribute('data-serving'), POLL).toBe('true');
    const [start] = await bodies(page, '/v2/bryntBusiness/start');
    expect(Object.keys(start)).toEqual([
      'allCountSum',
      'device',
      'modeValue',
      'points',
      'businessId',
      'businessType',
    ]);
    expect(start).toMatchObject({ allCountSum: 15, modeValue: 1, businessId: '7', businessType: 'clinic' });
    // Another robot's "free" is not this trial's end.
    await push(page, 'ZEPH0001', 'free');
    await expect.poll(() => page.evaluate(() => window.__sim!.toasts().length >= 0), POLL).toBe(true);
    expect(await args.getAttribute('data-serving')).toBe('true');
    await args.getByTestId('args-main').getByText('停  止').click();
    await expect.poll(() => args.getAttribute('data-serving'), POLL).toBe('false');
    expect(await bodies(page, '/v2/bryntBusiness/stop')).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId: '' },
    ]);
  });

  it('"试  打" tapped at once on a slow cloud starts the serve once the rules are in', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingDetail/7');
    await shown(page, 'camp-preview').waitFor();
    await chooseRobot(page, 'camp-device', 'Zeph 二号');
    // The group comes at once (under its loading overlay), the rules 12 s later: long enough on a loaded machine.
    await page.evaluate(() => window.__sim!.delayOnce('/v1/product/queryGroupCustomerParam/BRYNT', 12_000));
    await shown(page, 'camp-try').getByTestId('common-btn').click();
    const args = shown(page, 'training-args');
    await args.getByTestId('args-main').getByText('试  打').click();
    // The tap is taken: the button says it is loading until the data is in.
    await expect.poll(() => args.getByTestId('args-main').textContent(), POLL).toBe('加载中...');
    expect(await bodies(page, '/v2/bryntBusiness/start')).toEqual([]);
    await expect.poll(() => args.getAttribute('data-serving'), { ...POLL, timeout: 40_000 }).toBe('true');
    expect(await bodies(page, '/v2/bryntBusiness/start')).toHaveLength(1);
    expect(await args.getByTestId('args-main').textContent()).toBe('停  止');
  }, 120_000);

  it('the demo’s Zeph camp shows its number and its group, with no error', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingDetail/21');
    await expect.poll(() => shown(page, 'camp-code').textContent(), POLL).toBe('编号：TC0021');
    await shown(page, 'camp-preview').waitFor();
    await expect.poll(async () => (await received(page, '/3021', 'end')).length > 0, POLL).toBe(true);
    await chooseRobot(page, 'camp-device', 'Zeph 二号');
    expect(await toasts(page)).toEqual([]);
  });

  it('a Wesk camp opens "/wesk/trainingArgs" with no robot request', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingDetail/9');
    await expect.poll(() => shown(page, 'camp-code').textContent(), POLL).toBe('编号：TC0009');
    await chooseRobot(page, 'camp-device', 'Wesk 发球机');
    await page.evaluate(() => window.__sim!.clearRequests());
    await shown(page, 'camp-try').getByTestId('common-btn').click();
    await expect.poll(() => top(page), POLL).toBe('/wesk/trainingArgs?groupId=3009');
    expect(await received(page, '/v2/bryntBusiness/', 'start')).toEqual([]);
  });
});

describe("the Wesk camps by the user's road", () => {
  it('a camp whose group is gone says so and keeps 试  打 off; TC0009 opens its settings with its balls', async () => {
    session = await signedIn({
      world: (world) => {
        const serve = world.catalogueData.serve;
        serve.groups.splice(
          serve.groups.findIndex((g) => g.id === 3022),
          1,
        );
      },
    });
    const { page } = session;
    await toAppHome(page);
    await go(page, '/trainingDetail/22');
    await shown(page, 'camp-no-balls').getByText('训练营组合不存在，无法试打').waitFor();
    await chooseRobot(page, 'camp-device', 'Wesk 发球机');
    expect(await shown(page, 'camp-try').locator('[role="button"]').count()).toBe(0);
    expect((await top(page))?.startsWith('/trainingDetail/22')).toBe(true);

    await go(page, '/trainingDetail/9');
    await expect.poll(() => shown(page, 'camp-code').textContent(), POLL).toBe('编号：TC0009');
    await chooseRobot(page, 'camp-device', 'Wesk 发球机');
    await shown(page, 'camp-try').getByTestId('common-btn').click();
    await expect.poll(() => top(page), POLL).toBe('/wesk/trainingArgs?groupId=3009');
    const args = page.locator('[data-testid="wesk-training-args"]:visible');
    await args.getByTestId('camp-main').getByText('试  打').waitFor();
    await expect.poll(() => args.getByTestId('camp-status').textContent(), POLL).not.toContain('连接中');
    await args.getByTestId('camp-main').click();
    await expect.poll(() => args.getByTestId('camp-main').textContent(), POLL).toBe('停  止');
    expect(await toasts(page)).not.toContain('参数转换错误');
  });
});

describe('the camp serving screen', () => {
  it('"/trainingServe/0.5/T9/1?point=3": "1:00", the stop at tick 30, another robot\'s "exit" ignored, its own to the start page', async () => {
    session = await signedIn({
      clock: true,
      noFirmwareOffers: true,
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="ZEPH0005"]').click();
    await appears(page, page.getByTestId('zeph-start'));
    // The count runs on the page's time from the page's opening: stopped before it, a loaded
    // machine's real seconds until the first look do not count.
    await pauseClock(page);
    await go(page, '/trainingServe/0.5/T9/1?point=3');
    const serve = shown(page, 'training-serve');
    await expect.poll(() => serve.getByTestId('serve-target').textContent(), POLL).toBe('1:00');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.clock.runFor(29_000);
    await expect.poll(() => serve.getByTestId('serve-practice').textContent(), POLL).toBe('00:29');
    await page.screenshot({ path: 'e2e/screenshots/camp-serve.png' });
    expect(await bodies(page, '/v2/bryntBusiness/stop')).toEqual([]);
    await page.clock.runFor(1_000);
    await expect
      .poll(() => bodies(page, '/v2/bryntBusiness/stop'), POLL)
      .toEqual([{ device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId: 'T9' }]);
    await expect.poll(() => serve.getByTestId('serve-practice').textContent(), POLL).toBe('00:00');
    await push(page, 'ZEPH0001', 'exit');
    await push(page, 'ZEPH0005', 'pause');
    await expect.poll(() => serve.getAttribute('data-serving'), POLL).toBe('false');
    expect((await top(page))?.startsWith('/trainingServe/')).toBe(true);
    await push(page, 'ZEPH0005', 'exit');
    await expect.poll(async () => (await top(page))?.startsWith('/zephStart'), POLL).toBe(true);
  });
});
