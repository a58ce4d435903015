import { UNREADABLE_CODE } from '../../ui/components/FutureLoadingView';
import { LOAD_FAILED_CODE } from '../../ui/components/ErrorView';
import { Api } from '../../cloud/api/Api';
import { queryCoachDetail } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { CoachDetailModel } from '../../cloud/models/CoachDetailModel';
import { CollectionRepository } from '../../cloud/repository/CollectionRepository';
import { CourseRepository } from '../../cloud/repository/CourseRepository';
import type { LoadingMoreBase } from '../../cloud/repository/LoadingMoreBase';
import { TrainingCampRepositoryMine } from '../../cloud/repository/TrainingCampRepositoryMine';
import { isJsonMap, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { h } from '../../core/scale';
import { ScreenState } from '../../core/screen/ScreenState';

export type CoachTab = 'course' | 'collection' | 'training';

export interface CoachDetailServices {
  queryCoachDetail(id: string): Promise<HttpResult | undefined>;
  countByUserId(userId: string): Promise<HttpResult | undefined>;
  /** Whether the signed-in user follows the person ("checkOperated"). */
  queryUserOperation(id: string): Promise<HttpResult | undefined>;
}

export const coachDetailServices: CoachDetailServices = {
  queryCoachDetail: (id) => queryCoachDetail(id),
  countByUserId: (userId) => Api.countByUserId({ userId }),
  queryUserOperation: (id) => Api.queryUserOperation(id),
};

/** The tab titles and pages by the person's "identity": a plain user publishes training camps only. */
export function coachTabs(identity: string | undefined): { title: string; tab: CoachTab }[] {
  const camps = { title: '训练营', tab: 'training' as const };
  if (identity === 'user') return [camps];
  return [{ title: '课程', tab: 'course' }, { title: '合集', tab: 'collection' }, camps];
}

const BASE_HEADER = 185;
const MAX_PULL = 100;
const SPRING_MS = 400;

const count = (v: unknown): number => lenientReal(v) ?? 0;

/** One person's profile: the header with the counters and follow state, and a tab per kind of content. */
export class CoachDetailState extends ScreenState<{
  id: string | undefined;
  services?: CoachDetailServices;
}> {
  coach: CoachDetailModel | undefined;
  focusNum = 0;
  goodNum = 0;
  fansNum = 0;
  following = false;
  /** Whether the follow state is known, from the cloud or from a button; until then leaving hands back nothing. */
  private followKnown = false;
  loading = true;
  /** The coach could not be had or read: the error code shown with a retry in place of the tabs. */
  failed: string | undefined;
  tabs: { title: string; tab: CoachTab }[] = [];
  /** The header's expanded height in pixels: 185 scaled units, grown once by the measured blocks. */
  headerHeight = h(BASE_HEADER);
  private measured = false;
  titleOpacity = 0;
  /** How far the page is pulled down past its top, in pixels. */
  pull = 0;
  private stopSpring: (() => void) | undefined;
  readonly repositories: Readonly<Record<CoachTab, LoadingMoreBase<{ toJson(): object }>>>;

  constructor(props: { id: string | undefined; services?: CoachDetailServices }) {
    super(props);
    const query = { userId: this.id };
    this.repositories = {
      course: new CourseRepository({ query }),
      collection: new CollectionRepository(query),
      training: new TrainingCampRepositoryMine(query),
    };
  }

  get id(): string {
    return this.props.id ?? '';
  }

  private get services(): CoachDetailServices {
    return this.props.services ?? coachDetailServices;
  }

  initState(): void {
    void this.fetchCoachDetail();
    // Counts and follow state come side by side, in any order.
    void this.fetchCount();
    void this.fetchOperation();
  }

  private async call(what: string, request: () => Promise<HttpResult | undefined>): Promise<unknown> {
    try {
      const result = await request();
      return result?.success ? result.data : undefined;
    } catch (err) {
      LogUtil.error(`${what} not loaded`, err);
      return undefined;
    }
  }

  async fetchCoachDetail(): Promise<void> {
    if (this.failed !== undefined) this.setState(() => (this.failed = undefined));
    const data = await this.call('coach', () => this.services.queryCoachDetail(this.id));
    if (!isJsonMap(data)) {
      this.setState(() => (this.failed = LOAD_FAILED_CODE));
      return;
    }
    let coach: CoachDetailModel;
    try {
      coach = CoachDetailModel.fromJson(data);
    } catch (err) {
      LogUtil.error('coach record not readable', err);
      this.setState(() => (this.failed = UNREADABLE_CODE));
      return;
    }
    this.setState(() => {
      this.coach = coach;
      this.tabs = coachTabs(coach.identity);
      this.loading = false;
    });
  }

  async fetchCount(): Promise<void> {
    const data = await this.call('counts', () => this.services.countByUserId(this.id));
    if (!isJsonMap(data)) return;
    this.setState(() => {
      this.focusNum = count(data.focusNum);
      this.goodNum = count(data.goodNum);
      this.fansNum = count(data.fansNum);
    });
  }

  async fetchOperation(): Promise<void> {
    const data = await this.call('follow state', () => this.services.queryUserOperation(this.id));
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonMap(first) || typeof first.whether !== 'boolean') return;
    const whether = first.whether;
    this.setState(() => {
      this.following = whether;
      this.followKnown = true;
    });
  }

  /** A follow button changed the state: both buttons and the fans counter follow at once. */
  onFollowChanged(followed: boolean): void {
    if (followed === this.following && this.followKnown) return;
    this.setState(() => {
      this.following = followed;
      this.followKnown = true;
      this.fansNum = Math.max(0, this.fansNum + (followed ? 1 : -1));
    });
  }

  /** Grows the header once, by the laid-out heights (pixels) of the tags, description and gender rows. */
  onHeaderMeasured(extra: number): void {
    if (this.measured || !(extra >= 0)) return;
    this.measured = true;
    this.setState(() => (this.headerHeight = h(BASE_HEADER) + extra));
  }

  /** The collapsed title fades in over the first half of the header. */
  onScroll(offset: number): void {
    const half = this.headerHeight / 2;
    if (offset > half) return;
    const next = Math.max(0, offset / half);
    if (next === this.titleOpacity) return;
    this.setState(() => (this.titleOpacity = next));
  }

  /** Pulls the page down by `distance` pixels, at most 100 scaled units; the header grows by it. */
  onPull(distance: number): void {
    this.stopSpring?.();
    this.stopSpring = undefined;
    const next = Math.min(h(MAX_PULL), Math.max(0, distance));
    if (next === this.pull) return;
    this.setState(() => (this.pull = next));
  }

  /** Let go: the header springs back linearly within 400 ms; nothing reloads. */
  releasePull(): void {
    const from = this.pull;
    if (from === 0 || this.stopSpring) return;
    const start = Date.now();
    this.stopSpring = this.setInterval(() => {
      const t = Math.min(1, (Date.now() - start) / SPRING_MS);
      this.setState(() => (this.pull = from * (1 - t)));
      if (t >= 1) {
        this.stopSpring?.();
        this.stopSpring = undefined;
      }
    }, 16);
  }

  /** What the opening cell gets back; nothing while the follow state is unknown. */
  result(): { isFollowed: boolean } | undefined {
    return this.followKnown ? { isFollowed: this.following } : undefined;
  }
}
