/*
 * Draws the loading, success and failure bodies of the connect pages. The components keep no state
 * of their own: the outcome, texts and pictures come in as props, and a button press goes straight
 * back to the owner through a callback. The robot views show the product's picture or a failure
 * text, while the two accessory views share one picture component that marks either outcome.
 */
import type { ReactNode } from 'react';
import BluetoothOff from 'lucide-react/icons/bluetooth-off';
import CircleCheck from 'lucide-react/icons/circle-check';
import type { BleDeviceCategory } from '../../link/BleDeviceCategory';
import { deviceAsset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComLoading } from '../../ui/components/ComLoading';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { screenW } from '../../ui/components/units';
import { ScanStatusWidget } from '../add/ScanStatusWidget';
import './connect.css';

/** "连接中...", the same on every connect page. */
export function PartsLoadingWidget(): ReactNode {
  return (
    <div className="connect-loading" data-testid="connect-loading">
      {ComLoading.CircularIndicator()}
      <div className="connect-loading-text">连接中...</div>
    </div>
  );
}

/** "配对成功" with the product's front picture and "开始体验". */
export function RobotSuccessWidget({
  picture,
  onStart,
}: {
  /**
   * Undefined or an empty string puts the spinner in the picture's place; the start button is
   * drawn either way.
   */
  picture: string | undefined;
  onStart: () => void;
}): ReactNode {
  return (
    <div className="connect-result" data-testid="connect-success">
      <div className="connect-success-title">配对成功</div>
      <div className="connect-picture">
        {picture ? <NetworkPicture src={picture} /> : ComLoading.CircularIndicator()}
      </div>
      {ComButton.CommonBtn('开始体验', onStart, { width: screenW(0.8) })}
    </div>
  );
}

/** "配对失败" with the server's message and, unless the bind was refused, "重  试". */
export function RobotFailedWidget({
  text,
  canRetry,
  onRetry,
}: {
  text: string;
  /**
   * False leaves the button out altogether instead of disabling it.
   */
  canRetry: boolean;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="connect-result" data-testid="connect-fail">
      <ScanStatusWidget status="fail" />
      <div className="connect-fail-title">配对失败</div>
      <div className="connect-fail-text">{text}</div>
      {canRetry ? ComButton.CommonBtn('重  试', onRetry, { width: screenW(0.8) }) : null}
    </div>
  );
}

/** The accessory's own picture with a mark of the outcome. */
function AccessoryPicture({ category, ok }: { category: string; ok: boolean }): ReactNode {
  // The cast checks nothing at run time, so callers must pass a category that deviceAsset knows.
  // The image has an empty alt and the icons are aria-hidden, so a screen reader learns the
  // outcome from the title beside them.
  return (
    <div className="connect-accessory-picture" data-category={category}>
      <img src={deviceAsset(category as BleDeviceCategory)} alt="" />
      <span className={`connect-accessory-mark${ok ? ' ok' : ''}`}>
        {ok ? <CircleCheck size={32} aria-hidden="true" /> : <BluetoothOff size={32} aria-hidden="true" />}
      </span>
    </div>
  );
}

/**
 * Unlike the robot's failed view it takes no text and no canRetry flag, so the retry button is
 * drawn on every failure. Each of the two buttons gets 0.4, half of the 0.8 a lone button gets.
 */
export function PartsFailedWidget({
  category,
  onHelp,
  onRetry,
}: {
  category: string;
  onHelp: () => void;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="connect-result" data-testid="connect-fail">
      <div className="connect-fail-title">配对失败</div>
      <AccessoryPicture category={category} ok={false} />
      <div className="connect-buttons">
        {ComButton.CommonBtn('查看帮助', onHelp, { width: screenW(0.4), type: 'secondary' })}
        {ComButton.CommonBtn('重  试', onRetry, { width: screenW(0.4) })}
      </div>
    </div>
  );
}

/**
 * The picture is looked up by category, so this view needs no spinner branch. It carries the same
 * test id as the robot's success view.
 */
export function PartsSuccessWidget({
  category,
  onStart,
}: {
  category: string;
  onStart: () => void;
}): ReactNode {
  return (
    <div className="connect-result" data-testid="connect-success">
      <div className="connect-success-title">配对成功</div>
      <AccessoryPicture category={category} ok />
      {ComButton.CommonBtn('完成', onStart, { width: screenW(0.8) })}
    </div>
  );
}
