import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { appConfig } from '../../platform/config';
import { platform } from '../../platform/Platform';
import type { OverlayPort } from '../../platform/overlay/OverlayPort';
import { SkinControls } from '../../ui/components/SkinControls';
import { formatDate } from '../../cloud/helpers/format';
import { UserDetailInfo } from '../../cloud/models/UserDetailInfo';
import { albumPictureWithinLimit, cameraPicture, uploadPicture, type PictureTexts } from '../pictureInput';
import { isLoaded, loadProfile, PROFILE_NOT_LOADED, withPicture } from '../profileLoad';
import { call, personalServices, type PersonalServices } from '../personalServices';

export const GENDERS: readonly { code: number; value: string }[] = [
  { code: 0, value: '男' },
  { code: 1, value: '女' },
  { code: 2, value: '不展示' },
];
export const UNSET = '未设置';
export const NICKNAME_LENGTH = '用户昵称长度需在2-15之间';
export const BODY_RANGE = '请输入10-300之间的数字';
export const SAVING_TEXT = '正在保存资料…';
/** Asked when the busy overlay is tapped while the save runs. */
export const LEAVE_WHILE_SAVING = '资料正在保存，尚未完成。现在返回，本次修改可能不会保存，确定返回吗？';
/** Shown on the page after a save the cloud did not take. */
export const NOT_SAVED_NOTICE = '修改尚未保存';
/** Asked on leaving after a save the cloud did not take. */
export const NOT_SAVED_QUESTION = '资料未能保存，返回将放弃本次修改。';

/** A question with two answers: true for `ok`, false for `cancel`, undefined when dismissed. */
export type Ask = (message: string, ok: string, cancel: string) => Promise<boolean | undefined>;

const askByDialog: Ask = (message, ok, cancel) =>
  new Promise((resolve) => {
    void SkinControls.myConfirmDialog(
      () => resolve(true),
      () => resolve(false),
      message,
      { okText: ok, cancelText: cancel },
    ).then(() => resolve(undefined));
  });

export interface PersonalInfoProps {
  services?: PersonalServices;
  today?: () => Date;
  ask?: Ask;
  overlay?: () => OverlayPort;
}

export const PICTURE_TEXTS: PictureTexts = {
  cameraExplanation: '请允许使用您的相机权限，以便为您提供编辑头像和背景等功能',
  albumExplanation: '请允许使用您的相册权限，以便为您提供编辑头像和背景等功能',
  cameraDenied: 'APP获取相机访问权限失败，请前往设置打开',
  albumDenied: 'APP获取相册访问权限失败，请前往设置打开',
};

