// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { disarmHandlers, RichHtml } from './RichHtml';
import { contentLinkTarget, openContentLink } from './contentLink';
import { setCloudLinkTargets } from './cloudLink';
import { LogUtil } from '../../core/LogUtil';

// The link targets are set once for the whole module, not per render, so they are cleared here
// along with the mounted page; otherwise one test's log would receive the next test's links.
afterEach(() => {
  cleanup();
  setCloudLinkTargets(null);
});

// happy-dom's DOM lets DOMPurify keep scripts, so the sanitizing is checked in real Chromium (e2e/contentPages.e2e.ts).

describe('contentLinkTarget', () => {
  it.each([
    ['https://example.com/a', { kind: 'outside', address: 'https://example.com/a' }],
    ['http://example.com', { kind: 'outside', address: 'http://example.com' }],
    ['innerLink:/courseDetail/42', { kind: 'inside', path: '/courseDetail/42' }],
    ['innerLink:/settings:', { kind: 'inside', path: '/settings' }],
    ['innerLink:/courseDetail/42:more', { kind: 'inside', path: '/courseDetail/42' }],
    ['innerLink:/web?url=https://x.cn/a', { kind: 'inside', path: '/web?url=https://x.cn/a' }],
    ['innerLink:/web?url=https://x.cn/a:b', { kind: 'inside', path: '/web?url=https://x.cn/a:b' }],
    ['innerLink/courseDetail/42', { kind: 'none' }],
    ['innerLink', { kind: 'none' }],
    ['mailto:x', { kind: 'none' }],
    ['javascript:alert(1)//https://x', { kind: 'none' }],
    ['innerLink://evil.example', { kind: 'none' }],
    ['/courseDetail/42', { kind: 'none' }],
  ])('%s', (href, expected) => {
    expect(contentLinkTarget(href)).toEqual(expected);
  });
});

describe('disarmHandlers', () => {
  // Each attribute is matched with its value whole, so " on x=1" inside the alt text is passed
  // over as part of alt. Only a name that begins with "on" is renamed, in either case, which
  // leaves "data-on" and "json" as they are; the words between tags are never matched.
  it.each([
    [
      "a picture's error handler",
      '<img src=x onerror="window.a=1">',
      '<img src=x data-off-onerror="window.a=1">',
    ],
    ['one in capitals, unquoted, after a slash', '<svg/ONLOAD=alert(1)>', '<svg/data-off-ONLOAD=alert(1)>'],
    [
      'quoted values holding ">" and " on"',
      "<img alt=\"turn on x=1\" title='a>b' onload='f()'>",
      "<img alt=\"turn on x=1\" title='a>b' data-off-onload='f()'>",
    ],
    ['text that looks like a handler', '<p>onclick=1 and onion=3</p>', '<p>onclick=1 and onion=3</p>'],
    ['names that only hold "on"', '<a href="x" data-on="1" json="2">', '<a href="x" data-on="1" json="2">'],
  ])('%s', (_case, html, disarmed) => {
    expect(disarmHandlers(html)).toBe(disarmed);
  });
});

describe('RichHtml', () => {
  it('keeps a picture description and marks an undescribed picture as decoration', () => {
    render(<RichHtml html={'<p><img src="/a.png" alt="球台"><img src="/b.png"></p>'} />);
    const [described, plain] = [...screen.getByTestId('rich-html').querySelectorAll('img')];
    // An absent attribute would read as null, so the empty string below proves that alt was added.
    expect(described.getAttribute('alt')).toBe('球台');
    expect(plain.getAttribute('alt')).toBe('');
  });

  it('reports a tapped link, even from inside it, and never lets the page follow it', () => {
    const taps: string[] = [];
    render(
      <RichHtml
        html={'<p>ok <a href="innerLink:/courseDetail/42"><span>go</span></a></p>'}
        onLinkTap={(h) => taps.push(h)}
      />,
    );
    expect(screen.getByTestId('rich-html').textContent).toBe('ok go');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's handler and be cancelable for preventDefault to have an effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('go').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(taps).toEqual(['innerLink:/courseDetail/42']);
    // The paragraph has no link around it, so this tap adds nothing to the list.
    fireEvent.click(screen.getByText(/ok/));
    expect(taps).toHaveLength(1);
  });

  it('opens an inner path, launches a web address and follows nothing else', async () => {
    LogUtil.enabled = false;
    const log: string[] = [];
    setCloudLinkTargets({
      navigate: (p) => Promise.resolve(void log.push(`open ${p}`)),
      launch: (a) => Promise.resolve(void log.push(`launch ${a}`)),
    });
    // Awaited one at a time, so the log keeps this order; the last three addresses must leave no
    // entry.
    for (const href of [
      'innerLink:/courseDetail/42',
      'https://example.com/a',
      'innerLink',
      'mailto:x',
      'javascript:alert(1)//https://x',
    ])
      await openContentLink(href);
    expect(log).toEqual(['open /courseDetail/42', 'launch https://example.com/a']);
    LogUtil.enabled = true;
  });
});
