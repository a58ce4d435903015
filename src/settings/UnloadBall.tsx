/*
 * Draws the ball-unloading screen as one of two views, chosen by `state.unloading`: a prompt with
 * start and cancel, or two columns of instructions with a finish button. Starting and finishing
 * are left to UnloadBallState, while cancel merely pops the screen. Both views draw their pictures
 * through one local helper, so a single flag can remove them all.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { ComOther } from '../ui/components/ComOther';
import { SkinControls } from '../ui/components/SkinControls';
import { SettingsPage } from './FirmwareViews';
import { UnloadBallState } from './UnloadBallState';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

/**
 * The fixed height gives both columns an equal text block, although the left one has an extra
 * accent line. Each text is its own React key, so the lines of one list must differ.
 */
function Lines({ lines, accent }: { lines: string[]; accent?: string }): ReactNode {
  return (
    <div style={{ height: 120, fontSize: 14 }}>
      {lines.map((l) => (
        <div key={l} style={{ marginTop: 5, paddingLeft: 15 }}>
          {l}
        </div>
      ))}
      {accent ? (
        <div className="settings-accent" style={{ marginTop: 5, paddingLeft: 15 }}>
          {accent}
        </div>
      ) : null}
    </div>
  );
}

export default function UnloadBall({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new UnloadBallState({ services }));
  // An empty source yields no image element at all. `width` is any CSS width: 'calc(50vw - 11px)'
  // on a 360 px wide view is 169 px, so two pictures leave 22 px for the divider between them.
  const picture = (src: string, width: string) =>
    state.noPictures || src === '' ? null : <img src={src} alt="" style={{ width }} />;
  // The divider's 20 dashes of 10 fill 200 of its 410 length, leaving 210 for the gaps.
  return (
    <SettingsPage title="设备卸球">
      {state.unloading ? (
        <>
          <div style={{ display: 'flex', marginTop: 60, width: '100%' }}>
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
            >
              <Lines
                lines={['机器人头部扬起后', '请手动拔出黑色零件', '并移除回球框中的乒乓球']}
                accent="此时设备会自动卸球"
              />
              {picture(state.doingPicture1, 'calc(50vw - 11px)')}
            </div>
            {ComOther.DashedLine(0xfff4643c, {
              axis: 'vertical',
              count: 20,
              dashedHeight: 10,
              dashedWidth: 2,
              // The strip is longer than its dashes, so gaps stand between them.
              length: 410,
            })}
            <div style={{ flex: 1 }}>
              <Lines lines={['机器人完成卸球后', '再次移除回球框中的乒乓球', '将黑色零件重新插放归位']} />
              {picture(state.doingPicture2, 'calc(50vw - 11px)')}
            </div>
          </div>
          <div style={{ width: '80%', marginTop: 100 }}>
            {SkinControls.myPrimaryBtn('完成', () => state.handleStop())}
          </div>
        </>
      ) : (
        <>
          <div style={{ width: '90%', margin: '30px 0', textAlign: 'center' }}>
            点击&quot;开始卸球&quot;后设备头部将自动向上扬起
          </div>
          {picture(state.waitingPicture, '60%')}
          <div style={{ width: '80%', marginTop: 40 }}>
            {SkinControls.myPrimaryBtn('开始卸球', () => void state.handleStart())}
          </div>
          <div style={{ width: '80%', marginTop: 20 }}>
            {SkinControls.mySecondaryBtn('取消', () => state.services.pop())}
          </div>
        </>
      )}
    </SettingsPage>
  );
}