export interface Province {
  province: string;
  provinceCode: string;
  cities: { city: string; cityCode: string }[];
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The area list as received, keeping only what a wheel can show. */
export function readAreas(data: unknown): Province[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((p) => ({
    province: str(p.province),
    provinceCode: str(p.provinceCode),
    cities: (Array.isArray(p.cities) ? p.cities : [])
      .filter(isJsonMap)
      .map((c) => ({ city: str(c.city), cityCode: str(c.cityCode) })),
  }));
}

/** A stored number text ("175", "175.0"), or undefined for anything else ("abc"). */
function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export const genderLabel = (code: number | undefined): string =>
  GENDERS.find((g) => g.code === code)?.value ?? UNSET;

/** "175.0 cm"; "未设置" when unset or not a number. */
export function bodyLine(value: string | undefined, unit: 'cm' | 'kg'): string {
  return numberOf(value) === undefined ? UNSET : `${value} ${unit}`;
}

export const birthdayLine = (birthday: string | undefined): string =>
  birthday === undefined || birthday === '' ? UNSET : birthday.slice(0, 10);

/** A "yyyy-MM-dd" text (or longer) as a local date, or undefined when it is none. */
export function birthdayDate(birthday: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

/** The profile editor: its own copy of the profile, edited by sheets and written back once, on leaving. */
export class PersonalInfoState extends ScreenState<PersonalInfoProps> {
  record = new UserDetailInfo();
  areas: Province[] = [];
  cityList: Province['cities'] = [];
  pendingProvince = '';
  pendingProvinceCode = '';
  pendingCity = '';
  pendingCityCode = '';
  pendingGender: number | undefined;
  pendingBirthday = '';
  /** The height and weight fields live as long as the screen. */
  heightText = '';
  weightText = '';
  private saving: Promise<boolean> | undefined;
  /** The last save was not taken by the cloud: the edits are still only here. */
  saveFailed = false;
  /** A question about leaving is open: nothing closes the screen under it. */
  private asking = false;
  /** A save that ended well while the question was open: the screen goes once it is answered. */
  private savedWhileAsking = false;
  /** The screen has been let go; it goes once. */
  private left = false;

  constructor(props: PersonalInfoProps) {
    super(props);
    this.record.avatar = appConfig.defaultAvatarUrl;
  }

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  get loaded(): boolean {
    return isLoaded(this.record);
  }

  initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const profile = await loadProfile(this.services);
    if (profile) this.setState(() => (this.record = profile));
    const reply = await call(() => this.services.api.getAreaList());
    // Only the city sheet shows the areas, and it reads them when it opens: the page itself
    // has nothing new to draw.
    this.areas = reply?.success === true ? readAreas(reply.data) : [];
    this.resetCity();
  }

  private resetCity(): void {
    const first = this.areas[0];
    this.cityList = first?.cities ?? [];
    this.pendingProvince = first?.province ?? '';
    this.pendingProvinceCode = first?.provinceCode ?? '';
    this.pendingCity = first?.cities[0]?.city ?? '';
    this.pendingCityCode = first?.cities[0]?.cityCode ?? '';
  }

  get cityLine(): string {
    return `${this.record.province ?? ''} ${this.record.city ?? ''}`;
  }

  /** Nickname: 2 to 15 UTF-16 units, else the toast and the sheet stays (false). */
  saveNickname(text: string): boolean {
    if (text.length < 2 || text.length > 15) {
      this.services.toast(NICKNAME_LENGTH);
      return false;
    }
    this.setState(() => (this.record.nickname = text));
    return true;
  }

  saveSign(text: string): void {
    this.setState(() => (this.record.userDesc = text.slice(0, 200)));
  }

  openCity(): void {
    this.resetCity();
    this.setState();
  }

  chooseProvince(index: number): void {
    const p = this.areas[index];
    if (!p) return;
    this.setState(() => {
      this.cityList = p.cities;
      this.pendingProvince = p.province;
      this.pendingProvinceCode = p.provinceCode;
      this.pendingCity = p.cities[0]?.city ?? '';
      this.pendingCityCode = p.cities[0]?.cityCode ?? '';
    });
  }

  chooseCity(index: number): void {
    const c = this.cityList[index];
    if (!c) return;
    this.setState(() => {
      this.pendingCity = c.city;
      this.pendingCityCode = c.cityCode;
    });
  }

  saveCity(): void {
    // With no area list there is nothing to choose: the stored place stays.
    if (this.areas.length === 0) return;
    this.setState(() => {
      this.record.province = this.pendingProvince;
      this.record.provinceCode = this.pendingProvinceCode;
      this.record.cityCode = this.pendingCityCode;
      this.record.city = this.pendingCity;
    });
  }

  /** The gender wheel opens on the stored code; an unset or unknown code opens on "男". */
  openGender(): number {
    const code = this.record.gender;
    this.pendingGender = GENDERS.some((g) => g.code === code) ? code : 0;
    return this.pendingGender ?? 0;
  }

  chooseGender(code: number): void {
    this.pendingGender = code;
  }

  saveGender(): void {
    if (this.pendingGender !== undefined) this.setState(() => (this.record.gender = this.pendingGender));
  }

  /** The date wheel opens on the stored birthday, or today when it is unset or unreadable. */
  openDate(): string {
    const date = birthdayDate(this.record.birthday) ?? (this.props.today ?? (() => new Date()))();
    this.pendingBirthday = formatDate(date, { fmt: 'yyyy-MM-dd' });
    return this.pendingBirthday;
  }

  chooseDate(text: string): void {
    if (birthdayDate(text)) this.pendingBirthday = text.slice(0, 10);
  }

  saveDate(): void {
    this.setState(() => (this.record.birthday = this.pendingBirthday));
  }

  /** The field's text when a sheet opens: the stored number with one decimal, or what was typed before. */
  openBody(kind: 'height' | 'weight'): string {
    const stored = numberOf(this.record[kind]);
    if (stored !== undefined) this[kind === 'height' ? 'heightText' : 'weightText'] = stored.toFixed(1);
    return kind === 'height' ? this.heightText : this.weightText;
  }

  /** Above 10 and below 300, stored with one decimal; otherwise the notice and the sheet stays (false). */
  saveBody(kind: 'height' | 'weight', text: string): boolean {
    if (kind === 'height') this.heightText = text;
    else this.weightText = text;
    const value = text.trim() === '' ? Number.NaN : Number(text);
    if (!(value > 10 && value < 300)) {
      this.services.toast(BODY_RANGE, 'info');
      return false;
    }
    this.setState(() => (this.record[kind] = value.toFixed(1)));
    return true;
  }

  /**
   * Leaving: the whole record goes back, and becomes the shared profile when the cloud took
   * it. A profile that never loaded is never sent (it would blank the cloud's). Answers that
   * the save let the screen close; a second leave while one save runs waits for that save.
   * A save the cloud did not take keeps the screen with its edits (the client has said why).
   */
  backButton(): Promise<boolean> {
    this.saving ??= this.save().then((closes) => {
      this.saving = undefined;
      if (this.mounted) this.setState(() => (this.saveFailed = !closes));
      return closes;
    });
    return this.saving;
  }

  /**
   * Whether the screen may close now (the system back and the back arrow both ask it): once the
   * save is taken, or when the user chose to leave without it. After a failed save the user is
   * asked first: leave without the edits, or save again.
   */
  async mayLeave(): Promise<boolean> {
    if (this.asking || this.left) return false;
    if (this.saveFailed && this.saving === undefined) {
      const leave = await this.askAboutLeaving(NOT_SAVED_QUESTION, '放弃修改', '重新保存');
      if (leave !== false) return leave === true && this.letGo();
    }
    const closes = await this.backButton();
    if (this.asking) {
      this.savedWhileAsking = closes;
      return false;
    }
    return closes && this.letGo();
  }

  /** The top bar's back arrow: the screen goes once, however many taps. */
  async backArrow(): Promise<void> {
    if (await this.mayLeave()) this.services.pop();
  }

  /** The busy overlay tapped while the save runs: the user may leave without waiting for it. */
  private async leaveWhileSaving(): Promise<void> {
    if (this.asking || this.left) return;
    this.hideSaving();
    const leave = await this.askAboutLeaving(LEAVE_WHILE_SAVING, '返回', '继续等待');
    if (leave === true || this.savedWhileAsking) {
      if (this.letGo()) this.services.pop();
    } else if (this.saving !== undefined && !this.left) this.showSaving();
  }

  private async askAboutLeaving(message: string, ok: string, cancel: string): Promise<boolean | undefined> {
    this.asking = true;
    this.savedWhileAsking = false;
    try {
      return await (this.props.ask ?? askByDialog)(message, ok, cancel);
    } finally {
      this.asking = false;
    }
  }

  private letGo(): boolean {
    if (this.left) return false;
    this.left = true;
    return true;
  }

  private get overlay(): OverlayPort {
    return (this.props.overlay ?? (() => platform().overlay))();
  }

  /** The save's own overlay is up. */
  private overlayUp = false;

  /** The save's own overlay, saying what it waits for; a tap on it offers to leave. */
  private showSaving(): void {
    if (this.overlayUp) return;
    this.overlayUp = true;
    this.overlay.showLoading(SAVING_TEXT, () => void this.leaveWhileSaving());
  }

  private hideSaving(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.overlay.dismissLoading();
  }

  private async save(): Promise<boolean> {
    if (!this.loaded) {
      LogUtil.log('the profile never loaded: nothing is sent');
      return true;
    }
    const record = this.record;
    this.showSaving();
    let reply: HttpResult | undefined;
    try {
      reply = await call(() => this.services.api.updateUserData(record.toJson(), { isShowLoading: false }));
    } finally {
      this.hideSaving();
    }
    if (reply?.success !== true) return false;
    this.services.user().setUserDetailInfo(copy(record));
    return true;
  }

  async pictureFrom(source: 'camera' | 'album', kind: 'avatar' | 'cover'): Promise<void> {
    const file =
      source === 'camera'
        ? await cameraPicture(this.services, PICTURE_TEXTS, 0.5)
        : await albumPictureWithinLimit(this.services, PICTURE_TEXTS, 0.5);
    if (!file) return;
    if (kind === 'avatar') await this.uploadAvatar(file);
    else await this.uploadCover(file);
  }

  /** The avatar shows at once; it reaches the cloud with the record on leaving. */
  async uploadAvatar(file: File): Promise<void> {
    const url = await uploadPicture(this.services, file);
    if (url === undefined) return;
    this.services.toast('头像上传成功');
    this.setState(() => (this.record = withPicture(this.record, 'avatar', url)));
    this.services.user().setUserDetailInfo(copy(this.record));
  }

  /** The background is written at once, with the whole record; a record never loaded is loaded first, or nothing is sent. */
  async uploadCover(file: File): Promise<void> {
    if (!this.loaded) {
      const profile = await loadProfile(this.services);
      if (!profile) {
        this.services.toast(PROFILE_NOT_LOADED);
        return;
      }
      this.setState(() => (this.record = profile));
    }
    const url = await uploadPicture(this.services, file);
    if (url === undefined) return;
    this.services.toast('上传成功');
    this.setState(() => (this.record = withPicture(this.record, 'cover', url)));
    const shared = copy(this.record);
    this.services.user().setUserDetailInfo(shared);
    void call(() => this.services.api.updateUserData(shared.toJson()));
  }
}

/** A record apart from the editor's, so later edits stay the editor's until saved. */
function copy(record: UserDetailInfo): UserDetailInfo {
  return UserDetailInfo.fromJson(record.toJson());
}
