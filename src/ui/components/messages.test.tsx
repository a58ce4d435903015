// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { ReceiveNotification } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import type { HttpResult } from '../../cloud/HttpService';
import { MessageDisplay } from './MessageDisplay';
import { MessageEnter } from './MessageEnter';
import type { MessageEnterServices } from './MessageEnterState';

describe('MessageDisplay', () => {
  it.each([
    ['the text wins over a count', { text: '新', unReadNum: 5 }, '新'],
    ['a blank text is a plain dot', { text: ' ' }, ' '],
    ['9 as the number', { unReadNum: 9 }, '9'],
    ['1 as the number', { unReadNum: 1 }, '1'],
  ])('%s', (_n, props, shown) => {
    render(<MessageDisplay {...props} />);
    expect(screen.getByTestId('message-badge').textContent).toBe(shown);
  });

  it('10 and above show the three-dot mark and no number', () => {
    render(<MessageDisplay unReadNum={10} />);
    const badge = screen.getByTestId('message-badge');
    expect(badge.textContent).toBe('');
    expect(badge.querySelector('svg')).not.toBeNull();
  });

  it.each([0, -3])('%s shows nothing', (n) => {
    const { container } = render(<MessageDisplay unReadNum={n} />);
    expect(container.innerHTML).toBe('');
  });

  it('a given size sets the side and the corners', () => {
    render(<MessageDisplay text=" " size={8} />);
    const style = screen.getByTestId('message-badge').style;
    expect([style.width, style.height, style.borderRadius]).toEqual(['8px', '8px', '8px']);
  });
});

describe('MessageEnter', () => {
  let replies: (HttpResult | undefined)[];
  let asked: number;
  const services: MessageEnterServices = {
    noticePlatform: async () => ({ success: true, data: null }),
    queryUnReadCount: async () => {
      asked++;
      return replies.shift();
    },
  };
  const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

  beforeEach(() => {
    LogUtil.enabled = false;
    Get.reset();
    asked = 0;
  });
  afterEach(() => Get.reset());

  it.each([
    ['0 shows no badge', 0, null],
    ['3 shows 3', 3, '3'],
    ['12 shows a dot without a number', 12, ''],
  ])('%s', async (_n, count, shown) => {
    replies = [{ success: true, data: count }];
    render(<MessageEnter services={services} />);
    await settle();
    const badge = screen.queryByTestId('message-enter-badge');
    expect(badge === null ? null : badge.textContent).toBe(shown);
  });

  it('a pushed notification asks again; a reply without "data" is 0; a failed one keeps the count', async () => {
    replies = [{ success: true, data: 4 }, { success: true } as HttpResult];
    render(<MessageEnter services={services} />);
    await settle();
    expect(screen.getByTestId('message-enter-badge').textContent).toBe('4');
    eventBus.fire(new ReceiveNotification());
    await settle();
    expect(asked).toBe(2);
    expect(screen.queryByTestId('message-enter-badge')).toBeNull();
    replies = [{ success: true, data: 2 }, undefined];
    eventBus.fire(new ReceiveNotification());
    await settle();
    eventBus.fire(new ReceiveNotification());
    await settle();
    expect(screen.getByTestId('message-enter-badge').textContent).toBe('2');
  });
});
