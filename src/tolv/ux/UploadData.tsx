/*
 * Shows the progress of the unit's log upload and the thanks once it is done. The figures come
 * from an UploadDataState, which talks to the unit; the view adds the dialogs and the network
 * matching page. The bottom area offers a retry, a finish button or nothing, depending on whether
 * the upload can be restarted, is done or is still running.
 */
import { useCallback, type ReactNode } from 'react';
import UploadCloud from 'lucide-react/icons/cloud-upload';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { usePageBack } from '../../ui/components/usePageBack';
import { MatchInternet } from '../matchInternet/MatchInternet';
import { leaveFeedback } from './leaveFeedback';
import { NO_NETWORK, uploadDataServices, UploadDataState, type UploadDataServices } from './UploadDataState';
import '../unit/unitScreens.css';
import './ux.css';

const viewServices: UploadDataServices = {
  ...uploadDataServices,
  // The dialog's cancel button carries the network matching and its confirm button the retry, so
  // the two callbacks must not be swapped.
  askNoNetwork: (onMatch, onRetry) =>
    void ComLayer.CenterConfirmLayer(onRetry, NO_NETWORK, {
      cancelFn: onMatch,
      cancelText: '重新配网',
      okText: '再试一次',
    }),
  // Pushed on top rather than in place of this page, so the upload screen is still there when
  // matching closes.
  openMatchInternet: () => void appNavigator.pushView(<MatchInternet step={1} />, { name: '/matchInternet' }),
  askLeave: leaveFeedback,
};

/** The unit uploads the logs it recorded; the programme ends here. */
export function UploadData({ services }: { services?: UploadDataServices }): ReactNode {
  const state = useScreenState(() => new UploadDataState({ services: services ?? viewServices }));
  // Stays the same function while the state object does; the page's back handling and the top bar
  // both use it.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  // The timed bar stops at 0.95, so exactly 1 is reached when the unit confirms the upload.
  const done = state.progress === 1;
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="upload-data">
      <div className="tu-col">
        <div className="tu-big-icon">
          <UploadCloud size={96} />
        </div>
        {done ? (
          <div className="tu-text tu-accent" data-testid="upload-thanks">
            <div>我们将在问题分析完成后及时与您联系</div>
            <div>感谢您的配合</div>
          </div>
        ) : (
          <div className="tu-text tu-accent">...采集完成，数据上传中，请耐心等待...</div>
        )}
        <div className="tu-row">
          <div className="tu-bar">
            <div className="tu-bar-fill" style={{ width: `${state.progress * 100}%` }} />
          </div>
          <span className="tu-percent" data-testid="upload-percent">
            {state.percentText}
          </span>
        </div>
      </div>
      <div className="tu-bottom">
        {!done && state.canRetry ? SkinControls.myPrimaryBtn('开始上传', () => state.checkNetwork()) : null}
        {done ? SkinControls.myPrimaryBtn('完成', () => state.finish()) : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('用户在线反馈', { backBeforeFn: back }) },
  );
}

export default UploadData;
