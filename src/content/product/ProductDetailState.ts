import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap, lenientText } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BannerItemModel } from '../../ui/components/BannerItemModel';
import { openCloudLink } from '../../ui/components/cloudLink';

export interface ProductDetailServices {
  getProductDetail(id: string): Promise<HttpResult | undefined>;
  /** Opens a purchase address outside the app. */
  launch(address: string): Promise<void>;
}

export const productDetailServices: ProductDetailServices = {
  getProductDetail: (id) => Api.getProductDetail(id),
  // Only a whole http(s) address leaves the app; anything else is logged and dropped.
  launch: (address) => openCloudLink(false, address),
};

export interface PurchaseEntry {
  icon: string;
  name: string;
  purchase: string;
}

export type ProductPhase = 'loading' | 'loaded' | 'failed';

const str = (v: unknown): string => lenientText(v) ?? '';

/** One product: its pictures, name, series, description and where it can be bought. */
export class ProductDetailState extends ScreenState<{
  id: string | undefined;
  services?: ProductDetailServices;
}> {
  phase: ProductPhase = 'loading';
  name = '';
  series: { productName: string; productSeriesCn: string } | undefined;
  purchase: PurchaseEntry[] = [];
  detail = '';
  isCollected = false;
  shareUrl = '';
  banners: BannerItemModel[] = [];

  private get services(): ProductDetailServices {
    return this.props.services ?? productDetailServices;
  }

  initState(): void {
    void this.load();
  }

  /** The detail, read once; after a failure the page offers this again. */
  async load(): Promise<void> {
    this.setState(() => (this.phase = 'loading'));
    let result: HttpResult | undefined;
    try {
      result = await this.services.getProductDetail(this.props.id ?? '');
    } catch (err) {
      LogUtil.error('product not loaded', err);
    }
    const data = result?.success && isJsonMap(result.data) ? result.data : undefined;
    if (!data) {
      this.setState(() => (this.phase = 'failed'));
      return;
    }
    this.setState(() => this.apply(data));
  }

  private apply(data: JsonMap): void {
    const series = isJsonMap(data.productSeriesVo) ? data.productSeriesVo : undefined;
    this.name = str(data.name);
    this.series = series && {
      productName: str(series.productName),
      productSeriesCn: str(series.productSeriesCn),
    };
    this.purchase = (Array.isArray(data.purchase) ? (data.purchase as unknown[]) : [])
      .filter(isJsonMap)
      .map((p) => ({ icon: str(p.icon), name: str(p.name), purchase: str(p.purchase) }));
    this.detail = str(data.detail);
    this.isCollected = data.isCollected === true;
    this.shareUrl = str(data.shareUrl);
    // Pictures carry no link, so a tap on one does nothing.
    const pictures = Array.isArray(data.picture) ? (data.picture as unknown[]) : [];
    this.banners = pictures
      .filter((p): p is string => typeof p === 'string' && p !== '')
      .map((value) => new BannerItemModel({ value, link: '' }));
    this.phase = 'loaded';
  }

  setCollected(v: boolean): void {
    this.setState(() => (this.isCollected = v));
  }

  onTapPurchase(entry: PurchaseEntry): void {
    this.services.launch(entry.purchase).catch((err: unknown) => LogUtil.error('purchase not opened', err));
  }

  /** What the opening cell gets back; nothing before the product has loaded. */
  result(): { isCollected: boolean } | undefined {
    return this.phase === 'loaded' ? { isCollected: this.isCollected } : undefined;
  }
}
