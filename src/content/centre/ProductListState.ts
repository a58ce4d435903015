import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { BannerItemModel } from '../../ui/components/BannerItemModel';
import { fetchBanners, type AdvertQuery } from '../shared/adverts';

export interface ProductListServices {
  queryAdvertisement: AdvertQuery;
  listTags(): Promise<HttpResult | undefined>;
  queryContentProductList(p: { typeId: string }): Promise<HttpResult | undefined>;
}

export const productListServices: ProductListServices = {
  queryAdvertisement: (p) => Api.queryAdvertisement(p),
  listTags: () => Api.listTags(),
  queryContentProductList: (p) => Api.queryContentProductList(p),
};

export interface ProductTag {
  nameCn: string;
  code: string;
  tagsIcon?: string;
}

/** The bar's own first entry: every product. */
export const ALL_TAG: ProductTag = { nameCn: '全部', code: '' };
/** The grid shows the first hundred products of a tag, on one page. */
export const MAX_PRODUCTS = 100;

function readTag(json: JsonMap): ProductTag | undefined {
  if (typeof json.code !== 'string' && typeof json.code !== 'number') return undefined;
  return {
    nameCn: typeof json.nameCn === 'string' ? json.nameCn : '',
    code: String(json.code),
    tagsIcon: typeof json.tagsIcon === 'string' && json.tagsIcon !== '' ? json.tagsIcon : undefined,
  };
}

/** The products tab: product banners, the tag bar and the products of the selected tag. */
export class ProductListState extends ScreenState<{ services?: ProductListServices }> {
  banners: BannerItemModel[] = [];
  tags: ProductTag[] = [];
  selectedTag: ProductTag | undefined;
  selectedCode = '';
  rows: JsonMap[] = [];
  /** Only the reply to the latest products request is shown; older ones are dropped. */
  private productsTicket = 0;

  private get services(): ProductListServices {
    return this.props.services ?? productListServices;
  }

  initState(): void {
    // Side by side: each applies its own reply when it comes.
    void this.fetchAdverts();
    void this.fetchTags();
    void this.fetchProducts(this.selectedCode);
  }

  async fetchAdverts(): Promise<void> {
    const banners = await fetchBanners(this.services.queryAdvertisement, 'product');
    this.setState(() => this.banners.push(...banners));
  }

  async fetchTags(): Promise<void> {
    let result: HttpResult | undefined;
    try {
      result = await this.services.listTags();
    } catch (err) {
      LogUtil.error('product tags not loaded', err);
      return;
    }
    if (!result?.success || !Array.isArray(result.data) || result.data.length === 0) return;
    const root: unknown = result.data[0];
    // A first root without children leaves "全部" alone in the bar.
    const children: unknown[] = isJsonMap(root) && Array.isArray(root.children) ? root.children : [];
    const tags = children.flatMap((c) => {
      const tag = isJsonMap(c) ? readTag(c) : undefined;
      return tag ? [tag] : [];
    });
    this.setState(() => {
      this.tags = [ALL_TAG, ...tags];
      this.selectedTag = this.tags[0];
    });
  }

  async fetchProducts(code: string): Promise<void> {
    const ticket = ++this.productsTicket;
    let result: HttpResult | undefined;
    try {
      result = await this.services.queryContentProductList({ typeId: code });
    } catch (err) {
      LogUtil.error('products not loaded', err);
      return;
    }
    if (ticket !== this.productsTicket) return;
    if (!result?.success || !isJsonMap(result.data)) return;
    const rows = result.data.rows;
    if (!Array.isArray(rows)) return;
    this.setState(() => (this.rows = (rows as unknown[]).filter(isJsonMap).slice(0, MAX_PRODUCTS)));
  }

  /** Selects the tag and asks its products; the same tag again asks again. */
  onTapTag(tag: ProductTag): void {
    this.setState(() => {
      this.selectedTag = tag;
      this.selectedCode = tag.code;
    });
    void this.fetchProducts(tag.code);
  }
}
