// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetDevice } from '../../core/currentDevice';
import { LogUtil } from '../../core/LogUtil';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { screenSize } from '../../core/scale';
import { cssColor } from '../../core/theme/color';
import { ComLayer } from './ComLayer';
import { DocumentTemplate } from './DocumentTemplate';
import { FilterOperation } from './filter/FilterOperation';
import { TagModel } from '../../cloud/models/TagModel';
import { setLayerNavigator } from './layerRoute';
import { ShareLayer } from './ShareUtil';
import { trajectoryJson } from './Table3dTrajectory';
import { CustomFijkPanel } from './video/CustomFijkPanel';
import { FakePlayer } from './video/testing/FakePlayer';
import { HtmlVideoPlayer } from './video/HtmlVideoPlayer';
import type { VideoScreenServices } from './video/VideoScreenState';
import { VideoScreen } from './video/VideoScreen';
import { reportingResizeObserver } from '../../testing/resizeObserver';

reportingResizeObserver();

beforeEach(() => {
  LogUtil.enabled = false;
});

describe('the video panel', () => {
  // The picture is 410 wide in a view of 390, hanging over by 10 on either side. `props` is spread
  // last, so a test can override any of these values, such as the -1 that stands for no download.
  const panel = (player: FakePlayer, props: Partial<Parameters<typeof CustomFijkPanel>[0]> = {}) =>
    render(
      <CustomFijkPanel
        player={player}
        viewSize={{ width: 390, height: 220 }}
        pictureRect={{ left: -10, top: 0, right: 400, bottom: 220 }}
        downloadProgress={-1}
        {...props}
      />,
    );

  it('shows the spinner while preparing and the play button once the source is taken without autoplay', () => {
    const preparing = new FakePlayer();
    // The state is emitted before the panel is rendered, so the panel has to read the player's
    // present state as it mounts and cannot rely on a later event.
    preparing.emit('preparing');
    panel(preparing);
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    const taken = new FakePlayer();
    taken.emit('initialized');
    // The first panel is still mounted; `getByTestId` throws on two matches, so the play button
    // must come from this one alone.
    panel(taken);
    expect(screen.getByTestId('video-center-play')).toBeTruthy();
  });

  it('a live stream shows "LIVE" and no slider; a video shows its total time', () => {
    const live = new FakePlayer();
    // A started player with a duration of 0 is the live case.
    live.emit('started', { duration: 0 });
    const { unmount } = panel(live);
    expect([screen.queryByTestId('video-slider'), screen.getByText('LIVE')]).toEqual([
      null,
      expect.anything(),
    ]);
    unmount();
    const video = new FakePlayer();
    // 3,725,000 ms are 3725 s: one hour (3600), two minutes (120) and 5 s, hence 1:02:05.
    video.emit('prepared', { duration: 3_725_000 });
    panel(video);
    expect(screen.getByTestId('video-duration').textContent).toBe('1:02:05');
  });

  // 0 is a running download and has its badge; 100 (finished) and -1 (none) have no badge,
  // although `onDownload` is given in each case.
  it.each([
    [0, '视频下载中...0%'],
    [99, '视频下载中...99%'],
    [100, null],
    [-1, null],
  ])('a download at %s %% shows its badge text', (progress, text) => {
    panel(new FakePlayer(), { downloadProgress: progress, onDownload: () => undefined });
    // A missing badge gives undefined, turned into null here to match the table.
    expect(screen.queryByTestId('video-download-progress')?.textContent ?? null).toBe(text);
  });

  it('is clipped to the view and shows the player error in the middle', () => {
    const p = new FakePlayer();
    p.emit('error', { exception: '网络错误，视频加载失败' });
    panel(p);
    const style = screen.getByTestId('video-panel').style;
    // The left edge of -10 is cut to 0 and the right edge of 400 to 390, leaving a width of 390.
    expect([style.left, style.width]).toEqual(['0px', '390px']);
    expect(screen.getByText('网络错误，视频加载失败')).toBeTruthy();
  });
});

