/*
 * Draws the page on which a training camp's group is tried on the robot, and passes each tap and
 * change to WeskTrainingArgsSettingsState. The state holds the connection phase, the minutes, the
 * order and the serving flag; this component keeps none of its own. While the device is working,
 * the minutes row and the screen-lock notice are hidden, but the order row and the buttons stay.
 */
import { useCallback, type ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { TrainTimeNumberControllerWidget } from '../ui/deviceControls/TrainTimeNumberControllerWidget';
import { OrderRow, SettingRow } from './ServeSettingViews';
import { WeskTrainingArgsSettingsState, type TrainingArgsServices } from './WeskTrainingArgsSettingsState';
import './wesk.css';
import './weskEditors.css';

/** The serve page of a training camp's group on the Wesk robot. */
export function WeskTrainingArgsSettings({
  groupId,
  args,
  services,
}: {
  groupId: string;
  /**
   * Untyped because it comes from navigation: the state takes pointParamList from it when it is an
   * array inside a JSON map, and otherwise starts with no balls.
   */
  args?: unknown;
  services?: TrainingArgsServices;
}): ReactNode {
  // Tests or callers may pass services; without them the state builds the real ones.
  const state = useScreenState(() => new WeskTrainingArgsSettingsState({ groupId, args, services }));
  // One handler serves both the page's back handling and the top bar's button, so neither way out
  // skips the question or the stop. It keeps its identity for as long as the state does.
  const back = useCallback(() => void state.back(), [state]);
  usePageBack(back);
  return ComLayout.PageContainer(
    <div className="wke-camp" data-testid="wesk-training-args">
      <div className="wk-settings-block">
        {state.working ? null : (
          <SettingRow label="练习时间(分)">
            <TrainTimeNumberControllerWidget
              width={180}
              height={40}
              value={state.trainTime}
              onChange={(m) => state.setMinutes(m)}
            />
          </SettingRow>
        )}
        <OrderRow order={state.serveOrder} onChange={(o) => state.setOrder(o)} />
      </div>
      <div className="wk-bottom">
        <Tappable
          onTap={() => void state.addCustom()}
          busy={state.addBusy}
          className="wk-second-btn"
          testId="camp-add"
          style={{ width: 140 }}
        >
          加入自定义
        </Tappable>
        <div className="wke-camp-status" data-testid="camp-status">
          {state.connectState === 'loading' ? (
            <>
              <div
                className="wk-spinner"
                role="progressbar"
                style={{ width: 14, height: 14, borderWidth: 2 }}
              />
              <span style={{ color: 'rgba(99, 111, 135, 0.6)' }}>设备连接中...</span>
            </>
          ) : state.connectState === 'fail' ? (
            <span style={{ color: '#f4643c' }}>设备未连接</span>
          ) : null}
        </div>
        <Tappable
          onTap={() => void state.mainButton()}
          className="wk-main-btn"
          testId="camp-main"
          style={{ whiteSpace: 'pre' }}
        >
          {state.isServing ? '停  止' : '试  打'}
        </Tappable>
      </div>
      {state.working ? null : (
        <span className="wke-camp-notice">
          尊敬的用户，为了提升您的使用感受，请将系统锁屏时间延长以避免因锁屏而导致的应用中途退出。
        </span>
      )}
    </div>,
    { appBar: ComLayout.CommonTopBar('发球设置', { backBeforeFn: back }) },
  );
}

export default WeskTrainingArgsSettings;
