import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { PermissionHelper, type PermissionActions } from '../../ui/components/PermissionHelper';
import { TextEditingController } from '../../ui/components/TextEditingController';

export const NAME_MAX = 10;
export const PERMISSION_TEXT = '请允许使用您的相机和相册权限，以便为您提供扫码等功能';

export interface InputUserInfoServices {
  checkPermission(explanation: string, actions: PermissionActions): Promise<void>;
  /** One still from the rear camera at this JPEG quality (0..1); none when cancelled. */
  takePhoto(quality: number): Promise<File | undefined>;
  upload(form: FormData): Promise<HttpResult | undefined>;
  toast(message: string): void;
  close(result?: unknown): void;
}

export const inputUserInfoServices: InputUserInfoServices = {
  checkPermission: (explanation, actions) =>
    PermissionHelper.checkPermission(['camera', 'storage'], explanation, actions),
  takePhoto: async (quality) => {
    const picker = platform().picker;
    return picker ? picker.takePhoto({ quality }) : undefined;
  },
  upload: (form) => Api.uploadFile(form, { isShowLoading: true }),
  toast: (m) => Global.showToast(m),
  close: (result) => void appNavigator.pop(result),
};

/** The input's two values, or null when the text is missing or is no JSON object. */
export function parseUserParams(params: string | undefined): { userName: string; userAvatar: string } | null {
  if (params === undefined || params === '') return null;
  try {
    const json: unknown = JSON.parse(params);
    if (!isJsonMap(json)) return null;
    return {
      userName: typeof json.userName === 'string' ? json.userName : '',
      userAvatar: typeof json.userAvatar === 'string' ? json.userAvatar : '',
    };
  } catch {
    return null;
  }
}

/** "考生信息": the examinee's name and photo, handed back to the opener on "保存". */
export class InputUserInfoState extends ScreenState<{ params?: string; services?: InputUserInfoServices }> {
  private readonly services = this.props.services ?? inputUserInfoServices;
  private readonly input = parseUserParams(this.props.params);
  /** Opened without a readable input: the screen says so and hands nothing back. */
  readonly badInput = this.input === null;
  userName = this.input?.userName ?? '';
  userAvatar = this.input?.userAvatar ?? '';
  readonly nameController = new TextEditingController();

  /** The name sheet opens on the current name. */
  openNameSheet(): void {
    this.nameController.text = this.userName;
  }

  /** "保 存" in the name sheet: true when taken (the sheet closes). */
  changeData(): boolean {
    const text = this.nameController.text;
    if (text.length < 1 || text.length > NAME_MAX) {
      this.services.toast('名称长度应在1-10之间');
      return false;
    }
    this.setState(() => (this.userName = text));
    return true;
  }

  getCameraImage(): Promise<void> {
    return this.services.checkPermission(PERMISSION_TEXT, {
      onGranted: () => void this.capture(),
      onDenied: () => this.services.toast('APP获取相机或相册访问权限失败，请前往设置打开'),
      onPermanentlyDenied: () => this.services.toast('APP没有相机或相册访问权限，请前往设置打开'),
    });
  }

  private async capture(): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.services.takePhoto(0.3);
    } catch (err) {
      LogUtil.log('拍照失败', err);
      return;
    }
    if (!file || !this.mounted) return;
    await this.uploadImg(file);
  }

  private async uploadImg(file: File): Promise<void> {
    const form = new FormData();
    form.append('file', file);
    let result: HttpResult | undefined;
    try {
      result = await this.services.upload(form);
    } catch (err) {
      LogUtil.log('头像上传失败', err);
      this.services.toast('图片上传失败');
      return;
    }
    if (!this.mounted) return;
    if (typeof result?.success !== 'boolean') {
      this.services.toast('图片上传失败');
      return;
    }
    if (!result.success) return;
    const url = isJsonMap(result.data) ? result.data.url : undefined;
    if (typeof url !== 'string') {
      this.services.toast('图片上传失败');
      return;
    }
    this.services.toast('图片上传成功');
    this.setState(() => (this.userAvatar = url));
  }

  save(): void {
    if (this.badInput) return;
    this.services.close({ userName: this.userName, userAvatar: this.userAvatar });
  }

  protected override onDispose(): void {
    this.nameController.dispose();
  }
}