describe('the video screen', () => {
  const services = (size: number | undefined): VideoScreenServices => ({
    getUserOssToken: async () => undefined,
    setMediaCredential: () => undefined,
    stat: async () => (size === undefined ? undefined : { kind: 'file', size }),
    readFile: async () => new Uint8Array(size ?? 0),
    writeFile: async () => undefined,
    temporaryDir: async () => '/tmp',
    download: async () => new Uint8Array(),
    saveVideo: async () => true,
    keepAwake: async () => undefined,
    allowSleep: async () => undefined,
    hideSystemBars: async () => undefined,
    toast: () => undefined,
  });
  // A timer of 0 ms fires after the promise callbacks already queued, so the stubbed services have
  // answered, and `act` applies the state they set. It needs real timers: under fake ones the
  // promise would wait until the clock is advanced.
  const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

  it.each([
    ['a missing file', undefined, '视频加载失败'],
    ['an empty file', 0, '视频文件已损坏'],
  ])('%s shows its message in a black box', async (_n, size, text) => {
    render(<VideoScreen url="/tmp/x.mp4" isLocal player={new FakePlayer()} services={services(size)} />);
    await settle();
    expect(screen.getByTestId('video-failed').textContent).toBe(text);
    // The message takes the place of the video element; the two are not shown together.
    expect(screen.queryByTestId('video-element')).toBeNull();
  });

  it('shows the cover until the video plays', async () => {
    const player = new FakePlayer();
    render(
      <VideoScreen url="https://x/v.webm" cover="https://x/c.png" player={player} services={services(1)} />,
    );
    await settle();
    // With the services settled and the player still idle, the cover stays; 'started' is what
    // removes it.
    expect(screen.getByTestId('video-cover')).toBeTruthy();
    act(() => player.emit('started', { duration: 1000 }));
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  // The record's length is in seconds, the player's in milliseconds: 125.4 s reads as 02:05 with
  // the fraction dropped, and the 7000 ms emitted later as 00:07. The player's own length replaces
  // the record's as well as the LIVE text.
  it.each([
    ['the record gives its length', 125.4, '02:05', '00:07'],
    ['no record of its length (a live stream)', undefined, 'LIVE', '00:07'],
  ])(
    "%s: the bar reads it before the video is fetched, and the video's own once read",
    async (_n, duration, before, after) => {
      const player = new FakePlayer();
      render(
        <VideoScreen
          url="https://x/v.webm"
          cover="https://x/c.png"
          duration={duration}
          player={player}
          services={services(1)}
        />,
      );
      await settle();
      // The text of the whole bar is read, because the first case shows a length there and the
      // second LIVE.
      const bar = () => screen.getByTestId('video-play-state').parentElement!.textContent;
      expect(bar()).toContain(before);
      act(() => player.emit('prepared', { duration: 7000 }));
      expect(screen.getByTestId('video-duration').textContent).toBe(after);
    },
  );

  it("draws its element, cover and panel at the screen's width in its first drawing; the player loads into it", async () => {
    // The function turns an address into a playable source. The added `#ok` shows that the
    // element's `src` came through it and was not copied from `url`.
    const player = new HtmlVideoPlayer(async (url) => ({ src: `${url}#ok`, release: () => undefined }));
    render(
      <VideoScreen url="https://x/v.webm" cover="https://x/c.png" player={player} services={services(1)} />,
    );
    // Not laid out yet: the view is taken to span the screen, so its size report redraws nothing.
    expect(screen.getByTestId('video-cover')).toBeTruthy();
    expect(screen.getByTestId('video-panel').style.width).toBe(`${screenSize().width}px`);
    expect(screen.getByTestId('video-element')).toBeTruthy();
    // The source is answered by a promise, so `src` appears after the first drawing and has to be
    // waited for.
    await waitFor(() =>
      expect(screen.getByTestId('video-element').getAttribute('src')).toBe('https://x/v.webm#ok'),
    );
  });

  it("with a cover and its record's length, fetches the video only once it is played", async () => {
    const player = new HtmlVideoPlayer(async (url) => ({ src: `${url}#ok`, release: () => undefined }));
    render(
      <VideoScreen
        url="https://x/v.webm"
        cover="https://x/c.png"
        duration={10}
        player={player}
        services={services(1)}
      />,
    );
    await settle();
    expect(screen.getByTestId('video-duration').textContent).toBe('00:10');
    // With a cover to show and a length to print, nothing on screen needs the video yet, so even
    // after settling the element has no `src`.
    expect(screen.getByTestId('video-element').getAttribute('src')).toBeNull();
    // The spy replaces real playback and counts the calls. It sits on the prototype shared by
    // every media element, so it is taken off again at the end.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await act(() => player.start());
    // `start()` has fetched the source by the time its promise resolves, so no waiting is needed
    // here.
    expect(screen.getByTestId('video-element').getAttribute('src')).toBe('https://x/v.webm#ok');
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });
});

describe('the document page', () => {
  afterEach(forgetDevice);

  it('a titled text in the theme colours, a coverless video, an unknown item as a gap', () => {
    render(
      <DocumentTemplate
        contentList={[
          { title: '使用说明', type: 'text', value: '打开电源' },
          { title: '', type: 'video', value: 'https://x/v.webm' },
          { type: 'audio', value: 'x' },
          { type: 7 },
        ]}
      />,
    );
    const items = screen.getAllByTestId('document-item');
    // Items of an unknown type still take their place, so the count stays four and the indexes
    // below match the list given.
    expect(items).toHaveLength(4);
    const title = screen.getByText('使用说明');
    // The theme orange as a text: the page's text orange (its darker step on a pale page).
    expect(title.style.color).toBe('var(--orange-text)');
    expect(screen.getByText('打开电源').style.color).toBe(cssColor(0xff636f87));
    expect(items[1].querySelector('[data-testid="video-screen"]')).not.toBeNull();
    // An empty title draws no title element at all, not an empty one.
    expect(items[1].querySelector('.doc-title')).toBeNull();
    expect(items[2].textContent).toBe('');
    expect(items[3].textContent).toBe('');
  });
});

describe('the share sheet', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    // Closing a layer waits for its leaving time on a timer, so the clock is moved by hand. The
    // sheet gets a navigator of its own, which must be set before the sheet is opened.
    vi.useFakeTimers();
    nav = new AppNavigator();
    nav.log = () => undefined;
    setLayerNavigator(nav);
    nav.setRoot(<div>页面</div>);
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    // The layer navigator is module state; null points it back at the app's own page stack for
    // whatever runs next.
    setLayerNavigator(null);
    vi.useRealTimers();
  });

  it('has two entries, three with showSave; the album entry without onSave keeps the sheet', () => {
    const calls: string[] = [];
    act(() => {
      // The promise ends only when the sheet is closed, so awaiting it here would hang the test.
      void ComLayer.BottomSelectLayer(
        <ShareLayer onFriend={() => calls.push('friend')} onMoments={() => calls.push('moments')} showSave />,
      );
    });
    act(() => void vi.advanceTimersByTime(500));
    const entries = screen.getByTestId('share-layer').children;
    expect([...entries].map((e) => e.textContent)).toEqual(['微信好友', '朋友圈', '保存到相册']);
    const pictures = [...entries].map((e) => e.querySelector('img')?.getAttribute('src'));
    // The album entry shows the same picture as the moments entry.
    expect(pictures[2]).toBe(pictures[1]);
    fireEvent.click(screen.getByText('保存到相册'));
    // 500 ms is well past the sheet's default leaving time of 200 ms: had the tap closed the
    // sheet, it would be gone by now.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByTestId('share-layer')).toBeTruthy();
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText('朋友圈'));
    // No time has passed since the tap, so the handler is called within the tap and not after the
    // sheet has left.
    expect(calls).toEqual(['moments']);
  });

  it('without showSave there are two entries', () => {
    render(<ShareLayer onFriend={() => undefined} onMoments={() => undefined} />);
    expect(screen.getAllByTestId('share-layer')[0].children).toHaveLength(2);
  });
});

