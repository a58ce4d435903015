/*
 * Draws the network setup as one page whose body follows the state's step. The component decides
 * nothing itself: taps and form input go to the state, which talks to the unit and moves the step,
 * and the new step picks the next body. The cable or Wi-Fi choice is a separate component because
 * another screen shows it as well.
 */
import type { ReactNode } from 'react';
import CircleCheck from 'lucide-react/icons/circle-check';
import Info from 'lucide-react/icons/info';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComLoading } from '../../ui/components/ComLoading';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { WifiConfig } from '../wifi/WifiConfig';
import type { WifiFormServices } from '../wifi/WifiFormState';
import { CABLE_TEXT, MatchInternetState, WIFI_TEXT, type MatchInternetProps } from './MatchInternetState';
import '../unit/unitScreens.css';
import './matchInternet.css';

/** The two ways onto a network, as the matching and "/selectNetType" show them. */
export function NetTypeChoice({
  type,
  onChoose,
  onConfirm,
}: {
  /**
   * Holds the chosen card's own text, which the state also compares with WIFI_TEXT on confirming.
   * Label and value must stay the same constant.
   */
  type: string;
  onChoose: (t: string) => void;
  /**
   * Carries no choice along, so the owner has to have stored the one reported by onChoose.
   */
  onConfirm: () => void;
}): ReactNode {
  return (
    <div className="tu-col" data-testid="net-choice">
      <div className="tu-text">请选择设备联网方式</div>
      <div className="tu-text tu-accent">选择网线连接请确保您的网线已接入设备</div>
      {[CABLE_TEXT, WIFI_TEXT].map((t) => (
        <Tappable
          key={t}
          className={`tu-card${type === t ? ' tu-selected' : ''}`}
          testId={`net-${t}`}
          onTap={() => onChoose(t)}
        >
          {t}
        </Tappable>
      ))}
      {SkinControls.myPrimaryBtn('确认', onConfirm)}
    </div>
  );
}

/** Puts the unit on a network; pushed by the feedback programme and the log upload. */
export function MatchInternet(props: MatchInternetProps & { formServices?: WifiFormServices }): ReactNode {
  const state = useScreenState(() => new MatchInternetState(props));
  let body: ReactNode;
  switch (state.step) {
    // Stays until the get_net_info reply arrives: success if the unit is already online, otherwise
    // the choice.
    case 0:
      body = (
        <div className="mi-checking">
          <div className="tu-text">此操作需要将您的设备连接网络</div>
          {ComLoading.CircularIndicator({ text: '正在检查设备联网情况...' })}
        </div>
      );
      break;
    case 1:
      body = (
        <NetTypeChoice
          type={state.type}
          onChoose={(t) => state.choose(t)}
          onConfirm={() => state.confirm()}
        />
      );
      break;
    // The key changes whenever this step is entered, so React mounts a fresh form instead of
    // reusing one with its old contents.
    case 2:
      body = (
        <WifiConfig
          key={state.formGeneration}
          onSend={(ssid, pwd) => state.sendWifi(ssid, pwd)}
          services={props.formServices}
        />
      );
      break;
    // Shared by both ways: cable leaves it through the cloud poll, Wi-Fi through the unit's
    // match_internet reply.
    case 3:
      body = (
        <div className="mi-waiting">
          <div className="mi-ripples">{ComLoading.WaterRipplesLoading()}</div>
          <div className="tu-text">等待设备连接网络</div>
        </div>
      );
      break;
    // Needs no button, since the state schedules the callback after 2 s or closes the screen after
    // 1 s.
    case 4:
      body = (
        <div className="mi-result" data-testid="match-success">
          <div className="mi-mark">
            <CircleCheck size={56} color="#f4643c" />
          </div>
          <div className="tu-text">设备连接网络成功</div>
        </div>
      );
      break;
    // Takes step 5. Going back to the choice keeps `type`, so the card chosen before is still
    // marked.
    default:
      body = (
        <div className="mi-result" data-testid="match-failed">
          <Info size={56} color="#999" />
          <div className="tu-text">设备连接网络失败</div>
          {SkinControls.myPrimaryBtn('更换联网方式', () => state.changeWay())}
        </div>
      );
  }
  return ComLayout.PageContainer(
    <div className="tu-page mi-page" data-testid="match-internet" data-step={state.step}>
      {body}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}

export default MatchInternet;
