import { openLayer } from '../ui/components/layerRoute';
import { Tappable } from '../ui/components/Tappable';
import './confirmPhoneDialog.css';

/** "确认手机号": "取消" closes; "确定" closes and then sends the code. */
export function confirmPhoneDialog(phone: string, onConfirm: () => void): void {
  void openLayer(
    (layer) => (
      <div className="confirm-phone" role="alertdialog" aria-label="确认手机号">
        <div className="confirm-phone-title">确认手机号</div>
        <div className="confirm-phone-content">{`验证码将发送到${phone}`}</div>
        <div className="confirm-phone-actions">
          <Tappable className="confirm-phone-action" onTap={() => layer.close()}>
            取消
          </Tappable>
          <Tappable className="confirm-phone-action" onTap={() => layer.close(undefined, onConfirm)}>
            确定
          </Tappable>
        </div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
}
