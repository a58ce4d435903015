/*
 * Checks the rules of the profile editor and the sports preference on their state classes, without
 * drawing a page. A test opens a state over the fake services of `personalTestWorld`, flushes so
 * that its loading settles, calls the methods a sheet or back button would call, and then looks at
 * the record, the toasts, the request bodies and the pops. A refusal is armed with `refuseOnce`
 * before the call it should hit. The slow save test holds the request open by hand, to fix the
 * order of answer and reply.
 */
import { describe, expect, it } from 'vitest';
import { personalTestWorld } from '../testing/personalTestWorld';
import { PROFILE_NOT_LOADED } from '../profileLoad';
import {
  BODY_RANGE,
  NICKNAME_LENGTH,
  NOT_SAVED_QUESTION,
  PersonalInfoState,
  SAVING_TEXT,
  birthdayLine,
  bodyLine,
  genderLabel,
} from './PersonalInfoState';
import { PreferenceState } from './PreferenceState';

/**
 * Granted up front, so the picture tests can go through the camera without a permission question.
 */
const t = personalTestWorld((w) => {
  w.world.permissions.current.set('camera', 'granted');
});

/**
 * The flush lets `initData` finish, so profile and areas are there before a test edits. Months
 * count from 0, so the fixed today is 27 December 2026.
 */
async function editor(): Promise<PersonalInfoState> {
  const s = t.open(new PersonalInfoState({ services: t.services, today: () => new Date(2026, 11, 27) }));
  await t.flush();
  return s;
}

/**
 * The order counts: the names are compared as an array, so a key moved in `toJson` fails the test
 * as much as a missing one.
 */
const KEYS = [
  'id',
  'gender',
  'avatar',
  'name',
  'isNotice',
  'nickname',
  'provinceCode',
  'province',
  'cityCode',
  'city',
  'countryCode',
  'country',
  'identity',
  'cover',
  'userDesc',
  'height',
  'weight',
  'birthday',
  'personalizedMsgLabel',
  'phone',
  'username',
  'userCode',
  'token',
  'coachLevel',
  'sportsLabelVO',
];

