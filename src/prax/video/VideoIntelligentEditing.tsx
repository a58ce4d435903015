/*
 * Lets the user filter a match's rallies by server, winner and stroke count, tick some and have
 * them joined into one video. The state reads the clips from BallDataCompute's static table, and
 * each filter change recomputes the visible rows, their player refs and the chip counts in one
 * pass. `preview` hands the ticked clips to the shared BallDataCompute instance, adds the
 * resulting path to the caller's list and opens the detail page with that list.
 */
import { createRef, type ReactNode, type RefObject } from 'react';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import type { VideoScreenState } from '../../ui/components/video/VideoScreenState';
import { PraxPage } from '../PraxPage';
import { BallDataCompute } from './BallDataCompute';
import type { RallyClip } from './clipTable';
import { videoServices, type VideoServices } from './videoServices';
import { filterClips, newChips, NumChips } from './videoWidgets';
import './video.css';

export interface EditingArgs {
  videoList?: unknown;
}

/** The local key of a stored match's files, for the edit's ledger rows. */
export async function matchKeyOf(s: VideoServices, trainId: number | undefined): Promise<string> {
  // With trainId 57, a lookup that fails or finds no row gives 'train-57'. Without a trainId, '0'
  // is looked up and the fallback is 'train-0'.
  const id = `${trainId ?? 0}`;
  return (
    (await s
      .ledger()
      .matchOf(id)
      .catch(() => undefined)) ?? `train-${id}`
  );
}

/** Picks rallies of a match by serve, winner and stroke count and joins the ticked ones. */
export class VideoIntelligentEditingState extends ScreenState<{
  args: EditingArgs;
  services?: VideoServices;
}> {
  numList = newChips();
  index = 0;
  /**
   * '1' stands for player A and '2' for player B, as the filter buttons pass them; both sides
   * start switched on.
   */
  serveList = ['1', '2'];
  winnerList = ['1', '2'];
  showList: RallyClip[] = [];
  /**
   * Runs parallel to `showList`: the ref at index i belongs to the player in row i, so the two
   * must be replaced together.
   */
  videoKeys: RefObject<VideoScreenState | null>[] = [];
  /**
   * Holds the ticked clips in the order they were ticked, which is also the order in which
   * `preview` hands them over.
   */
  checkList: RallyClip[] = [];
  /**
   * The sum of the counts of all chips under the current side filters, not the length of
   * `showList`: chips counting 3, 2 and 1 give 6 whichever chip is selected.
   */
  total = 0;
  videoList: string[] = [];
  joining = false;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  initState(): void {
    const given = this.props.args.videoList;
    // The caller's own list grows with every edit made here.
    this.videoList = Array.isArray(given) ? (given as string[]) : [];
    this.filterData();
  }

  /**
   * The selected chip decides which rows show, while each chip's count is taken with that chip's
   * own value. Both use the same side lists, so this must run after any change to them or to
   * `index`.
   */
  filterData(): void {
    this.setState(() => {
      const table = BallDataCompute.videoTableData;
      this.showList = filterClips(
        table,
        this.numList[this.index]?.value ?? '1',
        this.serveList,
        this.winnerList,
      );
      this.videoKeys = this.showList.map(() => createRef<VideoScreenState>());
      // Reset before the loop, or each filter change would add its counts to the previous total.
      this.total = 0;
      for (const c of this.numList) {
        c.num = filterClips(table, c.value, this.serveList, this.winnerList).length;
        this.total += c.num;
      }
    });
  }

  private toggle(list: string[], side: string): void {
    const i = list.indexOf(side);
    if (i >= 0) list.splice(i, 1);
    else list.push(side);
    // Ticks are dropped when a side changes, since a ticked clip might no longer be in any visible
    // row yet would still be joined. The redraw comes from `filterData`.
    this.checkList = [];
    this.filterData();
  }

  onChangeServe(side: string): void {
    this.toggle(this.serveList, side);
  }

  onChangeWinner(side: string): void {
    this.toggle(this.winnerList, side);
  }

  /**
   * Unlike a side change this keeps the ticks, so rallies with different stroke counts can go into
   * one video. An index without a chip makes `filterData` fall back to the value '1'.
   */
  chip(i: number): void {
    this.index = i;
    this.filterData();
  }

  onCheckItem(clip: RallyClip): void {
    this.setState(() => {
      // Clips are compared by object identity, so two rallies with equal contents are still ticked
      // separately.
      const i = this.checkList.indexOf(clip);
      if (i >= 0) this.checkList.splice(i, 1);
      else this.checkList.push(clip);
    });
  }

  clear(): void {
    this.setState(() => (this.checkList = []));
  }

  async preview(): Promise<void> {
    const s = this.services;
    if (this.checkList.length === 0) return s.toast('请至少选择1个视频进行预览');
    // A row whose clip has no video renders no player, so its ref stays null and is skipped.
    for (const k of this.videoKeys) k.current?.pausePlayer();
    this.setState(() => (this.joining = true));
    const b = BallDataCompute.instance;
    // The worker is set on the shared instance only when it has none, so one set earlier is kept.
    b.work ??= s.work();
    let path: string;
    try {
      const version = await s.appVersion();
      // Passes a copy, because `onCheckItem` changes `checkList` in place and could otherwise
      // alter the selection while it is being joined. A failure of this call or of the version
      // lookup ends as an empty path.
      path = await b.intelligentEditing([...this.checkList], version, await matchKeyOf(s, b.trainId));
    } catch {
      path = '';
    }
    // Runs after success and failure alike, so the joining overlay does not stay up when the toast
    // is shown.
    this.setState(() => (this.joining = false));
    if (path === '') return s.toast('视频合成失败，请稍后重试');
    // Appends to the same array on each edit, so after a first edit 'a' and a second 'b' the
    // detail page receives both paths, not just the newest.
    this.videoList.push(path);
    void s.navigate('/videoIntelligentEditingDetail', {
      arguments: { videoUrl: path, videoList: this.videoList },
    });
  }
}

