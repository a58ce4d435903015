import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import QrCode from 'lucide-react/icons/qr-code';
import SettingsGlyph from 'lucide-react/icons/settings';
import LoaderCircle from 'lucide-react/icons/loader-circle';
import { useObservable } from '../core/controllers/Observable';
import { cssColor } from '../core/theme/color';
import { asset } from '../ui/assets';
import { ComButton } from '../ui/components/ComButton';
import { ComLayer } from '../ui/components/ComLayer';
import { ComText } from '../ui/components/ComText';
import { MessageDisplay } from '../ui/components/MessageDisplay';
import { Tappable } from '../ui/components/Tappable';
import { AvatarComponent } from '../ui/components/UserComponents';
import { useScreenState } from '../core/screen/useScreenState';
import { PersonalIndexState, SECTIONS, placeLine, type SectionEntry } from './PersonalIndexState';
import type { PersonalServices } from './personalServices';
import './personal.css';
import { whiteLabelFill } from '../ui/components/colorTools';

const PULL_DISTANCE = 100;

/** The background sheet: camera or album. */
function showCoverSheet(state: PersonalIndexState): void {
  void ComLayer.BottomSelectLayer(
    (layer) => (
      <div
        className="pc-sheet"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18 }}
      >
        <div className="pc-orange" style={{ fontSize: 18, fontWeight: 600 }}>
          更换背景图片
        </div>
        <Tappable onTap={() => layer.close(undefined, () => void state.coverFromCamera())}>拍 照</Tappable>
        <Tappable onTap={() => layer.close(undefined, () => void state.coverFromAlbum())}>
          从手机相册选择
        </Tappable>
      </div>
    ),
    { contentHeight: 180 },
  );
}

function iconButton(
  state: PersonalIndexState,
  Glyph: LucideIcon,
  path: string,
  testId: string,
  label: string,
  color: string,
): ReactNode {
  return (
    <Tappable className="pc-icon-btn" onTap={() => state.open(path)} testId={testId} label={label}>
      <Glyph size={22} color={color} data-testid="header-icon" />
    </Tappable>
  );
}

function Tile({ entry, state }: { entry: SectionEntry; state: PersonalIndexState }): ReactNode {
  return (
    <Tappable className="pc-tile" onTap={() => state.open(entry.link)} testId={`tile-${entry.code}`}>
      <img src={asset(entry.image)} alt="" />
      <span>{entry.text}</span>
      {entry.code === 'AllReport' ? (
        <span className="pc-badge">
          <MessageDisplay unReadNum={state.user.getAllReportNum()} />
        </span>
      ) : null}
    </Tappable>
  );
}

/** The personal centre: the fourth tab of the home, and the page "/personal". */
export function PersonalIndex({ services }: { services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new PersonalIndexState({ services }));
  const user = useObservable(state.user);
  const profile = user.userDetailInfo;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const color = cssColor(state.headerColor);
  const hasCover = profile.cover !== undefined && profile.cover !== '';

  const onDown = (e: PointerEvent) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== undefined) setPull(Math.max(0, Math.min(PULL_DISTANCE, e.clientY - start.current)));
  };
  const onUp = () => {
    start.current = undefined;
    // Armed at two thirds of the pull distance.
    if (pull >= (PULL_DISTANCE * 2) / 3) {
      setRefreshing(true);
      void state.refresh().finally(() => setTimeout(() => setRefreshing(false), 400));
    }
    setPull(0);
  };

  const counter = (count: string, label: string, path: '/follow' | '/fans' | '/favour') => (
    <Tappable className="pc-counter" onTap={() => void state.openCounter(path)} testId={`counter-${label}`}>
      <b>{count}</b>
      <span>{label}</span>
    </Tappable>
  );

  return (
    <div className="pc-page" data-testid="personal-index">
      <div
        ref={box}
        className="pc-scroll"
        data-testid="personal-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop, window.innerHeight)}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {/* Always scrollable, so the header can collapse whatever the content's height. */}
        <div style={{ minHeight: 'calc(100% + 40vh)' }}>
          <div className="pc-header" data-testid="personal-header" style={{ minHeight: 260 }}>
            <div className="pc-header-bg">
              {hasCover ? (
                <img src={profile.cover} alt="" data-testid="personal-cover" />
              ) : (
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    background: whiteLabelFill(0xfff4643c).toCss(),
                  }}
                />
              )}
            </div>
            <div
              className="pc-veil"
              style={{ background: hasCover ? 'rgba(99,111,135,0.45)' : 'rgba(244,100,60,0.35)' }}
            />
            <div
              className="pc-toolbar"
              style={{ background: state.headerColor === 0xffffffff ? 'transparent' : '#fff' }}
            >
              <div className="pc-toolbar-title" style={{ color }}>
                {state.headerColor === 0xffffffff ? null : (
                  <>
                    <AvatarComponent width={30} height={30} radius={15} />
                    <span className="pc-ellipsis">{profile.nickname ?? ''}</span>
                  </>
                )}
              </div>
              {refreshing || pull > 0 ? (
                <LoaderCircle
                  size={20}
                  color={color}
                  data-testid="personal-refreshing"
                  style={{ animation: refreshing ? 'kit-spin 800ms linear infinite' : undefined }}
                />
              ) : null}
              {iconButton(state, QrCode, '/qrperson', 'open-qr', '二维码', color)}
              {iconButton(state, SettingsGlyph, '/settings', 'open-settings', '设置', color)}
            </div>
            <div className="pc-profile" style={{ paddingTop: pull }}>
              <div className="pc-row">
                <Tappable onTap={() => showCoverSheet(state)} testId="profile-avatar">
                  <AvatarComponent width={70} height={70} radius={35} />
                </Tappable>
                {counter(user.focusNum, '关注', '/follow')}
                {counter(user.fansNum, '粉丝', '/fans')}
                {counter(user.goodNum, '获赞', '/favour')}
              </div>
              <Tappable onTap={() => showCoverSheet(state)} testId="profile-block">
                <div style={{ marginTop: 8, minHeight: 18 }}>
                  {ComText.EllipsisText(profile.userDesc ?? '', { lines: 2 })}
                </div>
              </Tappable>
              <div className="pc-name-row">
                <Tappable onTap={() => showCoverSheet(state)}>
                  <div style={{ fontSize: 18, fontWeight: 600 }} data-testid="profile-nickname">
                    {profile.nickname ?? ''}
                  </div>
                  <div style={{ fontSize: 12, whiteSpace: 'pre' }} data-testid="profile-place">
                    {placeLine(profile)}
                  </div>
                </Tappable>
                {ComButton.CommonBtn('修改资料', () => state.open('/personalInfo'), { size: 'small' })}
              </div>
            </div>
          </div>
          {SECTIONS.map((section) => (
            <div className="pc-section" key={section.title}>
              <div className="pc-section-title">{section.title}</div>
              <div className="pc-grid">
                {section.entries.map((entry) => (
                  <Tile key={entry.code} entry={entry} state={state} />
                ))}
              </div>
            </div>
          ))}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </div>
  );
}

export default PersonalIndex;
