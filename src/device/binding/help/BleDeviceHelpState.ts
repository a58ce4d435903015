import type { HttpResult } from '../../../cloud/HttpService';
import { Api } from '../../../cloud/api/Api';
import { LogUtil } from '../../../core/LogUtil';
import { ScreenState } from '../../../core/screen/ScreenState';
import { documentPictures } from '../add/ScanDeviceListState';

export interface HelpServices {
  queryDocument(series: string | undefined): Promise<HttpResult | undefined>;
}

export const helpServices: HelpServices = {
  queryDocument: (series) =>
    Api.queryDocumentByDocument({ documentCode: 'bluetoothError', productSeries: series }),
};

/** The pairing help of a product series: the pictures of its "bluetoothError" document. */
export class BleDeviceHelpState extends ScreenState<{ series: string | undefined; services?: HelpServices }> {
  loading = true;
  pictures: string[] = [];

  initState(): void {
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
    });
  }
}
