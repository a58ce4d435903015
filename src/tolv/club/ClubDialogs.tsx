import { useState, type ReactNode } from 'react';
import { screenSize } from '../../core/scale';
import { asset } from '../../ui/assets';
import { ComLayer } from '../../ui/components/ComLayer';
import type { Layer } from '../../ui/components/layerRoute';
import { Tappable } from '../../ui/components/Tappable';
import './club.css';

/** "检查到您有丢失的轨迹数据，是否进行补偿接收？": true for "接收"; the cross, the barrier and "取消" are false. */
export function recoveryOffer(): Promise<boolean> {
  let take = false;
  return ComLayer.BottomCloseLayer(
    (layer: Layer) => (
      <div className="cl-sheet" data-testid="recovery-offer">
        <div className="cl-sheet-text">检查到您有丢失的轨迹数据，是否进行补偿接收？</div>
        <div className="cl-sheet-buttons">
          <Tappable className="cl-btn cl-btn-grey" testId="recovery-cancel" onTap={() => layer.close()}>
            取消
          </Tappable>
          <Tappable
            className="cl-btn cl-btn-orange"
            testId="recovery-take"
            onTap={() => {
              take = true;
              layer.close();
            }}
          >
            接收
          </Tappable>
        </div>
      </div>
    ),
    screenSize().height * 0.26,
    { title: '保存训练分析', growToFit: true },
  ).then(() => take);
}

type SheetAnswer = { action: 'grey' } | { action: 'save'; name: string } | undefined;

function SaveForm({
  grey,
  tip,
  initial,
  onAnswer,
}: {
  grey: string;
  tip: string;
  initial: string;
  onAnswer: (a: SheetAnswer, keep?: string) => void;
}): ReactNode {
  const [name, setName] = useState(initial);
  const [error, setError] = useState(false);
  return (
    <div className="cl-sheet" data-testid="save-sheet">
      {tip === '' ? null : <div className="cl-sheet-tip">{tip}</div>}
      <div className="cl-sheet-orange">保存后可于"训练分析"找到您的记录</div>
      <label className="cl-name">
        <img src={asset('user-avatar-grey')} alt="" />
        <input
          value={name}
          maxLength={4}
          placeholder="请输入学员姓名"
          data-testid="student-name"
          onChange={(e) => {
            setName(e.target.value.slice(0, 4));
            setError(false);
          }}
        />
      </label>
      <div className="cl-name-note">{error ? '' : '最多可输入4个字符'}</div>
      <div className="cl-sheet-buttons">
        <Tappable
          className="cl-btn cl-btn-grey"
          testId="sheet-grey"
          onTap={() => onAnswer({ action: 'grey' }, name)}
        >
          {grey}
        </Tappable>
        <Tappable
          className="cl-btn cl-btn-orange"
          testId="sheet-save"
          onTap={() =>
            name === '' ? (setError(true), onAnswer(undefined, name)) : onAnswer({ action: 'save', name })
          }
        >
          保存
        </Tappable>
      </div>
    </div>
  );
}

/**
 * The save sheet of the summary. An empty name keeps it open with
 * "输入内容不能为空"; the name typed stays for the next opening.
 */
export function saveSheet(
  grey: string,
  tip: string,
  name: string,
  toast: (text: string) => void = () => undefined,
): Promise<SheetAnswer> {
  let answer: SheetAnswer;
  return ComLayer.BottomCloseLayer(
    (layer: Layer) => (
      <SaveForm
        grey={grey}
        tip={tip}
        initial={name}
        onAnswer={(a) => {
          if (a === undefined) {
            toast('输入内容不能为空');
            return;
          }
          answer = a;
          layer.close();
        }}
      />
    ),
    // The card takes its form's height: at 30 % of the screen it left 55 px of empty card under the buttons.
    0,
    { title: '保存训练分析', marginTop: 0, marginBottom: 150, growToFit: true },
  ).then(() => answer);
}

/** The training name of the set-up: `onStart` answers whether the dialog may close. */
export function nameDialog(onStart: (name: string) => Promise<boolean>): Promise<unknown> {
  return ComLayer.CenterBlankLayer((layer: Layer) => <NameForm layer={layer} onStart={onStart} />, 260);
}

function NameForm({
  layer,
  onStart,
}: {
  layer: Layer;
  onStart: (name: string) => Promise<boolean>;
}): ReactNode {
  const [name, setName] = useState('');
  return (
    <div className="cl-name-dialog" data-testid="name-dialog">
      <div className="cl-dialog-title">训练名称</div>
      <input
        className="cl-dialog-input"
        value={name}
        maxLength={10}
        placeholder="请输入您的训练名称"
        data-testid="goal-name"
        onChange={(e) => setName(e.target.value.slice(0, 10))}
      />
      <div className="cl-name-note">最多可输入10个字</div>
      <div className="cl-sheet-buttons">
        <Tappable className="cl-btn cl-btn-grey" onTap={() => layer.close()}>
          取消
        </Tappable>
        <Tappable
          className="cl-btn cl-btn-orange"
          testId="name-start"
          onTap={() => void onStart(name).then((close) => close && layer.close())}
        >
          开始
        </Tappable>
      </div>
    </div>
  );
}
