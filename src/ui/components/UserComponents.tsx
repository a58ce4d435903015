import type { Ref, ReactNode } from 'react';
import { ColorsUtil } from '../../cloud/helpers/colorsUtil';
import { UserController } from '../../cloud/UserController';
import { appConfig } from '../../platform/config';
import { Get } from '../../core/controllers/registry';
import { useObservable } from '../../core/controllers/Observable';
import { textStyleCss, type TextStyle } from '../../core/scale';
import { MyTheme } from '../theme/MyTheme';
import { asset } from '../assets';
import { uw } from './units';
import { FallbackImage } from './FallbackImage';

/** The signed-in user's controller, registered by the first view that needs it. */
function useUser(): UserController {
  return useObservable(Get.put(UserController, () => new UserController()));
}

function RoundAvatar({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}): ReactNode {
  return (
    <div
      style={{
        width: `${width}px`,
        height: `${height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <FallbackImage
        src={url}
        fallback={asset('user-default')}
        data-testid="user-avatar"
        style={{
          width: `${radius * 2}px`,
          height: `${radius * 2}px`,
          borderRadius: '50%',
          objectFit: 'cover',
          background: 'transparent',
          display: 'block',
        }}
      />
    </div>
  );
}

/** The signed-in user's round picture; it follows every reload of the profile. */
export function AvatarComponent({
  height,
  radius = 10,
  width,
}: {
  height: number;
  radius?: number;
  width: number;
}): ReactNode {
  const user = useUser();
  const avatar = user.userDetailInfo.avatar;
  const url = avatar !== undefined && avatar !== '' ? avatar : appConfig.defaultAvatarUrl;
  return <RoundAvatar key={url} url={url} width={width} height={height} radius={radius} />;
}

/** "男" or "女" for a gender code, or nothing for 2 (not shown). */
export function genderText(gender: number | undefined): string {
  if (gender === 2) return '';
  return gender === 1 ? '女' : '男';
}

/** Gender, then province and city: "男 | 广东,深圳"; empty parts are left out. */
export function genderAndAddressLine(
  gender: number | undefined,
  city: string | undefined,
  province: string | undefined,
): string {
  const place = [province, city].filter((p): p is string => p !== undefined && p !== '').join(',');
  return [genderText(gender), place].filter((p) => p !== '').join(' | ');
}

/** The one-line summary under a coach's name; an empty box when there is nothing to say. */
export function GenderAndAddress({
  gender,
  city,
  province,
  boxRef,
}: {
  gender?: number;
  city?: string;
  province?: string;
  boxRef?: Ref<HTMLDivElement>;
}): ReactNode {
  const line = genderAndAddressLine(gender, city, province);
  if (line === '') return <div ref={boxRef} data-testid="gender-address" />;
  return (
    <div
      ref={boxRef}
      data-testid="gender-address"
      style={textStyleCss(MyTheme.SmallFont({ color: 0xffffffff, lineHeight: 1.5 }))}
    >
      {line}
    </div>
  );
}

/** The signed-in user's nickname in the given style. */
export function NicknameComponent({ style }: { style?: TextStyle }): ReactNode {
  const user = useUser();
  return <span style={style ? textStyleCss(style) : undefined}>{user.userDetailInfo.nickname ?? ''}</span>;
}

/** The profile's cover picture over the orange gradient; the bare gradient when there is no cover. */
export function BackgroundComponent({ height, width }: { height: number; width: number }): ReactNode {
  const user = useUser();
  const cover = user.userDetailInfo.cover;
  return (
    <div
      data-testid="user-background"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: uw(5),
        overflow: 'hidden',
        background: ColorsUtil.getGradient(0xfff4643c, { startOpacity: 0.2 }).toCss(),
      }}
    >
      {cover ? (
        <img
          src={cover}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}
