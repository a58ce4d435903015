import { ErrorView } from '../../ui/components/ErrorView';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatNumberUnit } from '../../cloud/helpers/format';
import type { CollectionModel } from '../../cloud/models/CollectionModel';
import type { CourseModel } from '../../cloud/models/CourseModel';
import type { TrainingDetailModel } from '../../cloud/models/TrainingDetailModel';
import type { LoadingMoreBase } from '../../cloud/repository/LoadingMoreBase';
import { useScreenState } from '../../core/screen/useScreenState';
import {
  CollectionListItem,
  CourseListItem,
  TrainingCampListItem,
} from '../../ui/components/cells/ContentListCells';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComTabBar } from '../../ui/components/ComTabBar';
import { ComTag } from '../../ui/components/ComTag';
import { OperationFollow } from '../../ui/components/operation/OperationFollow';
import { TabController } from '../../ui/components/TabController';
import { GenderAndAddress } from '../../ui/components/UserComponents';
import { usePopResult } from '../shared/usePopResult';
import { useShownTabs } from '../shared/useShownTabs';
import { CoachDetailState, type CoachDetailServices, type CoachTab } from './CoachDetailState';
import { RepositoryList } from './RepositoryList';
import './CoachDetail.css';

const ACCENT = 0xfff4643c;
/** How long the header's blocks get to lay out before they are measured. */
const MEASURE_DELAY_MS = 150;

function TabPage({ tab, state }: { tab: CoachTab; state: CoachDetailState }): ReactNode {
  const repos = state.repositories;
  switch (tab) {
    case 'course':
      return (
        <RepositoryList
          testId="coach-tab-course"
          repository={repos.course as LoadingMoreBase<CourseModel>}
          cell={(c, i) => <CourseListItem key={`${String(c.id)}-${i}`} courseListVo={c.toJson()} />}
        />
      );
    case 'collection':
      return (
        <RepositoryList
          testId="coach-tab-collection"
          repository={repos.collection as LoadingMoreBase<CollectionModel>}
          cell={(c, i) => <CollectionListItem key={`${String(c.id)}-${i}`} compilationListVo={c.toJson()} />}
        />
      );
    case 'training':
      return (
        <RepositoryList
          testId="coach-tab-training"
          repository={repos.training as LoadingMoreBase<TrainingDetailModel>}
          cell={(c, i) => <TrainingCampListItem key={`${String(c.id)}-${i}`} clinicVo={c.toJson()} />}
        />
      );
  }
}

