/*
 * Builds the wake screen's two dialogs, one for a capture still running and one for a lost link.
 * Each opens a layer and hands the chosen action to the layer's close, so the caller's callback is
 * tied to closing and is not called directly by the button.
 */
import type { ReactNode } from 'react';
import { ComLayer } from '../../ui/components/ComLayer';
import type { Layer } from '../../ui/components/layerRoute';
import { Tappable } from '../../ui/components/Tappable';
import { screenSize } from '../../core/scale';

/**
 * The test id is made from the label, so changing a text also changes the id tests look for.
 */
function DialogButton({ text, grey, onTap }: { text: string; grey?: boolean; onTap: () => void }): ReactNode {
  return (
    <Tappable onTap={onTap} className={grey ? 'tw-btn tw-btn-grey' : 'tw-btn'} testId={`tolv-wake-${text}`}>
      {text}
    </Tappable>
  );
}

/** "停止" or "取消" for a capture the unit is still running. */
export function showRunningDialog(onStop: () => void, onCancel: () => void): Promise<unknown> {
  // The last argument is 22% of the screen height at the moment of opening, for example 176 for a
  // height of 800.
  return ComLayer.showLayer(
    (layer: Layer) => (
      <div className="tw-dialog" data-testid="tolv-running-dialog">
        <div className="tw-dialog-text">检测到设备正在运行中，是否停止？</div>
        <div className="tw-dialog-row">
          <DialogButton text="停止" onTap={() => layer.close(undefined, onStop)} />
          <DialogButton text="取消" grey onTap={() => layer.close(undefined, onCancel)} />
        </div>
      </div>
    ),
    120,
    screenSize().height * 0.22,
  );
}

/** The link dropped during the club training. */
export function showDisconnectDialog(onConfirm: () => void): Promise<unknown> {
  return ComLayer.showLayer(
    (layer: Layer) => (
      <div className="tw-dialog" data-testid="tolv-disconnect-dialog">
        <div className="tw-dialog-text">
          设备连接已断开，
          <br />
          请检查手机与设备通信状况
        </div>
        <Tappable
          onTap={() => layer.close(undefined, onConfirm)}
          className="tw-confirm"
          testId="tolv-wake-确认"
        >
          确认
        </Tappable>
      </div>
    ),
    120,
    screenSize().height * 0.22,
  );
}
