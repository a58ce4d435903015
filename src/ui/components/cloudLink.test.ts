import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { openCloudLink, setCloudLinkTargets } from './cloudLink';

const navigate = vi.fn(() => Promise.resolve(undefined));
const launch = vi.fn(() => Promise.resolve());

beforeEach(() => {
  LogUtil.enabled = false;
  navigate.mockClear();
  launch.mockClear();
  setCloudLinkTargets({ navigate, launch });
});
afterEach(() => {
  setCloudLinkTargets(null);
  LogUtil.enabled = true;
});

describe('openCloudLink', () => {
  it.each<[string, boolean | undefined, string | undefined, 'navigate' | 'launch' | 'none']>([
    ['an inner route path with a query', true, '/courseDetail?id=12&from=advert', 'navigate'],
    ['an outer https address', false, 'https://www.example.com/活动?id=1', 'launch'],
    ['an outer http address', false, 'http://example.com', 'launch'],
    ['an inner link that is a web address', true, 'https://evil.example.com', 'none'],
    ['an inner link to another host', true, '//evil.example.com/x', 'none'],
    ['an inner script', true, 'javascript:alert(1)', 'none'],
    ['an outer script', false, 'javascript:alert(1)', 'none'],
    ['an outer file', false, 'file:///data/data/app/databases/lumaStrandDb.db', 'none'],
    ['an outer intent', false, 'intent://scan/#Intent;scheme=zxing;end', 'none'],
    ['a flag without a link', true, undefined, 'none'],
    ['a link without a flag', undefined, '/appHome', 'none'],
    ['an empty link', false, '', 'none'],
  ])('%s', async (_name, inner, link, expected) => {
    await openCloudLink(inner, link);
    expect(navigate).toHaveBeenCalledTimes(expected === 'navigate' ? 1 : 0);
    expect(launch).toHaveBeenCalledTimes(expected === 'launch' ? 1 : 0);
    if (expected === 'navigate') expect(navigate).toHaveBeenCalledWith(link);
  });

  it('an unknown route or a refused launch is logged, not thrown', async () => {
    navigate.mockImplementationOnce(() => Promise.reject(new Error('no route')));
    launch.mockImplementationOnce(() => Promise.reject(new Error('Could not launch')));
    await expect(openCloudLink(true, '/nowhere')).resolves.toBeUndefined();
    await expect(openCloudLink(false, 'https://example.com')).resolves.toBeUndefined();
  });
});