function Tabs({ state }: { state: CoachDetailState }): ReactNode {
  const [controller] = useState(() => new TabController({ length: state.tabs.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  const shown = useShownTabs(controller);
  const [, setIndex] = useState(controller.index);
  useEffect(() => controller.addListener(() => setIndex(controller.index)), [controller]);
  return (
    <>
      <div className="coach-tab-bar" data-testid="coach-tab-bar">
        {ComTabBar.AppBarTabTitle(
          controller,
          state.tabs.map((t) => t.title),
        )}
      </div>
      {state.tabs.map((t, i) =>
        shown.has(i) ? (
          <div key={t.tab} style={{ display: controller.index === i ? undefined : 'none' }}>
            <TabPage tab={t.tab} state={state} />
          </div>
        ) : null,
      )}
    </>
  );
}

/** A coach's (or any publishing user's) profile: header with counters and follow, then a tab per kind. */
export default function CoachDetail({
  id,
  services,
}: {
  id: string | undefined;
  services?: CoachDetailServices;
}): ReactNode {
  const state = useScreenState(() => new CoachDetailState({ id, services }));
  const close = usePopResult(() => state.result());
  const blocks = useRef<(HTMLDivElement | null)[]>([]);
  const coach = state.coach;

  useEffect(() => {
    if (!coach) return;
    let timer: ReturnType<typeof setTimeout>;
    const measure = () => {
      const els = blocks.current.filter((el): el is HTMLDivElement => el !== null);
      // A page still sliding in may not be laid out yet: measure once it is.
      if (els.length < 3 || els.some((el) => el.getClientRects().length === 0)) {
        timer = setTimeout(measure, MEASURE_DELAY_MS);
        return;
      }
      state.onHeaderMeasured(els.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0));
    };
    timer = setTimeout(measure, MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [coach, state]);

  const follow = coach ? (
    <OperationFollow
      isFocused={state.following}
      id={coach.id}
      type="user"
      color={ACCENT}
      onChanged={(s) => state.onFollowChanged(s)}
    />
  ) : null;
  const counter = (value: number, label: string, testId: string) => (
    <span className="coach-counter" data-testid={testId}>
      <span className="coach-counter-value">{formatNumberUnit(value)}</span>
      <span className="coach-counter-label">{label}</span>
    </span>
  );
  const header = (
    <div className="coach-header" data-testid="coach-header">
      {coach?.cover ? <img className="coach-cover" src={coach.cover} alt="" /> : null}
      <div className="coach-shade" />
      <div className="coach-header-text">
        <div style={{ height: state.pull }} />
        <div className="coach-header-row">
          <span className="coach-avatar">{ComImage.AvatarImage(coach?.avatar, { radius: 30 })}</span>
          {counter(state.focusNum, '关注', 'coach-focus')}
          {counter(state.fansNum, '粉丝', 'coach-fans')}
          {counter(state.goodNum, '获赞', 'coach-good')}
        </div>
        <div className="coach-name-row">
          <span className="coach-name" data-testid="coach-name">
            {coach?.nickname}
          </span>
          {follow}
        </div>
        <div ref={(el) => void (blocks.current[0] = el)}>
          {coach && coach.tags.length > 0 ? (
            <div className="coach-tags">
              {coach.tags.map((t, i) => (
                <span key={i}>{ComTag.CommonTag(t.nameCn)}</span>
              ))}
            </div>
          ) : null}
        </div>
        <div ref={(el) => void (blocks.current[1] = el)}>
          {coach?.userDesc ? <div className="coach-desc">{coach.userDesc}</div> : null}
        </div>
        <GenderAndAddress
          boxRef={(el) => void (blocks.current[2] = el)}
          gender={coach?.gender}
          province={coach?.province}
          city={coach?.city}
        />
      </div>
    </div>
  );
  const title = (
    <span className="coach-title" style={{ opacity: state.titleOpacity }} data-testid="coach-title">
      <span className="coach-title-avatar">{ComImage.AvatarImage(coach?.avatar, { radius: 14 })}</span>
      <span className="coach-title-name kit-ellipsis">{coach?.nickname}</span>
      {follow}
    </span>
  );
  // A pull down from the very top stretches the header; letting go springs it back.
  const pullFrom = useRef<number | undefined>(undefined);
  const startPull = (y: number, atTop: boolean) => {
    pullFrom.current = atTop ? y : undefined;
  };
  const movePull = (y: number) => {
    if (pullFrom.current !== undefined) state.onPull(y - pullFrom.current);
  };
  const endPull = () => {
    pullFrom.current = undefined;
    state.releasePull();
  };
  return (
    <div
      className="coach-detail"
      data-testid="coach-detail"
      onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      onTouchStart={(e) => startPull(e.touches[0].clientY, e.currentTarget.scrollTop <= 0)}
      onTouchMove={(e) => movePull(e.touches[0].clientY)}
      onTouchEnd={endPull}
      onTouchCancel={endPull}
    >
      {ComLayout.SliverTopBar(null, close, state.headerHeight + state.pull, header, title)}
      {state.failed !== undefined ? (
        <ErrorView code={state.failed} onRetry={() => void state.fetchCoachDetail()} />
      ) : state.loading ? null : (
        <Tabs state={state} />
      )}
    </div>
  );
}
