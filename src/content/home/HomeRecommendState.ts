import { Api } from '../../cloud/api/Api';
import { queryCourseDetail, queryCourseList, queryCourseOperation } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import type { CourseModel } from '../../cloud/models/CourseModel';
import type { ModuleConfigModel } from '../../cloud/models/ModuleConfigModel';
import { CourseRepository } from '../../cloud/repository/CourseRepository';
import type { PageRequest } from '../../cloud/repository/LoadingMoreBase';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { Advertisement } from '../../ui/components/Advertisement';
import { AdvertisementItemModel } from '../../ui/components/AdvertisementItemModel';
import { preloadPictures } from '../../ui/components/NetworkPicture';
import { readAheadOf } from '../../ui/components/readAheadOf';
import type { BannerItemModel } from '../../ui/components/BannerItemModel';
import { RefreshController } from '../../ui/components/RefreshController';
import { advertVersion, advertsOf, fetchBanners } from '../shared/adverts';
import { channelModels } from './homeChannels';
import { homeDialogs, homeOnTop, type DialogTurns } from './homeDialogs';

export interface HomeRecommendServices {
  queryAdvertisement(p: {
    appVersion: string;
    position: string;
    subjectCode?: string;
  }): Promise<HttpResult | undefined>;
  queryCourseList: PageRequest;
  /** Resolves when the advert's dialog closes. */
  showAdvert(item: AdvertisementItemModel): Promise<unknown>;
  /** The home's dialogs in turn, and whether one is still wanted; the app's own by default. */
  dialogs?: DialogTurns;
  homeOnTop?: () => boolean;
  /** Resolves with what the opened page hands back when it closes. */
  navigate(path: string): Promise<unknown>;
  /** Fetches pictures ahead of their drawing. */
  preloadPictures?(urls: readonly (string | undefined)[]): Promise<void>;
}

export const homeRecommendServices: HomeRecommendServices = {
  queryAdvertisement: (p) => Api.queryAdvertisement(p),
  queryCourseList: (q) => queryCourseList(q),
  showAdvert: (item) => Advertisement.showDialog(item),
  navigate: (path) => appNavigator.navigate(path),
  preloadPictures,
};

const homeBanners = (services: HomeRecommendServices) =>
  fetchBanners((p) => services.queryAdvertisement(p), 'home');
const popAdverts = (services: HomeRecommendServices) =>
  services
    .queryAdvertisement({ appVersion: advertVersion(), position: 'pop' })
    .catch((err: unknown) => void LogUtil.error('pop-up adverts not loaded', err));
const courseFeed = (services: HomeRecommendServices) =>
  new CourseRepository({ request: (q) => services.queryCourseList(q) });

export type CourseLoadStatus = 'loading' | 'idle' | 'error' | 'noMore';

/**
 * How long the feed's first answers wait for each other: the banners with the channels, and the
 * first course page, are drawn in one render and one frame when both come within it.
 */
export const FIRST_DRAW_WAIT_MS = 150;

/** The courses whose cells a phone's first screen of the feed holds (two columns of three). */
export const FIRST_SCREEN_COURSES = 6;

type FirstPart = 'adverts' | 'courses';

/** The feed under the home's bar: banners, the four channels and the course waterfall. */
export class HomeRecommendState extends ScreenState<{ services?: HomeRecommendServices }> {
  banners: BannerItemModel[] = [];
  channels: ModuleConfigModel[] = [];
  readonly courses: CourseRepository;
  courseStatus: CourseLoadStatus = 'idle';
  readonly refreshController = new RefreshController();

  constructor(props: { services?: HomeRecommendServices }) {
    super(props);
    this.courses = courseFeed(this.services);
  }

  /**
   * The feed's first reads, as `initState` sends them, sent ahead of the feed (the home sends
   * them as its page opens, under `HttpService.readAhead`, so the feed's own take their answers).
   */
  static readFirst(services: HomeRecommendServices = homeRecommendServices): void {
    void homeBanners(services);
    void popAdverts(services);
    void courseFeed(services).loadMore();
  }

  private get services(): HomeRecommendServices {
    return this.props.services ?? homeRecommendServices;
  }

  protected override onDispose(): void {
    // Nothing waits on a drawing that will not come.
    this.endFirstDrawing();
    this.refreshController.dispose();
  }

  /** The first drawing's parts not in yet, and the changes of those in, held for it. */
  private firstDrawing?: { missing: Set<FirstPart>; held: (() => void)[]; drawn: (() => void)[] };

  initState(): void {
    this.firstDrawing = { missing: new Set(['adverts', 'courses']), held: [], drawn: [] };
    void this.initData();
    // The first page loads beside the adverts, not after them.
    void this.loadMoreCourses();
  }

  /**
   * Banners, then channels, then the pop-ups, each shown after the one before; the pop-ups'
   * request goes beside the banners', since it needs nothing of their answer.
   */
  async initData(): Promise<void> {
    const banners = homeBanners(this.services);
    const pops = this.fetchDialogAdv();
    const items = await banners;
    this.picturesAhead(items.map((b) => b.value));
    await this.drawFirst('adverts', () => {
      this.banners.push(...items);
      this.channels.push(...channelModels());
    });
    this.showDialogAdv(await pops);
  }

