import { ApiOrbita } from '../cloud/api/ApiOrbita';
import type { UserDetailInfo } from '../cloud/models/UserDetailInfo';
import type { UserController } from '../cloud/UserController';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { albumPictureWithinLimit, cameraPicture, uploadPicture, type PictureTexts } from './pictureInput';
import { ensureProfile, PROFILE_NOT_LOADED, withPicture } from './profileLoad';
import { call, dataMap, personalServices, type PersonalServices } from './personalServices';

export const WHITE = 0xffffffff;
export const GREY_BLUE = 0xff636f87;

export interface SectionEntry {
  code: string;
  text: string;
  image:
    | 'channel-course'
    | 'channel-collection'
    | 'channel-camp'
    | 'channel-information'
    | 'icon-footprint'
    | 'icon-all-report'
    | 'coupon-icon';
  link: string;
}

export const SECTIONS: readonly { title: string; entries: readonly SectionEntry[] }[] = [
  {
    title: '收藏',
    entries: [
      { code: 'Course', text: '课程', image: 'channel-course', link: '/courseCollect' },
      { code: 'compilationCollect', text: '合集', image: 'channel-collection', link: '/compilationCollect' },
      { code: 'trainCollect', text: '训练营', image: 'channel-camp', link: '/trainCollect' },
      { code: 'productCollect', text: 'Quorvel友圈', image: 'channel-information', link: '/productCollect' },
    ],
  },
  {
    title: '内容',
    entries: [
      { code: 'FootPrint', text: '足迹', image: 'icon-footprint', link: '/personal/footprint' },
      { code: 'AllReport', text: '报告', image: 'icon-all-report', link: '/general/report' },
    ],
  },
  { title: '福利', entries: [{ code: 'Coupon', text: '卡券', image: 'coupon-icon', link: '/coupon' }] },
];

/** The header's cover texts (the tab's own wording differs from the editor's). */
export const COVER_TEXTS: PictureTexts = {
  cameraExplanation: '请允许使用您的相机权限，以便为您提供编辑头像等功能',
  albumExplanation: '请允许使用您的相册权限，以便为您提供编辑头像等功能',
  cameraDenied: 'APP获取相机访问权限失败，请前往设置打开',
  albumDenied: 'APP获取相册访问权限失败，请前往设置打开',
};

/** "女 | " for 1, nothing for 2, "男 | " otherwise; then the province, and the city two spaces after it. */
export function placeLine(profile: UserDetailInfo): string {
  const gender = profile.gender === 1 ? '女 | ' : profile.gender === 2 ? '' : '男 | ';
  return `${gender}${profile.province ?? ''} ${profile.city === undefined ? '' : ` ${profile.city}`}`;
}

/** The personal centre: header with counters, entry tiles, and the header's background picture. */
export class PersonalIndexState extends ScreenState<{ services?: PersonalServices }> {
  headerColor = WHITE;
  private uploading = false;

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  get user(): UserController {
    return this.services.user();
  }

  initState(): void {
    void this.fetchUnitCode();
  }

  private async fetchUnitCode(): Promise<void> {
    const reply = await call(() => ApiOrbita.queryProductUnitBySn());
    if (reply?.success !== true) return;
    const code = dataMap(reply)?.code;
    Global.speedUnitCode = typeof code === 'string' || typeof code === 'number' ? String(code) : '0';
  }

  /** The page scrolled: grey-blue icons from 24 % of the screen height on, white above. */
  onScroll(offset: number, screenHeight: number): void {
    const color = offset >= 0.24 * screenHeight ? GREY_BLUE : WHITE;
    if (color !== this.headerColor) this.setState(() => (this.headerColor = color));
  }

  /** A counter's list; its counts are read again when it closes. */
  async openCounter(path: '/follow' | '/fans' | '/favour'): Promise<void> {
    await this.services.navigate(path);
    await this.user.queryUserOperationNum();
  }

  open(path: string): void {
    void this.services.navigate(path);
  }

  refresh(): Promise<boolean> {
    return this.user.onRefreshUserData();
  }

  async coverFromCamera(): Promise<void> {
    const file = await cameraPicture(this.services, COVER_TEXTS, 0.5);
    if (file) await this.uploadCover(file);
  }

  async coverFromAlbum(): Promise<void> {
    const file = await albumPictureWithinLimit(this.services, COVER_TEXTS, 0.5);
    if (file) await this.uploadCover(file);
  }

  /**
   * The new background shows at once and the whole profile goes back with it. A profile
   * the phone never loaded would overwrite the cloud's with blanks: it is loaded first,
   * and when that fails nothing is sent.
   */
  private async uploadCover(file: File): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const user = this.user;
      const profile = await ensureProfile(this.services, user.userDetailInfo);
      if (!profile) {
        this.services.toast(PROFILE_NOT_LOADED);
        return;
      }
      const url = await uploadPicture(this.services, file);
      if (url === undefined) return;
      const next = withPicture(profile, 'cover', url);
      user.setUserDetailInfo(next);
      this.setState();
      void call(() => this.services.api.updateUserData(next.toJson()));
    } finally {
      this.uploading = false;
    }
  }
}
