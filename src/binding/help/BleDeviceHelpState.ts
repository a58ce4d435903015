import type { HttpResult } from '../../cloud/HttpService';
import { Api } from '../../cloud/api/Api';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { documentPictures } from '../add/ScanDeviceListState';

/** The error state's line when the pairing help holds no picture. */
export const NO_HELP_PICTURES = '暂无配对帮助图片';

export interface HelpServices {
  queryDocument(series: string | undefined): Promise<HttpResult | undefined>;
}

export const helpServices: HelpServices = {
  queryDocument: (series) =>
    Api.queryDocumentByDocument({ documentCode: 'bluetoothError', productSeries: series }),
};

/**
 * The pairing help of a product series: the pictures of its "bluetoothError" document, or the
 * error state with a retry when the document cannot be had.
 */
export class BleDeviceHelpState extends ScreenState<{ series: string | undefined; services?: HelpServices }> {
  loading = true;
  pictures: string[] = [];
  /** The failed query's message for the error state; undefined while nothing failed. */
  failure: string | undefined;

  initState(): void {
    void this.getHelpContent();
  }

  /** "点击重新加载". */
  retry(): void {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
      this.failure = undefined;
    });
    void this.getHelpContent();
  }

  private async getHelpContent(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      reply = await (this.props.services ?? helpServices).queryDocument(this.props.series);
    } catch (err) {
      LogUtil.error('pairing help', err);
    }
    const pictures = reply?.success === true ? documentPictures(reply.data) : [];
    this.setState(() => {
      this.loading = false;
      this.pictures = pictures;
      // A document without a picture helps nobody: the error state, with its retry.
      if (reply?.success !== true) this.failure = reply?.message ?? '';
      else this.failure = pictures.length === 0 ? NO_HELP_PICTURES : undefined;
    });
  }
}
