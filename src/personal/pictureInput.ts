import type { HttpResult } from '../cloud/HttpService';
import type { AppPermission } from '../platform/permissions/PermissionsPort';
import { call, dataMap, type PersonalServices } from './personalServices';

/** The texts one screen gives its picture input. */
export interface PictureTexts {
  cameraExplanation: string;
  albumExplanation: string;
  cameraDenied: string;
  albumDenied: string;
}

const CAMERA_FORBIDDEN = 'APP没有相机访问权限，请前往设置打开';
const ALBUM_FORBIDDEN = 'APP没有相册访问权限，请前往设置打开';
export const TOO_LARGE = '图片文件最大上传3M';

/** Album pictures above 3 MB are refused before any upload; camera photos have no limit. */
export const isTooLarge = (file: File): boolean => file.size / 1024 / 1024 > 3;

/** Asks for a permission; true once granted, false (after the screen's toast) when refused. */
function granted(
  services: PersonalServices,
  permission: AppPermission,
  explanation: string,
  denied: string,
  forbidden: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    void services
      .checkPermission([permission], explanation, {
        onDenied: () => {
          services.toast(denied);
          resolve(false);
        },
        onPermanentlyDenied: () => {
          services.toast(forbidden);
          resolve(false);
        },
        onGranted: () => resolve(true),
      })
      .catch(() => resolve(false));
  });
}

/** One camera photo at the quality, or undefined (refused or none taken). */
export async function cameraPicture(
  services: PersonalServices,
  texts: PictureTexts,
  quality: number,
): Promise<File | undefined> {
  if (!(await granted(services, 'camera', texts.cameraExplanation, texts.cameraDenied, CAMERA_FORBIDDEN)))
    return undefined;
  return services.picker().takePhoto({ quality });
}

/** Album pictures, at most `limit`, or none (refused or none chosen). */
export async function albumPictures(
  services: PersonalServices,
  texts: PictureTexts,
  quality: number,
  limit: number,
): Promise<File[]> {
  if (!(await granted(services, 'storage', texts.albumExplanation, texts.albumDenied, ALBUM_FORBIDDEN)))
    return [];
  return services.picker().pickImages({ quality, limit });
}

/** One album picture within the 3 MB limit; a larger one is refused with its toast. */
export async function albumPictureWithinLimit(
  services: PersonalServices,
  texts: PictureTexts,
  quality: number,
): Promise<File | undefined> {
  const [file] = await albumPictures(services, texts, quality, 1);
  if (file === undefined) return undefined;
  if (isTooLarge(file)) {
    services.toast(TOO_LARGE);
    return undefined;
  }
  return file;
}

/** Uploads one picture as the multipart part "file"; answers the stored address, or undefined. */
export async function uploadPicture(
  services: PersonalServices,
  file: File,
  isShowLoading = true,
): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file, file.name);
  const reply: HttpResult | undefined = await call(() => services.api.uploadFile(form, { isShowLoading }));
  const url = dataMap(reply)?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
