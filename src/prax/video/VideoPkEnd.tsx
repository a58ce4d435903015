/*
 * Shows a finished match: its recording in a player, both players, and the rally clips grouped
 * under chips. The state copies the page's arguments at the start and takes chip counts and clips
 * from the static table in BallDataCompute, so that table must still hold this match's rallies.
 * Picking a chip changes the list, and picking a rally swaps the player's source, while the
 * original recording stays in the arguments for downloading and leaving. Back only opens a prompt;
 * the answer to it decides whether the page is left.
 */
import { lenientText } from '../../core/json';
import { createRef, type ReactNode } from 'react';
import { Download } from 'lucide-react';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import type { VideoScreenState } from '../../ui/components/video/VideoScreenState';
import { BarButton, PraxPage } from '../PraxPage';
import { BallDataCompute } from './BallDataCompute';
import type { RallyClip } from './clipTable';
import { SavePrompt } from './SavePrompt';
import {
  downloadVideo,
  playerOf,
  videoServices,
  type MatchPlayer,
  type VideoServices,
} from './videoServices';
import { leaveNewMatch, type MatchArgs } from './VideoPlayerEditState';
import { newChips, NumChips, PlayersBar, RallyRow } from './videoWidgets';
import './video.css';

/**
 * A null result becomes '', which for a video address means that no player is drawn.
 */
const text = (v: unknown) => lenientText(v) ?? '';

/** The outcome of a new match: the recording, the players, the rallies by stroke count. */
export class VideoPkEndState extends ScreenState<{ args: MatchArgs; services?: VideoServices }> {
  /**
   * What the player shows now: the recording at first, then the clip of the last rally tapped.
   * Code that needs the whole recording reads the arguments instead.
   */
  videoUrl = '';
  goodMatch = '';
  playerA: MatchPlayer = { name: '', avatar: '' };
  playerB: MatchPlayer = { name: '', avatar: '' };
  numList = newChips();
  index = 0;
  /**
   * Position within the current chip's clips; -1 highlights no row.
   */
  selectedRally = -1;
  asking = false;
  readonly playerKey = createRef<VideoScreenState>();

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  initState(): void {
    const a = this.props.args;
    this.videoUrl = text(a.videoUrl);
    this.goodMatch = text(a.goodMatch);
    this.playerA = playerOf(a.playerA);
    this.playerB = playerOf(a.playerB);
    this.filterData();
  }

  /**
   * A chip whose value has no entry in the table counts 0. The counts are taken once, from
   * initState.
   */
  filterData(): void {
    this.setState(() => {
      for (const c of this.numList) c.num = BallDataCompute.videoTableData[c.value as '1']?.length ?? 0;
    });
  }

  get clips(): RallyClip[] {
    return BallDataCompute.videoTableData[this.numList[this.index]?.value as '1'] ?? [];
  }

  /**
   * The selection is dropped because the same position in another chip's list is a different
   * rally. The player keeps its current video.
   */
  chip(i: number): void {
    this.setState(() => {
      this.index = i;
      this.selectedRally = -1;
    });
  }

  /**
   * The player is keyed by its address, so tapping the same rally again would change nothing.
   * Emptying the address first unmounts it, and setting it 30 ms later mounts a new one that plays
   * from the start.
   */
  play(i: number): void {
    this.setState(() => {
      this.selectedRally = i;
      this.videoUrl = '';
    });
    this.setTimeout(() => this.setState(() => (this.videoUrl = this.clips[i]?.videoUrl ?? '')), 30);
  }

  private pause(): void {
    try {
      void this.playerKey.current?.pausePlayer();
    } catch {
      // No player on screen.
    }
  }

  async download(): Promise<void> {
    const s = this.services;
    s.showLoading('下载中...');
    // The overlay goes before the answer is shown.
    const toast = (message: string) => {
      // The loading overlay is ended only through this wrapper, so it closes when downloadVideo
      // reports its outcome.
      s.dismissLoading();
      s.toast(message);
    };
    // Takes the recording from the arguments, since videoUrl may by now be a single rally's clip.
    await downloadVideo({ ...s, toast }, text(this.props.args.videoUrl));
  }

