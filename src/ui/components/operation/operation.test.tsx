// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../cloud/HttpService';
import { UserController } from '../../../cloud/UserController';
import { UserDetailInfo } from '../../../cloud/models/UserDetailInfo';
import { Get } from '../../../core/controllers/registry';
import { LogUtil } from '../../../core/LogUtil';
import { buildFavorite, buildThumbs } from './itemBuilder';
import { OperationFavorite, OperationThumbs } from './OperationFavorite';
import { OperationFollow } from './OperationFollow';
import type { OperationEntryBody, OperationServices } from './OperationState';

let sent: OperationEntryBody[][];
let answer: () => Promise<HttpResult | undefined>;
const services: OperationServices = {
  operate: (entries) => {
    sent.push(entries);
    return answer();
  },
};
const ok =
  (data: unknown = null) =>
  async () =>
    ({ success: true, data }) as HttpResult;
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const tapMark = () => fireEvent.click(document.querySelector('.kit-like')!);
const label = () => screen.getByTestId('operation-label').textContent;
const marked = () => document.querySelector('.kit-like-face')?.getAttribute('data-marked');

beforeEach(() => {
  LogUtil.enabled = false;
  Get.reset();
  sent = [];
  answer = ok();
});
afterEach(() => Get.reset());

describe('favourite and thumbs', () => {
  it('a collected item sends "whether" 1 and on success shows "收藏" and reports false', async () => {
    const changes: boolean[] = [];
    render(
      <OperationFavorite
        isCollected
        id={7}
        type="compilation"
        color={0xfff4643c}
        onChanged={(v) => changes.push(v)}
        services={services}
      />,
    );
    expect(label()).toBe('已收藏');
    tapMark();
    await settle();
    expect(sent).toEqual([
      [{ businessId: 7, businessTypeCode: 'compilation', operationTypeCode: 'collect', whether: 1 }],
    ]);
    expect([label(), marked(), changes]).toEqual(['收藏', 'false', [false]]);
  });

  it('a refused reply keeps "已点赞", the icon and calls nothing', async () => {
    answer = async () => ({ success: false, message: '失败' });
    const changes: boolean[] = [];
    render(
      <OperationThumbs
        isGood
        id="t1"
        type="topic"
        color={0xfff4643c}
        onChanged={(v) => changes.push(v)}
        services={services}
      />,
    );
    tapMark();
    await settle();
    expect(sent[0][0]).toMatchObject({ operationTypeCode: 'good', whether: 1 });
    expect([label(), marked(), changes, document.querySelector('.kit-like-burst')]).toEqual([
      '已点赞',
      'true',
      [],
      null,
    ]);
  });

  it('a tap while the cloud has not answered sends nothing', async () => {
    let release: () => void = () => undefined;
    answer = () => new Promise((r) => (release = () => r({ success: true, data: null })));
    render(
      <OperationThumbs
        isGood={false}
        id={3}
        type="course"
        color={0xfff4643c}
        onChanged={() => undefined}
        services={services}
      />,
    );
    tapMark();
    tapMark();
    tapMark();
    expect(sent).toHaveLength(1);
    release();
    await settle();
    expect(label()).toBe('已点赞');
    tapMark();
    expect(sent).toHaveLength(2);
    expect(sent[1][0].whether).toBe(1);
  });

  it('a parent rebuild with a new initial mark takes it, without updating the view while it draws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = (v: boolean) => (
      <OperationFavorite
        isCollected={v}
        id={1}
        type="topic"
        color={0xfff4643c}
        onChanged={() => undefined}
        services={services}
      />
    );
    const { rerender } = render(view(false));
    rerender(view(true));
    expect(label()).toBe('已收藏');
    rerender(view(false));
    expect(label()).toBe('收藏');
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    errors.mockRestore();
  });
});

describe('follow', () => {
  let confirmations: (() => void)[];
  const follow = (props: Partial<Parameters<typeof OperationFollow>[0]> = {}) =>
    render(
      <OperationFollow
        isFocused
        id={42}
        color={0xfff4643c}
        services={services}
        confirm={(fn) => confirmations.push(fn)}
        {...props}
      />,
    );
  const button = () => screen.getByTestId('common-btn');
  beforeEach(() => (confirmations = []));

  it('shows nothing for the signed-in user', () => {
    const user = Get.put(UserController, () => new UserController());
    const me = new UserDetailInfo();
    me.id = 42;
    user.setUserDetailInfo(me);
    follow();
    expect(screen.queryByTestId('operation-follow')).toBeNull();
  });

  it('"已关注" asks first: a cancel sends nothing, a confirm sends "whether" 1', async () => {
    const changes: boolean[] = [];
    answer = ok(true);
    follow({ onChanged: (v) => changes.push(v) });
    expect(button().textContent).toBe('已关注');
    fireEvent.click(button());
    expect(sent).toHaveLength(0);
    expect(confirmations).toHaveLength(1);
    confirmations[0]();
    await settle();
    expect(sent).toEqual([
      [{ businessId: 42, businessTypeCode: 'user', operationTypeCode: 'focus', whether: 1 }],
    ]);
    expect([button().textContent, changes]).toEqual(['关  注', [false]]);
  });

  it('not following sends "whether" 0 at once; a reply whose "data" is not true changes nothing', async () => {
    answer = ok(false);
    follow({ isFocused: false });
    fireEvent.click(button());
    await settle();
    expect(sent[0][0].whether).toBe(0);
    expect(button().textContent).toBe('关  注');
  });
});

describe('count builders', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
  ])('%s shows %s', (count, shown) => {
    render(<>{buildThumbs(false, count)}</>);
    expect(screen.getByTestId('count-thumbs').textContent).toBe(shown);
  });

  it('marked and not marked draw the filled and the outlined glyphs', () => {
    render(
      <>
        {buildFavorite(true, 1)}
        {buildFavorite(false, 1)}
      </>,
    );
    const glyphs = [...document.querySelectorAll('[data-testid="count-favorite"] svg')].map((s) =>
      s.getAttribute('data-glyph'),
    );
    expect(glyphs).toEqual(['e62f', 'e631']);
  });
});