describe('the filter panel view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Two groups with one child each, built afresh on each call, so a test cannot pass changed tags
  // on to another.
  const data = () =>
    [
      { code: 'a', nameCn: '难度等级', children: [{ code: 'a1', nameCn: '入门' }] },
      { code: 'b', nameCn: '技术', children: [{ code: 'b1', nameCn: '发球' }] },
    ].map((t) => TagModel.fromJson(t));

  it('quick taps leave one panel, and the panel goes with its bar', () => {
    const { unmount } = render(
      <FilterOperation
        data={data()}
        headerCount={3}
        selectedCodes={[]}
        themeColor={0xfff4643c}
        onConfirm={() => undefined}
      />,
    );
    const [a, b] = screen.getAllByTestId('filter-cell');
    // The four taps come with no time between them: the first cell twice, then the second, then
    // the first again. The clock moves only afterwards, so a panel opened by an earlier tap has
    // had no time to leave when the next tap comes.
    act(() => {
      fireEvent.click(a);
      fireEvent.click(a);
      fireEvent.click(b);
      fireEvent.click(a);
    });
    act(() => void vi.advanceTimersByTime(200));
    // The whole document is searched, so a panel left outside the bar's own tree would be counted
    // too.
    expect(document.querySelectorAll('[data-testid="filter-overlay"]')).toHaveLength(1);
    // The first cell reads 难度 although its tag is named 难度等级; the second name is shown whole.
    expect(screen.getAllByTestId('filter-cell-text').map((e) => e.textContent)).toEqual(['难度', '技术']);
    unmount();
    expect(document.querySelectorAll('[data-testid="filter-overlay"]')).toHaveLength(0);
  });
});

// The result is compared as a string, not parsed, since key order and blanks matter. The values
// stay quoted text: as numbers, "1.0" would lose its zero.
it('the 3D page gets the three texts unchanged, in this key order, without blanks', () => {
  expect(trajectoryJson('0.1,0.2', '1.0,1.2', '0.3,0.4')).toBe(
    '{"trajX":"0.1,0.2","trajY":"1.0,1.2","trajZ":"0.3,0.4"}',
  );
});