export function SideFilters({
  serves,
  winners,
  onServe,
  onWinner,
}: {
  serves: readonly string[];
  winners: readonly string[];
  onServe: (side: string) => void;
  onWinner: (side: string) => void;
}): ReactNode {
  // Draws one button; whether it is lit comes from the lists passed in, so a tap changes its look
  // only once the parent has updated them.
  const toggle = (label: string, on: boolean, tap: () => void) => (
    <button type="button" className="pv-toggle" data-on={on} onClick={tap}>
      {label}
    </button>
  );
  return (
    <div>
      <div className="pv-filter">
        <span>发球选手</span>
        {toggle('A选手发球', serves.includes('1'), () => onServe('1'))}
        {toggle('B选手发球', serves.includes('2'), () => onServe('2'))}
      </div>
      <div className="pv-filter">
        <span>获胜方 </span>
        {toggle('A选手获胜', winners.includes('1'), () => onWinner('1'))}
        {toggle('B选手获胜', winners.includes('2'), () => onWinner('2'))}
      </div>
    </div>
  );
}

export default function VideoIntelligentEditing({
  args,
  services,
}: {
  args: EditingArgs;
  services?: VideoServices;
}): ReactNode {
  const state = useScreenState(() => new VideoIntelligentEditingState({ args, services }));
  return (
    <PraxPage title="智能剪辑">
      <div className="pv-scroll">
        <SideFilters
          serves={state.serveList}
          winners={state.winnerList}
          onServe={(s) => state.onChangeServe(s)}
          onWinner={(w) => state.onChangeWinner(w)}
        />
        <div style={{ padding: '0 12px' }}>连续板数</div>
        <NumChips chips={state.numList} index={state.index} onTap={(i) => state.chip(i)} />
        {state.showList.map((c, i) => (
          <div
            key={i}
            className="pv-rally"
            style={{ padding: '0 12px', alignItems: 'flex-start' }}
            data-testid={`pv-edit-row-${i + 1}`}
          >
            <span>{i + 1}</span>
            <input
              type="checkbox"
              aria-label={`选择${i + 1}`}
              checked={state.checkList.includes(c)}
              onChange={() => state.onCheckItem(c)}
              // A box a finger can hit: the browser's own was 13 px.
              style={{
                accentColor: '#f4643c',
                borderRadius: '50%',
                width: 24,
                height: 24,
                margin: '0 4px',
                flexShrink: 0,
              }}
            />
            {c.videoUrl !== '' ? (
              <div style={{ width: 320, height: 180 }}>
                <VideoScreen
                  url={c.videoUrl}
                  title=""
                  autoPlay={false}
                  isDownload={false}
                  isLocal
                  height={180}
                  screenKey={state.videoKeys[i]}
                />
              </div>
            ) : null}
          </div>
        ))}
      </div>
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn prax-btn-ghost"
          style={{ whiteSpace: 'pre' }}
          onClick={() => state.clear()}
        >
          {'  清  空  '}
        </button>
        <button
          type="button"
          className="prax-btn"
          style={{ whiteSpace: 'pre' }}
          data-testid="pv-preview-button"
          onClick={() => void state.preview()}
        >
          {`预  览（${state.checkList.length}/${state.total}）`}
        </button>
      </div>
      {state.joining ? (
        <div
          className="pv-dim"
          style={{ position: 'fixed', background: 'rgba(0,0,0,.7)' }}
          data-testid="pv-joining"
        >
          <span style={{ fontSize: 14 }}>视频合成中...</span>
          <span style={{ fontSize: 16 }}>正在制作您所选择的视频合集，</span>
          <span style={{ fontSize: 16 }}>可能需要一点时间，请耐心等待</span>
        </div>
      ) : null}
    </PraxPage>
  );
}
