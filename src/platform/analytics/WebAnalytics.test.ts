import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAnalytics } from './WebAnalytics';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the page-analytics agent', () => {
  it('records page visits with their end, and writes to the console only in debug mode', async () => {
    let now = 1000;
    const agent = new WebAnalytics(() => now);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await agent.init();
    await agent.setKeys('a7d40f9e26', '3c6b0d72fa');
    agent.pageStart('/courseDetail/7');
    now = 4500;
    agent.pageEnd('/courseDetail/7');
    expect(log).not.toHaveBeenCalled();

    await agent.setDebug(true);
    agent.pageStart('/message');
    expect(log).toHaveBeenCalledWith('[analytics]', 'page start', '/message');
    expect(agent.visits).toEqual([
      { page: '/courseDetail/7', startedAt: 1000, endedAt: 4500 },
      { page: '/message', startedAt: 4500 },
    ]);
    expect(agent.settings).toMatchObject({
      initialized: true,
      keys: { android: 'a7d40f9e26', ios: '3c6b0d72fa' },
      debug: true,
    });
  });
});
