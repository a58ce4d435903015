import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { UserDetailInfo } from '../cloud/models/UserDetailInfo';
import { call, type PersonalServices } from './personalServices';

/** A profile read from the cloud always carries its id; the empty stand-in has none. */
export const isLoaded = (profile: UserDetailInfo | undefined): profile is UserDetailInfo =>
  profile?.id !== undefined;

/** Said when a picture would overwrite a profile the phone could not load. */
export const PROFILE_NOT_LOADED = '个人资料加载失败，请稍后重试';

/** The signed-in user's profile from the cloud, or undefined when it could not be had or read. */
export async function loadProfile(services: PersonalServices): Promise<UserDetailInfo | undefined> {
  const reply = await call(() => services.api.queryUserData());
  if (reply?.success !== true || !isJsonMap(reply.data)) return undefined;
  try {
    return UserDetailInfo.fromJson(reply.data);
  } catch (err) {
    LogUtil.error('the profile could not be read', err);
    return undefined;
  }
}

/** A profile that was loaded, loading it now when it never was; undefined when that fails too. */
export async function ensureProfile(
  services: PersonalServices,
  current: UserDetailInfo | undefined,
): Promise<UserDetailInfo | undefined> {
  return isLoaded(current) ? current : loadProfile(services);
}

/** A new record like `profile` with a new avatar or cover, so every view of the shared one redraws. */
export function withPicture(profile: UserDetailInfo, key: 'avatar' | 'cover', url: string): UserDetailInfo {
  return UserDetailInfo.fromJson({ ...profile.toJson(), [key]: url });
}