describe('the editing sheets', () => {
  // Both edges from each side: 1 and 2 units, then 15 and 16. Each of these Chinese characters is
  // one UTF-16 unit.
  it.each([
    ['a', false],
    ['ab', true],
    ['一二三四五六七八九十一二三四五', true],
    ['一二三四五六七八九十一二三四五六', false],
  ])('nickname "%s" taken: %s', async (name, taken) => {
    const s = await editor();
    expect(s.saveNickname(name)).toBe(taken);
    expect(s.record.nickname).toBe(taken ? name : '乒乓爱好者');
    expect(t.toasts().includes(NICKNAME_LENGTH)).toBe(!taken);
  });

  // Both limits are exclusive, so 10 and 300 are refused while 10.1 passes. A refused text leaves
  // the loaded "175.0" in place; a taken one is stored with one decimal.
  it.each([
    ['10', false, '175.0'],
    ['300', false, '175.0'],
    ['abc', false, '175.0'],
    ['10.1', true, '10.1'],
    ['175', true, '175.0'],
  ])('height "%s" taken: %s, stored %s', async (text, taken, stored) => {
    const s = await editor();
    expect(s.saveBody('height', text)).toBe(taken);
    expect(s.record.height).toBe(stored);
    expect(t.world.overlay.toasts.some((x) => x.message === BODY_RANGE && x.kind === 'info')).toBe(!taken);
  });

  // `bodyLine` prints the stored text unchanged, so the decimal comes from what `saveBody` stored
  // and not from the display.
  it('a height of 175 reads "175.0 cm"; unset or not a number reads "未设置"', () => {
    expect(bodyLine('175.0', 'cm')).toBe('175.0 cm');
    expect(bodyLine(undefined, 'kg')).toBe('未设置');
    expect(bodyLine('abc', 'cm')).toBe('未设置');
  });

  it.each([
    [0, '男'],
    [1, '女'],
    [2, '不展示'],
    [7, '未设置'],
    [undefined, '未设置'],
  ])('gender %s reads "%s"', (code, label) => expect(genderLabel(code)).toBe(label));

  it('a province resets the city to its first; saving untouched stores the first province and city', async () => {
    const s = await editor();
    s.openCity();
    // Index 1 is taken within the first province, whose cities `openCity` has just put on the
    // wheel.
    s.chooseCity(1);
    expect(s.pendingCity).toBe('深圳市');
    s.chooseProvince(1);
    expect([s.pendingProvince, s.pendingCity, s.pendingCityCode]).toEqual(['北京市', '北京市', '110100']);
    s.saveCity();
    expect([s.record.province, s.record.provinceCode, s.record.city, s.record.cityCode]).toEqual([
      '北京市',
      '110000',
      '北京市',
      '110100',
    ]);
    // Opening again drops the pending Beijing and returns to the first area, although Beijing is
    // what the record now holds.
    s.openCity();
    s.saveCity();
    expect([s.record.province, s.record.city]).toEqual(['广东省', '广州市']);
  });

  it('the birthday wheel opens on the stored date, a five-character one on today', async () => {
    const s = await editor();
    expect(birthdayLine(s.record.birthday)).toBe('1990-05-01');
    expect(s.openDate()).toBe('1990-05-01');
    // Too short for the year-month-day pattern, so the wheel falls back on the fixed today, while
    // the row still shows the text as it is.
    s.record.birthday = '1990-';
    expect(birthdayLine(s.record.birthday)).toBe('1990-');
    expect(s.openDate()).toBe('2026-12-27');
    // The date would roll over to 1 March; the changed month gives it away, `chooseDate` ignores
    // it, and the pending date stays at today.
    s.chooseDate('2000-02-30');
    s.saveDate();
    expect(s.record.birthday).toBe('2026-12-27');
  });

  it('a gender 7 from the cloud opens the wheel on "男"', async () => {
    const s = await editor();
    s.record.gender = 7;
    expect(s.openGender()).toBe(0);
    // Nothing was chosen on the wheel: the 0 comes from `openGender`, which replaced the unknown
    // code in the pending field.
    s.saveGender();
    expect(s.record.gender).toBe(0);
  });
});

