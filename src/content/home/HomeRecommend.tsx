/*
 * Draws the home feed from a HomeRecommendState and sends every gesture back to it: a pull runs
 * onRefresh, reaching the end runs loadMoreCourses, and taps open a channel or a course. The
 * component keeps no data of its own. Banners and channels are left out while their lists are
 * empty, so both vanish during a refresh until the new ones are in.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import { ComBanner } from '../../ui/components/ComBanner';
import {
  CustomLoadingMoreIndicatorWidget,
  type IndicatorStatus,
} from '../../ui/components/CustomLoadingMoreIndicatorWidget';
import { CustomRefreshHeader } from '../../ui/components/CustomRefreshHeader';
import { RefreshScroll } from '../../ui/components/RefreshScroll';
import { ScrollController } from '../../ui/components/ScrollController';
import { Tappable } from '../../ui/components/Tappable';
import { CourseWaterfall } from './CourseWaterfall';
import { HomeRecommendState, type CourseLoadStatus, type HomeRecommendServices } from './HomeRecommendState';
import './HomeRecommend.css';

/**
 * Typed as a full Record, so a new load status will not compile until it is given an indicator.
 * The empty look is missing here because it also depends on the number of courses.
 */
const STATUS: Record<CourseLoadStatus, IndicatorStatus> = {
  loading: 'loadingMoreBusying',
  idle: 'none',
  error: 'error',
  noMore: 'noMoreLoad',
};

/**
 * Lives at module level, so every mount of the feed shares it and it outlasts each state, unlike
 * the refresh controller, which the state owns and disposes.
 */
const scrollController = new ScrollController();

/** The home tab's scrolling body: banners, channels, "发现课程" and the course waterfall. */
export function HomeRecommend({ services }: { services?: HomeRecommendServices }): ReactNode {
  // The services prop reaches the state only through this constructor call; when it is absent the
  // state falls back to the app's own services.
  const state = useScreenState(() => new HomeRecommendState({ services }));
  return (
    <RefreshScroll
      controller={state.refreshController}
      scrollController={scrollController}
      onRefresh={() => state.onRefresh()}
      onLoad={() => state.loadMoreCourses()}
      canLoad
      header={CustomRefreshHeader}
      footer={{
        settings: { extent: 40, triggerOffset: 40 },
        // The phase is ignored, as courseStatus decides. With 0 courses, noMore shows as empty;
        // with 300 it shows as noMoreLoad. A failed first page stays an error, with its retry.
        build: (_phase, retry) => (
          <CustomLoadingMoreIndicatorWidget
            status={
              state.courses.items.length === 0 && state.courseStatus === 'noMore'
                ? 'empty'
                : STATUS[state.courseStatus]
            }
            tryAgain={retry}
          />
        ),
      }}
    >
      <div className="home-recommend">
        {state.banners.length > 0 ? (
          <div className="home-banners" data-testid="home-banners">
            {ComBanner.CircularBanner(state.banners)}
          </div>
        ) : null}
        {state.channels.length > 0 ? (
          <div className="home-channels" data-testid="home-channels">
            {state.channels.map((c) => (
              <Tappable
                key={c.url}
                onTap={() => state.openChannel(c)}
                className="home-channel"
                testId="home-channel"
                ripple={false}
              >
                <span
                  className="home-channel-icon"
                  style={{
                    boxShadow: `0 3px 8px ${cssColor(((c.color ?? 0xff000000) & 0x00ffffff) | 0x40000000)}`,
                  }}
                >
                  <img src={asset(c.icon as AssetName)} alt="" />
                </span>
                <span className="home-channel-name">{c.columnName}</span>
              </Tappable>
            ))}
          </div>
        ) : null}
        <div className="home-heading">发现课程</div>
        <CourseWaterfall
          courses={state.courses.items}
          onTap={state.tapCourse}
          onCoverMeasured={state.coverMeasured}
        />
      </div>
    </RefreshScroll>
  );
}
