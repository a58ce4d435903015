import { queryCollectionDetail } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';

export interface CollectionDetailServices {
  load(id: string): Promise<HttpResult | undefined>;
}

export const collectionDetailServices: CollectionDetailServices = {
  load: (id) => queryCollectionDetail(id),
};

/** A compilation's courses and its collect and like state. */
export class CollectionDetailState extends ScreenState<{
  id: string | undefined;
  services?: CollectionDetailServices;
}> {
  data: JsonMap | undefined;
  isCollected = false;
  isGood = false;

  private get services(): CollectionDetailServices {
    return this.props.services ?? collectionDetailServices;
  }

  initState(): void {
    void this.onLoadData();
  }

  async onLoadData(): Promise<void> {
    let result: HttpResult | undefined;
    try {
      result = await this.services.load(this.props.id ?? '');
    } catch (err) {
      LogUtil.error('compilation not loaded', err);
      return;
    }
    if (!result?.success || !isJsonMap(result.data)) return;
    const data = result.data;
    this.setState(() => {
      this.data = data;
      this.isCollected = data.isCollected === true;
      this.isGood = data.isGood === true;
    });
  }

  get courses(): JsonMap[] {
    const list = this.data?.courseList;
    return Array.isArray(list) ? (list as unknown[]).filter(isJsonMap) : [];
  }

  setCollected(v: boolean): void {
    this.setState(() => (this.isCollected = v));
  }

  setGood(v: boolean): void {
    this.setState(() => (this.isGood = v));
  }

  /**
   * What the opening cell gets back. Before the record has arrived there is
   * nothing to report: handing back false flags would make the cell flip its
   * marks and lower its counts.
   */
  result(): { isGood: boolean; isCollected: boolean } | undefined {
    return this.data ? { isGood: this.isGood, isCollected: this.isCollected } : undefined;
  }
}