  async editPlayers(): Promise<void> {
    this.pause();
    const a = this.props.args;
    const result = await this.services.navigate('/videoPlayerEdit?id=123', {
      arguments: {
        playerA: this.playerA,
        playerB: this.playerB,
        videoUrl: a.videoUrl,
        goodMatch: a.goodMatch,
        from: 'end',
      },
    });
    // Coming back without a result keeps the players as they are. Null needs its own test because
    // its typeof is 'object' too.
    if (typeof result !== 'object' || result === null) return;
    const r = result as Record<string, unknown>;
    this.setState(() => {
      // The answer's keys differ from the playerA and playerB sent out.
      this.playerA = playerOf(r.praxUserA);
      this.playerB = playerOf(r.praxUserB);
    });
  }

  moment(): void {
    this.pause();
    void this.services.navigate('/videoShootingMoment', { arguments: { videoUrl: this.goodMatch } });
  }

  edit(): void {
    this.pause();
    // Hands over what the player shows now: after a rally was tapped this is its clip, not the
    // whole recording.
    void this.services.navigate('/videoIntelligentEditing', { arguments: { videoUrl: this.videoUrl } });
  }

  back(): void {
    this.setState(() => (this.asking = true));
  }

  async answer(keep: boolean | undefined): Promise<void> {
    this.setState(() => (this.asking = false));
    // Undefined means no choice was made: the prompt closes and the page stays. False is a real
    // answer and goes on to leaveNewMatch.
    if (keep === undefined) return;
    await leaveNewMatch(this.services, keep, text(this.props.args.videoUrl));
  }
}

export default function VideoPkEnd({
  args,
  services,
}: {
  args: MatchArgs;
  services?: VideoServices;
}): ReactNode {
  const state = useScreenState(() => new VideoPkEndState({ args, services }));
  const chip = state.numList[state.index];
  return (
    <PraxPage
      title="对战视频"
      onBack={() => state.back()}
      right={
        <BarButton
          icon={<Download size={16} />}
          caption="下载原视频"
          onTap={() => void state.download()}
          testId="pv-download"
        />
      }
    >
      <div className="pv-scroll">
        <div style={{ height: 220 }} data-testid="pv-player" data-url={state.videoUrl}>
          {state.videoUrl === '' ? null : (
            <VideoScreen
              key={state.videoUrl}
              url={state.videoUrl}
              title=""
              isLocal
              autoPlay
              isDownload={false}
              callback={() => undefined}
              screenKey={state.playerKey}
            />
          )}
        </div>
        <PlayersBar a={state.playerA} b={state.playerB} onTap={() => void state.editPlayers()} />
        <div style={{ fontSize: 16, padding: '0 12px' }}>连续板数</div>
        <NumChips chips={state.numList} index={state.index} onTap={(i) => state.chip(i)} />
        <div className="pv-panel">
          <div style={{ fontSize: 14 }}>{`点击查看此轮对战连续${chip?.value ?? ''}板相关视频`}</div>
          {state.clips.map((c, i) => (
            <RallyRow key={i} clip={c} n={i + 1} on={i === state.selectedRally} onTap={() => state.play(i)} />
          ))}
        </div>
      </div>
      <div className="prax-bottom" style={{ justifyContent: 'center', gap: 20 }}>
        <button
          type="button"
          className="prax-btn prax-btn-ghost"
          style={{ width: 150 }}
          onClick={() => state.moment()}
        >
          智拍瞬间
        </button>
        <button type="button" className="prax-btn" style={{ width: 150 }} onClick={() => state.edit()}>
          智能剪辑
        </button>
      </div>
      {state.asking ? <SavePrompt onAnswer={(k) => void state.answer(k)} /> : null}
    </PraxPage>
  );
}
