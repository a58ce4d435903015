import { lenientText } from '../../core/json';
import { useState, type ReactNode } from 'react';
import Info from 'lucide-react/icons/info';
import type { JsonMap } from '../../core/json';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { CustomRefreshFooter } from '../../ui/components/CustomRefreshFooter';
import { CustomRefreshHeader } from '../../ui/components/CustomRefreshHeader';
import { OperationFollow } from '../../ui/components/operation/OperationFollow';
import { RefreshScroll } from '../../ui/components/RefreshScroll';
import { ScrollController } from '../../ui/components/ScrollController';
import { Tappable } from '../../ui/components/Tappable';
import {
  RankListState,
  ownRankText,
  paddedRank,
  type Board,
  type Cycle,
  type RankListServices,
} from './RankListState';
import './ListOfPeopleIndex.css';
import { ICON_GREY } from '../../ui/components/colorTools';

const ACCENT = 0xfff4643c;
const CYCLES: readonly [string, Cycle][] = [
  ['总 榜', 'year'],
  ['月 榜', 'month'],
  ['周 榜', 'week'],
];

const text = (v: unknown): string => lenientText(v) ?? '';
const firstTag = (e: JsonMap | undefined): string | undefined => {
  const tags = e?.tags;
  const t: unknown = Array.isArray(tags) ? tags[0] : undefined;
  return t && typeof t === 'object' && 'nameCn' in t && typeof t.nameCn === 'string' ? t.nameCn : undefined;
};
const chip = (e: JsonMap | undefined) => {
  const tag = firstTag(e);
  return tag ? <span className="rank-chip">{tag}</span> : null;
};

function RankList({
  board,
  cycle,
  services,
}: {
  board: Board;
  cycle: Cycle;
  services?: RankListServices;
}): ReactNode {
  const state = useScreenState(() => new RankListState({ board, cycle, services }));
  const [scroll] = useState(() => new ScrollController());
  const own = state.ownRanking;
  return (
    <div className="rank-list" data-testid={`rank-list-${board}-${cycle}`}>
      <div className="rank-own" data-testid="rank-own">
        <span className="rank-avatar">{ComImage.AvatarImage(state.ownAvatar, { radius: 22 })}</span>
        <span className="rank-own-text">
          <span className="rank-name">
            {state.stored.nickname} {chip(own)}
          </span>
          <span className="rank-desc kit-ellipsis">{text(own?.userDesc) || ' '}</span>
        </span>
        <span className="rank-own-rank">
          <small>我的排名</small>
          <b data-testid="rank-own-rank">{ownRankText(own)}</b>
        </span>
      </div>
      <div className="rank-scroll">
        <RefreshScroll
          controller={state.refreshController}
          scrollController={scroll}
          onRefresh={() => state.onRefresh()}
          onLoad={() => Promise.resolve()}
          canLoad={state.entries.length > 0}
          header={CustomRefreshHeader}
          footer={CustomRefreshFooter}
        >
          {state.entries.map((e, i) => (
            <div
              key={`${text(e.id) || String(e.id)}-${i}`}
              className={i < 3 ? 'rank-row rank-top' : 'rank-row'}
              data-testid="rank-row"
            >
              <span
                className={i < 3 ? 'rank-number rank-number-top' : 'rank-number'}
                data-testid="rank-number"
              >
                {i < 3 ? text(e.ranking) : paddedRank(e.ranking)}
              </span>
              <span className="rank-avatar">{ComImage.AvatarImage(text(e.avatar), { radius: 20 })}</span>
              <span className="rank-own-text">
                <span className="rank-name kit-ellipsis">
                  {text(e.name)} {chip(e)}
                </span>
                <span className="rank-desc kit-ellipsis">{text(e.userDesc) || ' '}</span>
              </span>
              <OperationFollow
                isFocused={e.isFocused === true}
                id={typeof e.id === 'string' || typeof e.id === 'number' ? e.id : undefined}
                type="user"
                color={ACCENT}
                onChanged={(v) => state.setFocused(e, v)}
              />
            </div>
          ))}
        </RefreshScroll>
      </div>
    </div>
  );
}

function Rank({ board, services }: { board: Board; services?: RankListServices }): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <div className="rank-board">
      <div className="rank-pills" role="tablist">
        {CYCLES.map(([label], i) => (
          <Tappable
            key={label}
            onTap={() => setIndex(i)}
            className={i === index ? 'rank-pill rank-pill-on' : 'rank-pill'}
            testId="rank-pill"
            ripple={false}
          >
            {label}
          </Tappable>
        ))}
      </div>
      {/* Each period's list loads when first shown and stays while another is shown. */}
      <Pages
        index={index}
        count={CYCLES.length}
        page={(i) => <RankList board={board} cycle={CYCLES[i][1]} services={services} />}
      />
    </div>
  );
}

function Pages({
  index,
  count,
  page,
}: {
  index: number;
  count: number;
  page: (i: number) => ReactNode;
}): ReactNode {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div className="rank-pages">
      {Array.from({ length: count }, (_, i) =>
        built.has(i) ? (
          <div key={i} className="rank-page" hidden={i !== index}>
            {page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}

function showRules(): void {
  void ComLayer.BottomCloseLayer(
    () => (
      <div className="rank-rules" data-testid="rank-rules">
        <h3>"勤学榜"排行规则：</h3>
        <p>通过【课程】学习时长，观看视频等方式累计计算</p>
        <h3>"训练榜"排行规则：</h3>
        <p>通过【训练营】试打，发球机训练时长等方式累计计算 </p>
      </div>
    ),
    300,
  );
}

/** The rankings: the study and the training board, each by year, month and week. */
export default function ListOfPeopleIndex({ services }: { services?: RankListServices }): ReactNode {
  const [board, setBoard] = useState(0);
  const titles = ['勤学榜', '训练榜'];
  const tabs = (
    <span className="rank-boards" role="tablist">
      {titles.map((t, i) => (
        <Tappable
          key={t}
          onTap={() => setBoard(i)}
          className={i === board ? 'rank-board-tab rank-board-on' : 'rank-board-tab'}
          testId="rank-board"
          ripple={false}
        >
          {t}
        </Tappable>
      ))}
    </span>
  );
  const rules = (
    <Tappable
      key="rules"
      onTap={showRules}
      className="kit-top-bar-action rank-rules-entry"
      label="排行规则"
      ripple={false}
    >
      <Info size={16} color={ICON_GREY} aria-hidden="true" />
      <small>排行规则</small>
    </Tappable>
  );
  return ComLayout.PageContainer(
    <Pages index={board} count={2} page={(i) => <Rank board={(i + 1) as Board} services={services} />} />,
    { appBar: ComLayout.CommonTopBar(tabs, { actions: [rules] }) },
  );
}
