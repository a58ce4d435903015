import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';

/** What a row shows while its value is not known yet. */
export const UNKNOWN = '--';

/** Who the connected vision unit is; read from memory only, no request. */
export class TolvInfoState extends ScreenState<{ info?: string }> {
  readonly title = '智能Orbita设备';
  productKey = '';
  /** Taken when the screen opens: the serial the unit reported on waking. */
  readonly sn = Global.currentDeviceName;

  override initState(): void {
    this.initData();
  }

  private initData(): void {
    const text = this.props.info;
    if (text === undefined || text === '') return;
    try {
      const info: unknown = JSON.parse(text);
      if (isJsonMap(info) && typeof info.productKey === 'string') this.productKey = info.productKey;
    } catch {
      // A value that is not JSON carries no product key; the rows do not need one.
    }
  }

  get rows(): [string, string][] {
    const value = (v: string | undefined) => (v === undefined || v === '' ? UNKNOWN : v);
    return [
      ['名称：', value(Global.currentDeviceInfo?.model)],
      ['序列号：', value(this.sn)],
      ['版本号：', value(Global.orbitaFirmwareVersion)],
    ];
  }
}
