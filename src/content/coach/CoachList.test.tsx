import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { CoachListTab, installCoachList } from '../../ui/components/contentHooks';
import { CoachList } from './CoachList';
import type { CoachListServices } from './CoachListState';

LogUtil.enabled = false;
afterEach(() => installCoachList(() => null));

function services(adverts: unknown, rows: unknown[]): CoachListServices & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    queryAdvertisement: (p) => {
      log.push(`ad ${p.subjectCode}`);
      return Promise.resolve({ success: true, data: { advertisements: adverts } } as HttpResult);
    },
    queryCoachList: (p) => {
      log.push(`page ${p.pageNum}`);
      return Promise.resolve({ success: true, data: { total: rows.length, rows } });
    },
  };
}

describe('the coach tab', () => {
  it('the course home shows it through the hook: banner first, then one cell per coach', async () => {
    const s = services(
      [{ value: '/a.svg', link: '/content', isInnerLink: true }],
      [
        { id: 501, nickname: '王教练', enable: true },
        'not a coach',
        { id: 503, nickname: '已注销用户', enable: false },
      ],
    );
    installCoachList(() => <CoachList services={s} />);
    render(<CoachListTab />);
    await waitFor(() => expect(screen.getAllByTestId('cell-coach')).toHaveLength(2));
    expect(screen.getByTestId('coach-banner')).toBeTruthy();
    expect(screen.getByText('已注销')).toBeTruthy();
    expect(s.log.slice(0, 2)).toEqual(['ad coach', 'page 1']);
  });

  it('without adverts there is no banner block, and no coaches show the empty view', async () => {
    installCoachList(() => <CoachList services={services(undefined, [])} />);
    render(<CoachListTab />);
    await screen.findByText('暂无数据');
    expect(screen.queryByTestId('coach-banner')).toBeNull();
  });

  it('shows nothing before the app has installed it', () => {
    const { container } = render(<CoachListTab />);
    expect(container.innerHTML).toBe('');
  });
});
