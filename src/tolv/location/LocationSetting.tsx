/*
 * Lets the user choose the side of the table on which the unit stands. A tap saves the side to the
 * cloud through LocationSettingState; the shared controller receives it when the screen is left by
 * the main button or by going back. The same screen serves the first set-up, where it leads to the
 * mounting guide, and the later settings, where it leads to the identification. The guide and the
 * dialog need JSX, so their services are added here.
 */
import { useCallback, type ReactNode } from 'react';
import Info from 'lucide-react/icons/info';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import {
  LEFT,
  LocationSettingState,
  locationServices,
  RIGHT,
  type LocationSettingServices,
} from './LocationSettingState';
import { SetupGuide } from './SetupGuide';
// The set-up screens' shared look, which this screen may be the first to need.
import '../unit/unitScreens.css';
import './location.css';

/**
 * The spread comes first so that the two entries below replace the empty openGuide and askChanged
 * of locationServices.
 */
const viewServices: LocationSettingServices = {
  ...locationServices,
  // On the first set-up replace is true, so the guide takes this screen's place in the navigation
  // and going back does not return here.
  openGuide: (fromPage, replace) =>
    void appNavigator.pushView(<SetupGuide fromPage={fromPage} />, { replace, name: '/setupGuide' }),
  // The two callbacks swap places on the way to the dialog: it takes the confirming action first,
  // here the identification, and the cancelling one second, here leaving. Mixing them up would put
  // each action under the other's button.
  askChanged: (leave, identify) =>
    void SkinControls.myConfirmDialog(identify, leave, '您的位置设置已发生变化', {
      okText: '进入球桌识别',
      cancelText: '确认返回',
      isDismissible: false,
      contentWidget: (
        <div className="ls-changed">
          <div>位置变更后请检查确保您的设备摆放正确</div>
          <div>并进入球桌识别再次标定您的球桌</div>
        </div>
      ),
    }),
};

/**
 * Keyed by the numeric side codes, so a side passed to card must be LEFT or RIGHT; the lookup
 * below destructures the pair and would throw on another number.
 */
const LABELS: Record<number, [string, string]> = { [LEFT]: ['L', '左侧'], [RIGHT]: ['R', '右侧'] };

/** On which side of the table the unit stands. */
export function LocationSetting({
  fromPage,
  services,
}: {
  /**
   * Only the value init turns on the first set-up, with its note and next button; anything else
   * gives the settings form with the detail action.
   */
  fromPage?: string;
  services?: LocationSettingServices;
}): ReactNode {
  const state = useScreenState(
    () => new LocationSettingState({ fromPage, services: services ?? viewServices }),
  );
  // The same function serves usePageBack and the bar's arrow, so both ways out ask about a changed
  // side. The state compares the chosen side with the controller's: if the controller holds 2 and
  // the user has picked 1, the question appears; if they are equal the screen closes at once.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // A tap does not mark the card by itself. The state changes the selection only after the cloud
  // has accepted the side, so a failed save leaves both cards as they were.
  const card = (side: number) => {
    const [letter, label] = LABELS[side];
    const selected = state.selected === side;
    return (
      <div className="ls-side">
        <Tappable
          className={`ls-card${selected ? ' ls-card-selected' : ''}`}
          testId={`location-${letter}`}
          onTap={() => void state.choose(side)}
        >
          {selected ? (
            <img
              src={asset('location-orbita')}
              alt=""
              style={side === RIGHT ? { transform: 'rotate(180deg)' } : undefined}
            />
          ) : (
            <>
              <div className="ls-lines">
                <span />
                <span />
                <span />
              </div>
              <b>{letter}</b>
              <div>我的</div>
              <div>{label}</div>
            </>
          )}
        </Tappable>
        {selected ? (
          <div className="ls-chosen">
            <b>{letter}</b>
            <div className="tu-accent">我的</div>
            <div className="tu-accent">{label}</div>
            <div className="tu-grey">(已选)</div>
          </div>
        ) : null}
      </div>
    );
  };
  // The detail button opens the guide on top of this screen and without fromPage, so its last step
  // closes it and comes back here.
  const actions = state.isInit
    ? undefined
    : [
        <Tappable
          key="detail"
          className="ls-detail"
          testId="location-detail"
          onTap={() => void appNavigator.pushView(<SetupGuide />, { name: '/setupGuide' })}
        >
          <Info size={18} />
          <span>摆放详情</span>
        </Tappable>,
      ];
  // Both forms of the main button stay disabled until a side is known, and the state's next and
  // identify repeat that check.
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="location-setting">
      <div className="tu-text">请选择设备安装位置</div>
      {state.isInit ? (
        <div className="tu-text tu-accent ls-note">
          注：使用过程中如需更改安装位置，请前往设置-&gt;位置设置
        </div>
      ) : null}
      <div className="ls-row">
        {card(LEFT)}
        <img className="ls-table" src={asset('table-blank')} alt="" />
        {card(RIGHT)}
      </div>
      <div className="ls-user">
        <img src={asset('location-user')} alt="" />
        <span>我的位置</span>
      </div>
      <div className="tu-bottom">
        {state.isInit
          ? SkinControls.myPrimaryBtn('下一步', () => state.next(), {
              disabled: state.selected === undefined,
            })
          : SkinControls.myPrimaryBtn('进入球桌识别', () => state.identify(), {
              disabled: state.selected === undefined,
            })}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('位置设置', { backBeforeFn: back, actions }) },
  );
}

export default LocationSetting;