  /**
   * Makes a change of the feed's first drawing: held until its other part is in too (at most
   * `FIRST_DRAW_WAIT_MS` after the first), then both drawn at once; after that, drawn at once.
   * Resolves once the change is drawn.
   */
  private drawFirst(part: FirstPart, change: () => void): Promise<void> {
    const first = this.firstDrawing;
    if (!first) {
      this.setState(change);
      return Promise.resolve();
    }
    const drawn = new Promise<void>((resolve) => first.drawn.push(resolve));
    first.held.push(change);
    first.missing.delete(part);
    if (first.missing.size === 0) this.endFirstDrawing();
    else if (first.held.length === 1) this.setTimeout(() => this.endFirstDrawing(), FIRST_DRAW_WAIT_MS);
    return drawn;
  }

  /**
   * The first screen's pictures asked for as their addresses land, not when the drawing that
   * shows them is done: the drawing and its frame take longer than the pictures' own fetch.
   */
  private picturesAhead(urls: readonly (string | undefined)[]): void {
    void this.services.preloadPictures?.(urls);
  }

  private endFirstDrawing(): void {
    const first = this.firstDrawing;
    if (!first) return;
    this.firstDrawing = undefined;
    this.setState(() => first.held.forEach((change) => change()));
    first.drawn.forEach((resolve) => resolve());
  }

  async onFetchAd(): Promise<void> {
    this.setState(() => (this.banners = []));
    const banners = await homeBanners(this.services);
    this.setState(() => this.banners.push(...banners));
  }

  onFetchChannel(): void {
    this.setState(() => this.channels.push(...channelModels()));
  }

  private fetchDialogAdv(): Promise<HttpResult | undefined> {
    return popAdverts(this.services);
  }

  /**
   * One modal dialog per pop-up advert, each over the one before, in the home's turn (after the
   * running-training question); none after the page has gone or while another page is on top.
   */
  private showDialogAdv(result: HttpResult | undefined): void {
    if (!this.mounted) return;
    const items = advertsOf(result ?? undefined, AdvertisementItemModel.fromJson);
    if (items.length === 0) return;
    const onTop = this.services.homeOnTop ?? homeOnTop;
    void (this.services.dialogs ?? homeDialogs).take(
      () => Promise.all(items.map((item) => this.services.showAdvert(item))),
      () => this.mounted && onTop(),
    );
  }

  /** Pull-down: banners and channels again, then the courses from page 1; no pop-ups. */
  async onRefresh(): Promise<void> {
    this.setState(() => {
      this.banners = [];
      this.channels = [];
    });
    await this.onFetchAd();
    this.onFetchChannel();
    this.setState(() => (this.courseStatus = 'loading'));
    const ok = await this.courses.refresh();
    this.settleCourses(ok);
  }

  /** The next course page, once the end of the waterfall shows; one at a time. */
  async loadMoreCourses(): Promise<void> {
    if (this.courseStatus === 'loading' || this.courseStatus === 'noMore') return;
    this.setState(() => (this.courseStatus = 'loading'));
    const ok = await this.courses.loadMore();
    this.settleCourses(ok);
  }

  private settleCourses(ok: boolean): void {
    // A good page readies the footer with its rows: the next page follows while its end is in view.
    const settleFooter = () => {
      if (!ok) this.refreshController.finishLoad('fail');
      else if (!this.courses.hasMore) this.refreshController.finishLoad('noMore');
      else this.refreshController.settleLoad();
    };
    const held = this.firstDrawing !== undefined;
    if (!held) settleFooter();
    else if (ok)
      this.picturesAhead(
        this.courses.items
          .slice(0, FIRST_SCREEN_COURSES)
          .flatMap((c) => [c.coverUrl, c.userInfo?.avatar ?? undefined]),
      );
    void this.drawFirst('courses', () => {
      // The first page's footer changes in its drawing, not in a frame before it.
      if (held) settleFooter();
      this.courseStatus = !ok ? 'error' : this.courses.hasMore ? 'idle' : 'noMore';
    });
  }

  openChannel(channel: ModuleConfigModel): void {
    if (!channel.url) return;
    this.services
      .navigate(channel.url)
      .catch((err: unknown) => LogUtil.error(`could not open ${channel.url}`, err));
  }

  /** Opens the course; its like state handed back on close moves the cell's count by one. */
  async openCourse(course: CourseModel): Promise<void> {
    const id = course.id;
    if (id === undefined) return;
    const path = `/courseDetail/${encodeURIComponent(id)}`;
    // Asked for as the finger lifts (the same calls the course's page makes as it opens): a tap
    // just after start need not wait for the page's script before its answers are asked.
    readAheadOf(path, () => {
      void queryCourseDetail(id).catch(() => undefined);
      void queryCourseOperation(id).catch(() => undefined);
    });
    let result: unknown;
    try {
      result = await this.services.navigate(path);
    } catch (err) {
      LogUtil.error('could not open the course', err);
      return;
    }
    if (!isJsonMap(result) || typeof result.isGood !== 'boolean') return;
    const isGood = result.isGood;
    if (isGood === (course.isGood ?? false)) return;
    this.setState(() => {
      course.goodNum = Math.max(0, (course.goodNum ?? 0) + (isGood ? 1 : -1));
      course.isGood = isGood;
    });
  }

  // The waterfall's handlers, the same at every drawing: a cell draws again only for its own course.
  readonly tapCourse = (course: CourseModel): void => void this.openCourse(course);
  readonly coverMeasured = (course: CourseModel, width: number, height: number): void =>
    this.onCoverMeasured(course, width, height);

  /** The cover's pixel size, kept in the model so later layouts keep its proportions. */
  onCoverMeasured(course: CourseModel, width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (course.coverSize?.width === width && course.coverSize.height === height) return;
    this.setState(() => {
      course.coverSize = { width, height };
    });
  }
}
