import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { TagModel } from '../../cloud/models/TagModel';
import { isJsonMap, readEachRow } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { BannerItemModel } from '../../ui/components/BannerItemModel';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { SideRead } from '../../ui/components/SideRead';
import { bannersOf, codesOf, pageOfReply, type AdvertRequest } from '../courseRows';
import { coursePhone, moduleColor, type CoursePhone } from '../courseServices';

export const FILTER_KEY = 'ClinicFilter';

export interface TrainingCampIndexServices {
  queryAdvertisement: AdvertRequest;
  listByParentId(code: string): Promise<HttpResult | undefined>;
  clinicList(p: {
    pageNum: number;
    pageSize: number;
    tags: string[];
    sortType: string;
  }): Promise<HttpResult | undefined>;
  phone: CoursePhone;
}

export const trainingCampIndexServices: TrainingCampIndexServices = {
  queryAdvertisement: (p) => Api.queryAdvertisement(p),
  listByParentId: (code) => Api.listByParentId(code),
  clinicList: (p) => Api.clinicList(p),
  phone: coursePhone,
};

/** The stored filter: a JSON text holding the codes joined by ","; anything else reads as none. */
export function readFilterHistory(stored: string): string {
  if (stored === '') return '';
  try {
    const decoded: unknown = JSON.parse(stored);
    return typeof decoded === 'string' ? decoded : '';
  } catch {
    LogUtil.log('the stored camp filter cannot be read; starting without it');
    return '';
  }
}

/** The training camps: adverts, a sort row, the tag filter (kept as history) and the camps, page by page. */
export class TrainingCampIndexState extends ScreenState<{
  filter?: string;
  services?: TrainingCampIndexServices;
}> {
  banners: BannerItemModel[] = [];
  filterGroups: TagModel[] = [];
  sortOptions: TagModel[] = [];
  tagList: string[] = [];
  initialSelection: string[] = [];
  sortCode = '';
  /** Bumped when the filter step has run, so the bar starts with its codes. */
  filterReady = false;
  readonly moduleColor = moduleColor('trainingCamp');
  list: PaginatedViewState<unknown> | null = null;
  /** The banner and the sort and filter bar: one read without connection is read with the next page. */
  readonly sideReads = [new SideRead(() => this.loadAdverts()), new SideRead(() => this.loadTags())];

  private get services(): TrainingCampIndexServices {
    return this.props.services ?? trainingCampIndexServices;
  }

  initState(): void {
    for (const part of this.sideReads) void part.run();
    this.loadFilter();
  }

  private async loadAdverts(): Promise<boolean> {
    const banners = await bannersOf(this.services.queryAdvertisement, 'clinic');
    if (banners === undefined) return false;
    this.setState(() => (this.banners = banners));
    return true;
  }

  private async loadTags(): Promise<boolean> {
    const result = await this.services.listByParentId('train').catch(() => undefined);
    if (result?.success !== true) return false;
    if (!Array.isArray(result.data)) return true;
    const first: unknown = result.data[0];
    if (!isJsonMap(first) || !Array.isArray(first.children)) return true;
    const sort: TagModel[] = [];
    const groups: TagModel[] = [];
    for (const child of first.children) {
      if (!isJsonMap(child)) continue;
      if (child.code === 'sortType') {
        const options = Array.isArray(child.children) ? child.children : [];
        sort.push(
          ...readEachRow(options, TagModel.fromJson, (err) =>
            LogUtil.log('sort option left out', err.message),
          ),
        );
      } else {
        groups.push(
          ...readEachRow([child], TagModel.fromJson, (err) => LogUtil.log('tag group left out', err.message)),
        );
      }
    }
    this.setState(() => {
      this.sortOptions = sort;
      this.filterGroups = groups;
    });
    return true;
  }

  private loadFilter(): void {
    const route = this.props.filter ?? '';
    const codes =
      route !== '' ? codesOf(route) : codesOf(readFilterHistory(this.services.phone.getString(FILTER_KEY)));
    this.setState(() => {
      this.tagList = codes;
      this.initialSelection = [...codes];
      this.filterReady = true;
    });
    // The list never loads by itself: its first page goes now, with the adverts and the tags,
    // none of whose answers it needs.
    void this.list?.initData();
  }

  onFetch(pageNum: number, pageSize: number): Promise<{ total: unknown; rows: unknown } | undefined> {
    const tags = [...this.tagList];
    const sortType = this.sortCode;
    return pageOfReply(() => this.services.clinicList({ pageNum, pageSize, tags, sortType }));
  }

  onSort(code: string | undefined): void {
    this.sortCode = code === undefined || code === this.sortCode ? '' : code;
    this.setState();
    void this.list?.initData();
  }

  onFilterConfirm(codes: string[]): void {
    this.services.phone.setString(FILTER_KEY, JSON.stringify(codes.join(',')));
    this.tagList = [...codes];
    this.setState();
    void this.list?.initData();
  }
}
