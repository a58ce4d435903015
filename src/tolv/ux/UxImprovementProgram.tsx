/*
 * Presents the steps of the feedback programme and starts them on a tap. The start button runs
 * startProgramme unless the caller supplies its own onStart. That function links the screens
 * through completion callbacks, so each one opens the next without knowing what follows.
 */
import { Fragment, type ReactNode } from 'react';
import { appNavigator } from '../../core/router/appNavigator';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import TableIdentify from '../identify/TableIdentify';
import { MatchInternet } from '../matchInternet/MatchInternet';
import '../unit/unitScreens.css';
import './ux.css';

/**
 * The order gives the numbers shown, and the labels double as React keys, so they must stay
 * distinct.
 */
export const UX_STEPS = ['网络测试', '球桌识别', '采集1分钟数据', '上传采集的数据', '完成'] as const;

/**
 * The programme's chain, each screen in place of the one before: network
 * matching, table identification, then the data collection.
 */
export function startProgramme(): void {
  // The callbacks are built from the last screen back to the first, because each is handed to the
  // screen before it.
  const toCollect = () => void appNavigator.navigate('/collectData', { replace: true });
  const toIdentify = () =>
    void appNavigator.pushView(<TableIdentify onFinish={toCollect} />, {
      replace: true,
      name: '/tableIdentify',
    });
  // Only this first screen opens at once; the identification waits for its callBack, and the
  // collection for onFinish. Replacing each page means back does not return to a finished step.
  void appNavigator.pushView(<MatchInternet step={0} callBack={toIdentify} />, {
    replace: true,
    name: '/matchInternet',
  });
}

/** The online feedback programme's first screen: its five steps and "开始". */
export function UxImprovementProgram({ onStart = startProgramme }: { onStart?: () => void }): ReactNode {
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="ux-program">
      <div className="tu-col">
        <div className="tu-text tu-accent">感谢您参与用户体验改善计划</div>
        <div className="tu-text">请您准备好复现问题的环境</div>
        <div className="tu-text">点击开始按钮进入反馈流程</div>
        <div className="ux-steps">
          {UX_STEPS.map((label, i) => (
            <Fragment key={label}>
              <div className="ux-step">
                <span className="ux-number">{i + 1}</span>
                <span>{label}</span>
              </div>
              {i < UX_STEPS.length - 1 ? <div className="ux-connector" /> : null}
            </Fragment>
          ))}
        </div>
      </div>
      <div className="tu-bottom">{SkinControls.myPrimaryBtn('开始', onStart)}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar('在线用户反馈') },
  );
}

export default UxImprovementProgram;
