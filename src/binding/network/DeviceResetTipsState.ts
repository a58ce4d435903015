import type { ProductSeriesIconModel } from '../../cloud/models/ProductSeriesIconModel';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { CommonFun } from '../../link/zeph/CommonFun';

export const UNCONFIRMED_TOAST = '请勾选确认上述操作已执行';

export interface ResetTipsServices {
  /** The series pictures of a kind; an empty set when the cloud fails. */
  querySeriesIcon(typeCode: string): Promise<ProductSeriesIconModel>;
  toast(text: string): void;
}

export const resetTipsServices: ResetTipsServices = {
  querySeriesIcon: (typeCode) => CommonFun.queryProductSeriesIcon(typeCode),
  toast: (text) => Global.showToast(text),
};

/** How to put the robot into network-configuration mode, confirmed by a tick. */
export class DeviceResetTipsState extends ScreenState<{
  onNext: () => void;
  services: ResetTipsServices;
}> {
  confirmed = false;
  legend01 = '';
  legend02 = '';
  loading = true;

  initState(): void {
    void this.props.services.querySeriesIcon('Legend').then(
      (icons) => {
        // The broadcast page shows the same set's running and failure pictures.
        Global.SeriesIcon = icons;
        if (!this.mounted) return;
        this.setState(() => {
          this.legend01 = icons.Legend01 ?? '';
          this.legend02 = icons.Legend02 ?? '';
          this.loading = false;
        });
      },
      () => undefined,
    );
  }

  toggle(): void {
    this.setState(() => (this.confirmed = !this.confirmed));
  }

  /** "下一步": always pressable, but on only once ticked. */
  next(): void {
    if (!this.confirmed) {
      this.props.services.toast(UNCONFIRMED_TOAST);
      return;
    }
    this.props.onNext();
  }
}
