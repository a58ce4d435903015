/*
 * Shows a device that another user shares and lets this user join it. The state copies the
 * record's texts, owner and password flag, and the page draws from that copy. The button either
 * joins at once or first opens a sheet whose field writes into the same state, so both ways end in
 * state.join().
 */
import type { ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { PwdForm } from '../../ui/components/PwdForm';
import { screenW } from '../../ui/components/units';
import { ApplyJoinDeviceShareState, joinServices, type JoinServices } from './ApplyJoinDeviceShareState';
import { ProductHead, ProductRow } from './ProductRows';
import './share.css';

/**
 * The button takes its colour as a number, while the rows put theirs straight into a CSS style,
 * hence the two forms.
 */
const ORANGE = 0xfff4643c;
const TEXT = '#636F87';

/**
 * "输入共享密码": the typed text goes out as it is, an empty one too. The password is the
 * kit's password field, hidden as it is typed unless its eye shows it.
 */
function showPasswordSheet(state: ApplyJoinDeviceShareState): void {
  // The sheet holds the page's own state object, so the text typed here is what join() sends. A
  // refused join can be repeated from the open sheet.
  void ComLayer.BottomLayer(
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet-title">输入共享密码</div>
      <div className="share-sheet-field">
        <PwdForm label="" hint="请输入共享密码" onChanged={(text) => state.setPassword(text)} />
      </div>
      <div className="share-sheet-next" style={{ width: screenW(0.7) }}>
        {ComWidget.myElevatedButton('下一步', ORANGE, () => void state.join())}
      </div>
    </div>,
    { height: 400 },
  );
}

export function ApplyJoinDeviceShare({
  info,
  services = joinServices,
}: {
  info: DeviceInfoModel | undefined;
  services?: JoinServices;
}): ReactNode {
  const state = useScreenState(() => new ApplyJoinDeviceShareState({ info, services }));
  const onStep = () => {
    // The flag comes from the record: with a password set the first tap sends nothing and only
    // opens the sheet.
    if (state.needsPassword) {
      // The state outlives the sheet. Without this reset, a text typed in an earlier sheet would
      // go out again although the new field was never touched.
      state.setPassword('');
      showPasswordSheet(state);
    } else void state.join();
  };
  return ComWidget.myPageContainer(
    <div className="product-page add-scroll" data-testid="apply-join" data-page="ApplyJoinDeviceShare">
      <ProductHead texts={state.texts} serial={state.serial} color={TEXT} />
      <ProductRow label="所有者：" value={state.owner} color={TEXT} />
      <div className="product-next" style={{ width: screenW(0.6) }}>
        {ComWidget.myElevatedButton(state.needsPassword ? '下一步' : '加入共享', ORANGE, onStep)}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '与您共享设备' }) },
  );
}

export default ApplyJoinDeviceShare;
