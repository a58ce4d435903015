import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { productGroupsOf, type ProductEntry, type ProductGroup } from './productCatalogue';

export interface ProductListServices {
  queryProductList(): Promise<HttpResult | undefined>;
  /** Opens the preparation guide, whose confirmation replaces it with the scan page. */
  openGuide(entry: ProductEntry, scanMatchList: string[]): void;
  openScan(entry: ProductEntry, scanMatchList: string[]): void;
}

/** The products that can be added over Bluetooth, loaded once when the list opens. */
export class ProductListState extends ScreenState<{ services: ProductListServices }> {
  groups: ProductGroup[] = [];

  initState(): void {
    void this.fetchProductList();
  }

  private async fetchProductList(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      reply = await this.props.services.queryProductList();
    } catch (err) {
      LogUtil.error('product list', err);
    }
    const groups = reply?.success === true ? productGroupsOf(reply.data) : [];
    this.setState(() => {
      this.groups = groups;
    });
  }

  /** The product's match text is what the scan looks for; no text scans for every family. */
  choose(entry: ProductEntry): void {
    const match = entry.product.blueToothMatch;
    const scanMatchList = match === undefined ? [] : [match];
    if (entry.hasGuide) this.props.services.openGuide(entry, scanMatchList);
    else this.props.services.openScan(entry, scanMatchList);
  }
}
