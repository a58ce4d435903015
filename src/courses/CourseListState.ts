import { Api } from '../cloud/api/Api';
import { queryCourseList } from '../cloud/api/course';
import type { HttpResult } from '../cloud/HttpService';
import type { TagModel } from '../cloud/models/TagModel';
import { ScreenState } from '../core/screen/ScreenState';
import type { BannerItemModel } from '../ui/components/BannerItemModel';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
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

/** The courses tab: adverts, the tag bar and one card per course, kept in step with the detail pages. */
export class CourseListState extends ScreenState<{ filter?: string; services?: CourseListServices }> {
  tagListData: TagModel[] = [];
  bannerList: BannerItemModel[] = [];
  selectedTags: string[] = [];
  initialTags: string[] = [];
  readonly moduleColor = moduleColor('course');
  list: PaginatedViewState<unknown> | null = null;
  /** Whether the tag tree came (a list read offline reads it again with its next page). */
  private tagsRead = false;
  /** The tag tree's read under way: a page landing before its answer asks nothing again. */
  private tagsAsked: Promise<void> | undefined;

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
    void this.loadAdverts();
    void this.loadTags();
    void this.list?.initData();
  }

  private loadTags(): Promise<void> {
    this.tagsAsked ??= this.readTags().finally(() => (this.tagsAsked = undefined));
    return this.tagsAsked;
  }

  private async readTags(): Promise<void> {
    const result = await this.services.listByParentId('course').catch(() => undefined);
    if (result === undefined || this.tagsRead) return;
    this.tagsRead = true;
    const groups = tagGroupsOf(result);
    this.setState(() => this.tagListData.push(...groups));
  }

  /** A page came: the tag bar a start without connection missed is read now. */
  onListPage(): void {
    if (!this.tagsRead) void this.loadTags();
  }

  private async loadAdverts(): Promise<void> {
    this.setState(() => (this.bannerList = []));
    const adverts = await bannersOf(this.services.queryAdvertisement, 'course');
    this.setState(() => (this.bannerList = adverts));
  }

  onLoadData(pageNum: number, pageSize: number): Promise<{ total: unknown; rows: unknown } | undefined> {
    const tags = [...this.selectedTags];
    return pageOfReply(() => this.services.queryCourseList({ pageNum, pageSize, tags }));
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