describe('leaving the editor', () => {
  it('sends the whole record, 25 keys in order with unset ones as null, and shares it once taken', async () => {
    const s = await editor();
    s.saveNickname('新昵称');
    // `backButton` only saves and answers; the question and the pop belong to `mayLeave` and
    // `backArrow`.
    expect(await s.backButton()).toBe(true);
    const [body] = t.bodies('/v3/user/modifyData') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({ nickname: '新昵称', cover: null, token: null, userCode: 'U1001' });
    expect(t.services.user().userDetailInfo.nickname).toBe('新昵称');
  });

  it('a refused save keeps the screen and its edits, and the next leave saves them', async () => {
    const s = await editor();
    s.saveNickname('新昵称');
    t.world.cloud.refuseOnce('/v3/user/modifyData');
    expect(await s.backButton()).toBe(false);
    // The shared profile is set after a taken reply, so a refusal leaves it as it was while the
    // edit lives on in the record.
    expect(t.services.user().userDetailInfo.nickname).toBeUndefined();
    expect(s.record.nickname).toBe('新昵称');
    expect(await s.backButton()).toBe(true);
    // Refused requests are counted too: one refused and one taken make two.
    expect(t.bodies('/v3/user/modifyData')).toHaveLength(2);
    expect(t.services.user().userDetailInfo.nickname).toBe('新昵称');
  });

  // The columns after the name are the answer given, the total of saves sent, the pops, and
  // whether `saveFailed` is still set at the end.
  it.each([
    ['重新保存 saves again and leaves once', false, 2, 1, false],
    ['放弃修改 leaves without sending again', true, 1, 1, true],
    ['a dismissed question stays with the edits', undefined, 1, 0, true],
  ] as const)(
    'refused, the page says its edits are not saved and back asks: %s',
    async (_name, answer, sends, pops, unsaved) => {
      const asked: string[] = [];
      const s = t.open(
        new PersonalInfoState({
          services: t.services,
          // The comma expression notes the message and then answers at once, so no test step has
          // to resolve the question.
          ask: (message) => (asked.push(message), Promise.resolve(answer)),
        }),
      );
      await t.flush();
      s.saveNickname('新昵称');
      t.world.cloud.refuseOnce('/v3/user/modifyData');
      // The first leave asks nothing, because `saveFailed` is set only when this save comes back
      // refused.
      await s.backArrow();
      expect([t.pops, s.saveFailed, asked]).toEqual([[], true, []]);
      // The first call marks the question as open before it waits, so the second finds it open and
      // gives up: one question and at most one pop.
      await Promise.all([s.backArrow(), s.backArrow()]);
      expect(asked).toEqual([NOT_SAVED_QUESTION]);
      expect(t.bodies('/v3/user/modifyData')).toHaveLength(sends);
      expect(t.pops).toHaveLength(pops);
      expect(s.saveFailed).toBe(unsaved);
    },
  );

  it.each([
    ['返回 leaves at once, the save finishing behind', true, 1],
    ['继续等待 leaves once the save is taken', false, 1],
  ] as const)('a slow save shows its busy overlay; tapped, it asks: %s', async (_name, answer, pops) => {
    const shown: { status?: string; onTap?: () => void }[] = [];
    // Shows minus dismissals: 0 means no overlay is left, and a dismissal too many would show as a
    // negative number.
    let up = 0;
    // Replaced by the real resolver when the question is asked, so the test chooses the moment of
    // the answer.
    let answerNow: (value: boolean) => void = () => undefined;
    const s = t.open(
      new PersonalInfoState({
        services: t.services,
        ask: () => new Promise((resolve) => (answerNow = resolve)),
        // The test overlay serves as prototype, so its other methods keep working and just the two
        // loading calls are counted.
        overlay: () =>
          Object.assign(Object.create(t.world.overlay) as typeof t.world.overlay, {
            showLoading: (status?: string, onTap?: () => void) => void (up++, shown.push({ status, onTap })),
            dismissLoading: () => void up--,
          }),
      }),
    );
    await t.flush();
    s.saveNickname('新昵称');
    let release: () => void = () => undefined;
    // Holds the request until `release` is called, then lets the usual handler answer, so the save
    // succeeds but late.
    t.world.cloud.wrap('PUT', '/v3/user/modifyData', async (req, previous) => {
      await new Promise<void>((resolve) => (release = resolve));
      return previous(req);
    });
    // Not awaited here: it cannot finish before `release` is called, and waiting would hang the
    // test.
    const leaving = s.backArrow();
    await t.flush();
    expect([up, shown.map((o) => o.status)]).toEqual([1, [SAVING_TEXT]]);
    shown[0].onTap?.();
    await t.flush();
    // The question is answered on the page, not under the overlay.
    expect(up).toBe(0);
    // The two branches differ in order. Answered first, the page pops with the request still
    // running, and the later reply finds the screen already let go. Released first, the finished
    // save is only remembered, and the answer to keep waiting then closes the page, as nothing is
    // left to wait for.
    if (answer) {
      answerNow(true);
      await t.flush();
      expect(t.pops).toHaveLength(1);
      release();
    } else {
      release();
      await t.flush();
      expect(t.pops).toEqual([]);
      answerNow(false);
    }
    await leaving;
    await t.flush();
    expect(t.pops).toHaveLength(pops);
    expect(up).toBe(0);
    expect(t.bodies('/v3/user/modifyData')).toHaveLength(1);
  });

  it('a profile that never loaded is never sent', async () => {
    // Armed before the editor opens, since opening starts the load. The record then counts as not
    // loaded, and the save answers true without sending.
    t.world.cloud.refuseOnce('/v3/user/queryData');
    const s = await editor();
    expect(await s.backButton()).toBe(true);
    expect(t.requests('/v3/user/modifyData')).toEqual([]);
  });

  it('the avatar is saved with the record on leaving, the background at once', async () => {
    const s = await editor();
    await s.pictureFrom('camera', 'avatar');
    await t.flush();
    expect(t.toasts()).toContain('头像上传成功');
    // The avatar has changed the record and the shared profile by now, but no request has gone
    // out.
    expect(t.requests('/v3/user/modifyData')).toEqual([]);
    expect(t.services.user().userDetailInfo.avatar).toBe(s.record.avatar);
    await s.pictureFrom('camera', 'cover');
    await t.flush();
    expect(t.toasts()).toContain('上传成功');
    const [atOnce] = t.bodies('/v3/user/modifyData') as Record<string, unknown>[];
    expect(atOnce.cover).toBe(s.record.cover);
    await s.backButton();
    // The first body is the one the background sent at once; the second is the leave's, and it
    // carries the avatar.
    const [, onLeave] = t.bodies('/v3/user/modifyData') as Record<string, unknown>[];
    expect(onLeave.avatar).toBe(s.record.avatar);
  });

  it('a background over a profile that never loaded loads it first, or sends nothing', async () => {
    t.world.cloud.refuseOnce('/v3/user/queryData');
    const s = await editor();
    // The first refusal was used up by opening; this one meets the second load, which
    // `uploadCover` tries before it uploads. That order is why no file is sent either.
    t.world.cloud.refuseOnce('/v3/user/queryData');
    await s.pictureFrom('camera', 'cover');
    await t.flush();
    expect(t.toasts()).toContain(PROFILE_NOT_LOADED);
    expect(t.requests('/v3/file/upload')).toEqual([]);
    await s.pictureFrom('camera', 'cover');
    await t.flush();
    // The third load is taken, so the body carries the loaded profile's id and not an empty
    // record.
    expect((t.bodies('/v3/user/modifyData')[0] as Record<string, unknown>).id).toBe(1001);
  });
});

