import { Api } from '../../cloud/api/Api';
import { queryCoachList } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { ScreenState } from '../../core/screen/ScreenState';
import type { BannerItemModel } from '../../ui/components/BannerItemModel';
import { fetchBanners, type AdvertQuery } from '../shared/adverts';
import { pageOf } from '../shared/pages';

export interface CoachListServices {
  queryAdvertisement: AdvertQuery;
  queryCoachList(p: { pageNum: number; pageSize: number }): Promise<HttpResult | undefined>;
}

export const coachListServices: CoachListServices = {
  queryAdvertisement: (p) => Api.queryAdvertisement(p),
  queryCoachList: (p) => queryCoachList(p),
};

/** The course home's "教练" tab: the coaches' banners over every coach, page by page. */
export class CoachListState extends ScreenState<{ services?: CoachListServices }> {
  adverts: BannerItemModel[] = [];

  private get services(): CoachListServices {
    return this.props.services ?? coachListServices;
  }

  /** Every page, the first, a refresh or a further one, asks the banners again before the coaches. */
  async onLoadData(
    pageNum: number,
    pageSize: number,
  ): Promise<{ total: unknown; rows: unknown } | undefined> {
    await this.onFetchAd();
    return pageOf(() => this.services.queryCoachList({ pageNum, pageSize }));
  }

  async onFetchAd(): Promise<void> {
    this.setState(() => (this.adverts = []));
    const adverts = await fetchBanners(this.services.queryAdvertisement, 'coach');
    this.setState(() => (this.adverts = adverts));
  }
}
