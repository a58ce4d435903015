import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { ConnectivityPort } from '../../platform/net/ConnectivityPort';
import { appConnectivity, ListReadFailure } from '../../ui/components/ListReadFailure';
import { productGroupsOf, type ProductEntry, type ProductGroup } from './productCatalogue';

export interface ProductListServices {
  queryProductList(): Promise<HttpResult | undefined>;
  /** Opens the preparation guide, whose confirmation replaces it with the scan page. */
  openGuide(entry: ProductEntry, scanMatchList: string[]): void;
  openScan(entry: ProductEntry, scanMatchList: string[]): void;
  connectivity?: () => ConnectivityPort | undefined;
}

/**
 * The products that can be added over Bluetooth, loaded when the list opens. A read that fails
 * shows the error view with its reload, and is read again once the phone is back online.
 */
export class ProductListState extends ScreenState<{ services: ProductListServices }> {
  groups: ProductGroup[] = [];
  readonly failure = new ListReadFailure(this.props.services.connectivity ?? appConnectivity);

  initState(): void {
    this.addDisposer(this.failure.watch(() => void this.fetchProductList()));
    void this.fetchProductList();
  }

  /** The error view's code while nothing could be read. */
  get errorCode(): string | undefined {
    return this.groups.length === 0 ? this.failure.code : undefined;
  }

  retry(): void {
    void this.fetchProductList();
  }

  private async fetchProductList(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      reply = await this.props.services.queryProductList();
    } catch (err) {
      LogUtil.error('product list', err);
    }
    if (reply?.success !== true) {
      if ((await this.failure.fail(reply !== undefined)) !== undefined) this.setState();
      return;
    }
    const groups = productGroupsOf(reply.data);
    this.failure.succeeded();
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
