import type { ReactNode } from 'react';
import type { CoachDetailModel } from '../../cloud/models/CoachDetailModel';
import { LogUtil } from '../../core/LogUtil';
import { missingHook } from '../../core/missingHook';
import { textStyleCss, w } from '../../core/scale';
import type { Color } from '../../core/theme/color';
import { MyTheme } from '../theme/MyTheme';
import { ComImage } from './ComImage';
import { ComTag } from './ComTag';
import { ComText } from './ComText';
import { Tappable } from './Tappable';
import { kitNavigator } from './layerRoute';
import { uh, ur, uw } from './units';

export interface FollowButtonArgs {
  isFollow: boolean;
  userId: number | undefined;
  businessType: 'user';
  color: Color;
  height: string;
}

/** The follow button of the operation buttons, once the app provides it; nothing until then. */
let followButton: (args: FollowButtonArgs) => ReactNode = () => {
  missingHook('follow button of the coach cards');
  return null;
};

export function setFollowButton(builder: (args: FollowButtonArgs) => ReactNode): void {
  followButton = builder;
}

export interface CoachWidgetProps {
  coach: CoachDetailModel;
  /** Colour of the tag and of the follow button. */
  color: Color;
  isFollow: boolean;
}

/** A one-row card of a coach with a follow button; the card opens the coach's profile. */
export function CoachWidget({ coach, color, isFollow }: CoachWidgetProps): ReactNode {
  const tag = coach.tags[0];
  const open = () => {
    LogUtil.log('点击了教练');
    kitNavigator()
      .navigate(`/coachDetail/${coach.userId ?? ''}`)
      .catch((err: unknown) => LogUtil.error('coach page not opened', err));
  };
  return (
    <div
      className="kit-coach"
      style={{ display: 'flex', alignItems: 'center', background: '#fff' }}
      data-testid="coach-card"
    >
      <Tappable
        onTap={open}
        className="kit-coach-main"
        label={coach.nickname}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          padding: `${uh(10)} 0`,
        }}
      >
        <div style={{ padding: ur(5), flexShrink: 0 }}>
          {ComImage.AvatarImage(coach.avatar, { radius: w(25) })}
        </div>
        <div
          style={{
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={textStyleCss(MyTheme.LargeFont())}>{coach.nickname}</span>
            <span style={{ width: uw(10) }} />
            {tag ? (
              <span style={{ paddingTop: uh(5) }}>{ComTag.CommonTag(tag.nameCn ?? '', { color })}</span>
            ) : null}
          </div>
          <div style={{ marginTop: '5px', maxWidth: '100%' }}>
            {ComText.EllipsisText(coach.userDesc, { style: MyTheme.SmallFont() })}
          </div>
        </div>
      </Tappable>
      <div style={{ flexShrink: 0 }}>
        {followButton({ isFollow, userId: coach.userId, businessType: 'user', color, height: uh(30) })}
      </div>
    </div>
  );
}
