import { platform } from '../../platform/Platform';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { PhoneDeviceInfo } from './PhoneDeviceInfo';

/** Phone brand (upper case) to the package of its maker's store, in lookup order. */
export const MARKET_TABLE: readonly (readonly [brand: string, store: string])[] = [
  ['HUAWEI', 'com.huawei.appmarket'],
  ['OPPO', 'com.oppo.market'],
  ['VIVO', 'com.bbk.appstore'],
  ['XIAOMI', 'com.xiaomi.market'],
  ['LENOVO', 'com.lenovo.leos.appstore'],
  ['360', 'com.qihoo.appstore'],
  ['MEIZU', 'com.meizu.mstore'],
  ['HONOR', 'com.huawei.appmarket'],
  ['XIAOLAJIAO', 'com.zhuoyi.market'],
  ['ZTE', 'zte.com.market'],
  ['NUBIA', 'com.nubia.neostore'],
  ['ONEPLUS', 'com.oppo.market'],
  ['MEITU', 'com.android.mobile.appstore'],
  ['SONY', 'com.android.vending'],
  ['GOOGLE', 'com.android.vending'],
];

export const NO_STORE_TOAST = '请至应用市场更新最新版本';
export const STORE_FAILED_TOAST = '打开应用市场失败，请至应用市场更新最新版本';

/** The store package for an upper-cased brand, or undefined. */
export function getMarketName(brand: string): string | undefined {
  return MARKET_TABLE.find(([b]) => b === brand)?.[1];
}

/** Opens the app store of the phone's maker at this application's page. */
export const AppUpgradeTools = {
  /** True when a store was tried or the fallback toast shown; false for an empty brand; undefined after an error. */
  async startMarket(): Promise<boolean | undefined> {
    try {
      const brand = await PhoneDeviceInfo.platformBrand();
      if (typeof brand !== 'string') throw new Error('the phone reports no brand');
      const upper = brand.toUpperCase();
      if (upper === '') return false;
      const store = getMarketName(upper);
      if (store === undefined) {
        Global.showToast(NO_STORE_TOAST);
        return true;
      }
      void AppUpgradeTools.openAndroidMarket(store);
      return true;
    } catch (err) {
      LogUtil.error('startMarket failed', err);
      return undefined;
    }
  },

  async openAndroidMarket(store: string): Promise<void> {
    const { launcher, deviceInfo } = platform();
    let opened = false;
    try {
      const appId = (await deviceInfo.packageInfo()).packageName;
      opened = launcher ? await launcher.openStore(store, appId) : false;
    } catch (err) {
      LogUtil.error('the store launcher failed', err);
    }
    LogUtil.log(opened ? '跳转成功' : '跳转失败');
    if (!opened) Global.showToast(STORE_FAILED_TOAST);
  },
};
