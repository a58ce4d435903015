/*
 * Shows one saved match as a row of tabs, with the tab name and two arrows in the page title.
 * VideoPkDetailState holds the data: the component reads its fields on each render and passes taps
 * back to its methods. The tab's title text picks the body. The analysis tab gets one player with
 * filters, chips and rally rows, while any other title gets a list of videos with a note below. A
 * button at the bottom appears for the editing tab, and for the analysis tab when the match has
 * the three-phase flag.
 */
import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { formatDateStr } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PraxPage } from '../PraxPage';
import { SideFilters } from './VideoIntelligentEditing';
import { VideoPkDetailState } from './VideoPkDetailState';
import type { VideoServices } from './videoServices';
import { NumChips, RallyRow } from './videoWidgets';
import './video.css';

const NOTE =
  '智能剪辑提供乒乓球对战视频剪辑及合成，基于QuorvelTrivanta人工智能算法智能分割每轮对战，剪辑合成您专属的高光瞬间';

/**
 * Swaps the first space for a T, so that a "day time" text reaches the formatter in ISO form.
 * Empty text stays empty, which leaves the date line blank when the match has no start time.
 */
const dateOf = (t: string) => {
  try {
    return t === '' ? '' : formatDateStr(t.replace(' ', 'T'), 'yyyy.MM.dd / HH:mm');
  } catch {
    // Text the formatter throws on is shown as it came, so one odd value can't break the render.
    return t;
  }
};

/**
 * Stands in for a player when a path is known but no file was found there. The analysis tab uses
 * the same box without the words while its path is still empty.
 */
const Broken = () => (
  <div className="pv-broken" data-testid="pv-broken">
    视频文件已损坏
  </div>
);

export default function VideoPkDetail({
  args,
  services,
}: {
  /**
   * Both values are unknown because they are passed in from outside; the state turns the id into
   * text and accepts tagList only as a non-empty array.
   */
  args: { id?: unknown; tagList?: unknown };
  services?: VideoServices;
}): ReactNode {
  const state = useScreenState(() => new VideoPkDetailState({ args, services }));
  // The arrows only fade at the ends and stay clickable; last() and next() do the real bounds
  // check. With three tabs, the left one fades at index 0 and the right one at index 2. With a
  // single tab both are faded.
  const title = (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: 16,
        padding: '2px 8px',
      }}
    >
      <button
        type="button"
        aria-label="上一个"
        style={{ opacity: state.tabIndex <= 0 ? 0.4 : 1, border: 0, background: 'none' }}
        onClick={() => state.last()}
      >
        <ChevronLeft size={18} />
      </button>
      <b style={{ color: '#000' }} data-testid="pv-tab">
        {state.title}
      </b>
      <button
        type="button"
        aria-label="下一个"
        style={{
          opacity: state.tabIndex >= state.tagList.length - 1 ? 0.4 : 1,
          border: 0,
          background: 'none',
        }}
        onClick={() => state.next()}
      >
        <ChevronRight size={18} />
      </button>
    </span>
  );
  // Compared by title rather than by index, since the tab list can come from the arguments and the
  // position of a tab isn't fixed.
  const analysis = state.title === '赛后分析';
  const chip = state.numList[state.index];
  // The analysis player has three cases, and the empty path must be tested first: chooseRally
  // clears the path but leaves videoUrlExists at its old value for a moment. The player is keyed
  // by its path, so another clip mounts a fresh player. In the other tabs the title is part of the
  // key, so players aren't carried over from one tab to the next.
  return (
    <PraxPage titleWidget={title}>
      <div className="pv-scroll" data-testid="pv-detail" data-loaded={Object.keys(state.detail).length > 0}>
        {analysis ? (
          <>
            <div style={{ height: 220 }} data-testid="pv-analysis" data-url={state.videoUrl}>
              {state.videoUrl === '' ? (
                <div className="pv-broken" />
              ) : state.videoUrlExists ? (
                <VideoScreen
                  key={state.videoUrl}
                  url={state.videoUrl}
                  title=""
                  autoPlay={false}
                  isLocal
                  isDownload
                  callback={() => undefined}
                  screenKey={state.playerKey}
                />
              ) : (
                <Broken />
              )}
            </div>
            <SideFilters
              serves={state.serveList}
              winners={state.winnerList}
              onServe={(s) => state.onChangeServe(s)}
              onWinner={(w) => state.onChangeWinner(w)}
            />
            <div style={{ padding: '0 12px' }}>连续板数</div>
            <NumChips chips={state.numList} index={state.index} onTap={(i) => state.chip(i)} />
            <div className="pv-panel">
              <div style={{ fontSize: 14 }}>{`点击查看此轮对战连续${chip?.value ?? ''}板相关视频`}</div>
              {state.showList.map((c, i) => (
                <RallyRow
                  key={i}
                  clip={c}
                  n={i + 1}
                  on={i === state.selectedRally}
                  onTap={() => state.chooseRally(i)}
                />
              ))}
            </div>
          </>
        ) : (
          <>
            {state.videoItems.map((item, i) => (
              <div key={`${state.title}-${i}`} data-testid={`pv-video-${i}`}>
                <div style={{ color: '#8a8f99', padding: '6px 12px' }}>{dateOf(state.trainStart)}</div>
                {item.exists ? (
                  <VideoScreen
                    url={item.value}
                    title=""
                    autoPlay={false}
                    isDownload
                    isLocal
                    callback={() => undefined}
                    playCallback={(_s, key) => state.onPlaying(key)}
                    screenKey={state.videoKeys[i]}
                  />
                ) : (
                  <Broken />
                )}
              </div>
            ))}
            <div className="pv-note">{NOTE}</div>
          </>
        )}
      </div>
      {state.title === '智能剪辑' ? (
        <div className="prax-bottom">
          <button
            type="button"
            className="prax-btn"
            style={{ width: '70%' }}
            data-testid="pv-open-editing"
            onClick={() => state.openEditing()}
          >
            智能剪辑
          </button>
        </div>
      ) : null}
      {analysis && state.threePhase ? (
        <div className="prax-bottom" style={{ background: '#fff' }}>
          <button
            type="button"
            className="prax-btn prax-btn-ghost"
            style={{ width: '70%', fontWeight: 'bold' }}
            data-testid="pv-open-report"
            onClick={() => state.openReport()}
          >
            查看三段法分析详情
          </button>
        </div>
      ) : null}
    </PraxPage>
  );
}