describe('the sports preference', () => {
  it('stored "a", taps "c" then "b": saves ["a","c","b"] alone, says "保存成功" and closes', async () => {
    // Set before the state is opened, so its first load already finds the stored label.
    t.account.profile.sportsLabel = [{ sportsLabelCode: 'a', sportsLabelName: 'A' }];
    const s = t.open(new PreferenceState({ services: t.services }));
    await t.flush();
    expect(s.selection).toEqual(['a']);
    s.tap('c');
    s.tap('b');
    await s.onSaveData();
    // An exact match: the order of the taps is kept after the stored label, and no other profile
    // field goes along.
    expect(t.bodies('/v3/user/modifyData')).toEqual([{ sportsLabelCode: ['a', 'c', 'b'] }]);
    expect(t.toasts()).toContain('保存成功');
    expect(t.pops).toHaveLength(1);
    // The labels alone changed on the cloud.
    expect(t.account.profile.nickname).toBe('乒乓爱好者');
  });

  it('unchoosing the last chip disables saving; a refused save stays', async () => {
    t.account.profile.sportsLabel = [];
    const s = t.open(new PreferenceState({ services: t.services }));
    await t.flush();
    expect(s.canSave).toBe(false);
    // The second tap takes the chip out again, so the selection is empty and the save that follows
    // sends nothing.
    s.tap('pingpong');
    s.tap('pingpong');
    await s.onSaveData();
    expect(t.requests('/v3/user/modifyData')).toEqual([]);
    s.tap('running');
    t.world.cloud.refuseOnce('/v3/user/modifyData');
    await s.onSaveData();
    expect(t.pops).toEqual([]);
    expect(s.selection).toEqual(['running']);
  });
});
