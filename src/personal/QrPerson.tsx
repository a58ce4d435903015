import { useEffect, useRef, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { useObservable } from '../core/controllers/Observable';
import { LogUtil } from '../core/LogUtil';
import { ComButton } from '../ui/components/ComButton';
import { ComLayout } from '../ui/components/ComLayout';
import { AvatarComponent } from '../ui/components/UserComponents';
import { Widget2Image } from '../ui/components/Widget2Image';
import { personalServices, type PersonalServices } from './personalServices';
import './personal.css';
import { ORANGE_DEEP } from '../core/theme/orange';

/** What the app's own scanners read off the card: the user number after the card's code. */
export const qrText = (userCode: string | undefined): string => `code=UserCard&params=${userCode ?? ''}`;

function useQrPicture(text: string): string | null | undefined {
  const [picture, setPicture] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    QRCode.toDataURL(text, {
      errorCorrectionLevel: 'L',
      margin: 1,
      width: 220,
      color: { dark: '#000000ff', light: '#00000000' },
    })
      .then((url) => live && setPicture(url))
      .catch((err: unknown) => {
        LogUtil.error('the QR code could not be drawn', err);
        if (live) setPicture(null);
      });
    return () => {
      live = false;
    };
  }, [text]);
  return picture;
}

/** The user's card: avatar, nickname and the QR code of the user number, saved as a picture. */
export function QrPerson({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const user = useObservable(services.user());
  const card = useRef<HTMLDivElement>(null);
  const text = qrText(user.userDetailInfo.userCode);
  const picture = useQrPicture(text);
  return ComLayout.PageContainer(
    <div style={{ overflowY: 'auto', padding: '0 16px' }}>
      <div style={{ height: 80 }} />
      <div
        ref={card}
        data-testid="qr-card"
        style={{
          background: '#f2f3f3',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '16px 0',
        }}
      >
        <div style={{ background: '#fff', borderRadius: '50%' }}>
          <AvatarComponent width={70} height={70} radius={35} />
        </div>
        <div style={{ marginTop: 10, fontWeight: 500 }}>{user.userDetailInfo.nickname ?? ''}</div>
        <div style={{ height: 40 }} />
        <div style={{ position: 'relative', width: 220, height: 220 }}>
          {picture === null ? (
            <div style={{ textAlign: 'center', lineHeight: '220px' }}>二维码无法展示</div>
          ) : picture === undefined ? null : (
            <img src={picture} alt="" width={220} height={220} data-testid="qr-code" data-qr-text={text} />
          )}
          <div style={{ position: 'absolute', left: 90, top: 90, background: '#fff', borderRadius: '50%' }}>
            <AvatarComponent width={40} height={40} radius={20} />
          </div>
        </div>
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {ComButton.CommonBtn(
          '保存到相册',
          () =>
            void Widget2Image.onSaveImage(card, '保存二维码').catch((err: unknown) =>
              LogUtil.error('the card was not saved', err),
            ),
          { size: 'large', width: '50%', color: 0xffffffff, textColor: ORANGE_DEEP },
        )}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('我的二维码') },
  );
}

export default QrPerson;
