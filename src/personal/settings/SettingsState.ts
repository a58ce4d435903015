import { CommonUtil } from '../../cloud/helpers/commonUtil';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { call, personalServices, type PersonalServices } from '../personalServices';

export const CACHE_QUESTION = '确认删除缓存数据吗（本地录制视频会丢失）？';
export const CACHE_CLEARED = '缓存清除成功';

export interface SettingsProps {
  services?: PersonalServices;
  /** The cache folders; the platform's files by default. */
  cache?: CommonUtil;
  /** Where the notice flag is kept on the phone. */
  storeNotice?: (on: boolean) => Promise<unknown>;
}

/** The settings: cache size and clearing, the notice switch and the sign-out. */
export class SettingsState extends ScreenState<SettingsProps> {
  /** One blank until the size is known. */
  cacheSize = ' ';
  private switching = false;
  private signingOut = false;

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  private get cache(): CommonUtil {
    return this.props.cache ?? new CommonUtil();
  }

  initState(): void {
    void this.getCache();
  }

  async getCache(): Promise<void> {
    try {
      const bytes = await this.cache.loadCacheSize();
      this.setState(() => (this.cacheSize = this.cache.formatSize(bytes)));
    } catch (err) {
      LogUtil.error('the cache size could not be read', err);
    }
  }

  get isNotice(): boolean {
    return this.services.controller().isNotice;
  }

  /**
   * The switch moves at once; a refused or failed request moves it back. The cloud
   * keeps the flag and the phone stores it too, so the next start shows it.
   */
  async toggleNotice(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const controller = this.services.controller();
    const before = controller.isNotice;
    controller.setIsNotice(!before);
    this.setState();
    try {
      const reply = await call(() => this.services.api.noticeStatus({ status: !before }));
      if (reply?.success !== true) {
        controller.setIsNotice(before);
        this.setState();
        return;
      }
      await (this.props.storeNotice ?? storeNotice)(!before);
    } finally {
      this.switching = false;
    }
  }

  /** After "确认": the cache folders emptied, the toast, the size again; a file that resists stops it silently. */
  async clearCache(): Promise<void> {
    try {
      await this.cache.clearCache();
    } catch (err) {
      LogUtil.error('the cache could not be cleared', err);
      return;
    }
    this.services.toast(CACHE_CLEARED);
    await this.getCache();
  }

  /** The session ends everywhere (cloud, memory, storage, channel), then the sign-in page alone. */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.services.endSession();
    } finally {
      this.signingOut = false;
    }
    void this.services.navigate('/loginAccount', { clearStack: true });
  }
}

async function storeNotice(on: boolean): Promise<unknown> {
  try {
    return await (await SharedPreferencesUtil.getInstance()).setBool('isNotice', on);
  } catch (err) {
    LogUtil.error('the notice flag was not stored', err);
    return false;
  }
}
