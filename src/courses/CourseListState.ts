import { Api } from '../cloud/api/Api';
import { queryCourseList } from '../cloud/api/course';
import type { HttpResult } from '../cloud/HttpService';
import { CourseModel } from '../cloud/models/CourseModel';
import type { TagModel } from '../cloud/models/TagModel';
import { isJsonMap } from '../core/json';
import { ScreenState } from '../core/screen/ScreenState';
import type { BannerItemModel } from '../ui/components/BannerItemModel';
import { preloadPictures } from '../ui/components/NetworkPicture';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { SideRead } from '../ui/components/SideRead';
import { courseNavigation, moduleColor, type CourseNavigation } from './courseServices';
import { bannersOf, codesOf, pageOfReply, syncMarks, tagGroupsOf, type AdvertRequest } from './courseRows';

export interface CourseListServices {
  listByParentId(code: string): Promise<HttpResult | undefined>;
  queryAdvertisement: AdvertRequest;
  queryCourseList(p: { pageNum: number; pageSize: number; tags: string[] }): Promise<HttpResult | undefined>;
  nav: CourseNavigation;
}

export const courseListServices: CourseListServices = {
  listByParentId: (code) => Api.listByParentId(code),
  queryAdvertisement: (p) => Api.queryAdvertisement(p),
  queryCourseList: (p) => queryCourseList(p),
  nav: courseNavigation,
};

/** A course row's cover address; a row that cannot be read has none (its card is left out). */
function coverOfRow(row: unknown): string | undefined {
  if (!isJsonMap(row)) return undefined;
  try {
    return CourseModel.fromJson(row).coverUrl;
  } catch {
    return undefined;
  }
}

/** The courses tab: adverts, the tag bar and one card per course, kept in step with the detail pages. */
export class CourseListState extends ScreenState<{ filter?: string; services?: CourseListServices }> {
  tagListData: TagModel[] = [];
  bannerList: BannerItemModel[] = [];
  selectedTags: string[] = [];
  initialTags: string[] = [];
  readonly moduleColor = moduleColor('course');
  list: PaginatedViewState<unknown> | null = null;
  /** The banner and the tag bar: one a start without connection missed is read with the next page. */
  readonly sideReads = [new SideRead(() => this.loadAdverts()), new SideRead(() => this.readTags())];

  private get services(): CourseListServices {
    return this.props.services ?? courseListServices;
  }

  constructor(props: { filter?: string; services?: CourseListServices }) {
    super(props);
    // Before the list's first page, which it asks for as soon as it is shown.
    this.selectedTags = codesOf(props.filter);
    this.initialTags = [...this.selectedTags];
  }

  /**
   * The banner and the tag bar are asked for before the first page: their small answers come
   * first, so the banner's picture loads while the cards are drawn, and the cards are counted
   * for the first screen with the banner above them.
   */
  initState(): void {
    for (const part of this.sideReads) void part.run();
    void this.list?.initData();
  }

  private async readTags(): Promise<boolean> {
    const result = await this.services.listByParentId('course').catch(() => undefined);
    if (result === undefined) return false;
    const groups = tagGroupsOf(result);
    this.setState(() => (this.tagListData = groups));
    return true;
  }

  private async loadAdverts(): Promise<boolean> {
    const adverts = await bannersOf(this.services.queryAdvertisement, 'course');
    if (adverts === undefined) return false;
    void preloadPictures(adverts.map((a) => a.value));
    this.setState(() => (this.bannerList = adverts));
    return true;
  }

  async onLoadData(
    pageNum: number,
    pageSize: number,
  ): Promise<{ total: unknown; rows: unknown } | undefined> {
    const tags = [...this.selectedTags];
    const page = await pageOfReply(() => this.services.queryCourseList({ pageNum, pageSize, tags }));
    // The covers are fetched from the answer on, while their cards are drawn, not after.
    if (page && Array.isArray(page.rows)) void preloadPictures(page.rows.map(coverOfRow));
    return page;
  }

  /** The bar's confirmed codes replace the selection; the list starts again at page 1. */
  onFilterConfirm(codes: string[]): void {
    this.selectedTags = [...codes];
    void this.list?.initData();
  }

  async openCourse(row: Record<string, unknown>): Promise<void> {
    const id = typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : '';
    if (id === '') return;
    const result = await this.services.nav.navigate(`/courseDetail/${encodeURIComponent(id)}`);
    if (syncMarks(row, result)) this.setState();
  }
}
