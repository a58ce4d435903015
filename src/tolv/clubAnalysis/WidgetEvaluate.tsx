/*
 * Renders the evaluation form as thin views over one WidgetEvaluateState, which holds the scores,
 * remark, phrases and signature address. Taps and typing call methods of that state; its setState
 * then leads to the redraw, so the inputs here are controlled and keep no copy of their own. Two
 * cards open over the page through ComLayer: the phrase editor shares the same state object, while
 * the signature card only gets an upload function and answers an address. The enclosing screen
 * passes a sign address down and reaches the state through the form key.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import PlusIcon from 'lucide-react/icons/plus';
import { screenSize } from '../../core/scale';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import type { Layer } from '../../ui/components/layerRoute';
import { StarRating } from '../../ui/components/StarRating';
import { Tappable } from '../../ui/components/Tappable';
import type { EvaluateServices } from './reportServices';
import { ASPECTS } from './reportValues';
import { askSignature, SignaturePicture } from './SignCard';
import { REMARK_LIMIT, WidgetEvaluateState } from './WidgetEvaluateState';

/** Reaches the form's state from the evaluation screen, as a key reaches a widget's. */
export interface FormKey {
  current: WidgetEvaluateState | null;
}

/**
 * Tolerates a null active element as well as one that has no blur method, such as a plain SVG or
 * XML element.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** One score row; the first aspect is drawn larger. */
export function ScoreRow({
  index,
  score,
  onChange,
}: {
  /**
   * Position in ASPECTS; the form also uses it as the slot setScore overwrites.
   */
  index: number;
  score: number;
  /**
   * Left out, the stars become read-only, so the same row can also display a finished score.
   */
  onChange?: (score: number) => void;
}): ReactNode {
  const big = index === 0;
  return (
    <div className={big ? 'ev-score ev-score-big' : 'ev-score'} data-testid="ev-score">
      <span className="ev-score-name">{ASPECTS[index]}</span>
      <StarRating
        rating={score}
        starCount={5}
        starSize={big ? 38 : 35}
        fontSize={big ? 20 : 18}
        filledColor={0xfff4643c}
        emptyColor={0xfff4643c}
        isReadOnly={onChange === undefined}
        onChange={onChange}
      />
    </div>
  );
}

function PhraseEditor({ state, layer }: { state: WidgetEvaluateState; layer: Layer }): ReactNode {
  // The card is opened through ComLayer with a fixed state prop, so it subscribes by itself;
  // without this, typed letters would reach state.boxes but not show in the inputs.
  useScreenStateRedraw(state);
  return (
    <div className="ev-editor" data-testid="phrase-editor">
      <div className="ev-editor-head">
        <b>添加常用评语</b>
        <span>*最多可添加8个</span>
      </div>
      {state.boxes.map((text, i) => (
        <label key={i} className="ev-box">
          <span>{i + 1}</span>
          <input
            data-testid="phrase-box"
            value={text}
            maxLength={10}
            placeholder="输入常用语"
            onChange={(e) => state.setBox(i, e.target.value)}
          />
        </label>
      ))}
      <div className="sign-buttons">
        <span className="sign-btn">
          {ComWidget.myElevatedButton('取消', 0xff636f88, () => layer.close())}
        </span>
        <span className="sign-btn" data-testid="phrase-save">
          {ComWidget.myElevatedButton('保存', 0xfff4643c, () =>
            layer.close(undefined, () => void state.saveEstimates()),
          )}
        </span>
      </div>
    </div>
  );
}

/** Redraws a card opened over the page when the form's state changes. */
function useScreenStateRedraw(state: WidgetEvaluateState): void {
  // The state object is changed in place, so its identity cannot tell React that something
  // changed; the version serves as the snapshot that is compared instead.
  useSyncExternalStore(
    (cb) => state.subscribeRedraw(cb),
    () => state.getVersion(),
    () => state.getVersion(),
  );
}

/** The coach's scores, remark with common phrases, and signature. */
export function WidgetEvaluate({
  sign,
  formKey,
  services,
}: {
  sign: string;
  formKey: FormKey;
  services?: EvaluateServices;
}): ReactNode {
  const state = useScreenState(() => new WidgetEvaluateState({ sign, services }));
  // Set during render, so the key is already filled when the effects of this render run.
  formKey.current = state;
  // The constructor stored the first address as given, so the first run changes nothing. If "a"
  // was given and the coach signed again as "b", a redraw with "a" keeps "b"; only a different
  // prop such as "c" replaces it.
  useEffect(() => state.takeGivenSign(sign), [state, sign]);
  const editPhrases = () => {
    blur();
    void ComLayer.showLayer(
      (layer: Layer) => <PhraseEditor state={state} layer={layer} />,
      screenSize().height * 0.62,
      120,
    );
  };
  const resign = async () => {
    // The upload runs while the card is still open, and the address comes back only once storing
    // succeeded.
    const url = await askSignature((png) => state.uploadSign(png));
    // Closing the card without saving answers undefined, and the earlier signature then stays.
    if (url) state.flushSign(url);
  };
  // The textarea's maxLength grows with the remark because phrases may pass the limit: 298
  // characters plus a two-character phrase and its comma make 301, which can still be edited but
  // not lengthened by typing.
  return (
    <div className="ev-form" data-testid="evaluate-form">
      {state.scores.map((score, i) => (
        <ScoreRow key={i} index={i} score={score} onChange={(v) => state.setScore(i, v)} />
      ))}
      <div className="ev-remark">
        <textarea
          data-testid="ev-remark"
          rows={4}
          value={state.remark}
          maxLength={Math.max(REMARK_LIMIT, state.remark.length)}
          placeholder="点击输入评语"
          enterKeyHint="done"
          onChange={(e) => state.setRemark(e.target.value)}
        />
        <div className="ev-count" data-testid="ev-count">{`${state.remarkLength} / ${REMARK_LIMIT}`}</div>
      </div>
      <div className="ev-chips">
        {state.chips.map((p) =>
          p.code === 'add' ? (
            <Tappable key="add" className="ev-chip ev-chip-edit" testId="phrase-edit" onTap={editPhrases}>
              <PlusIcon size={14} color="#F4643C" />
              编辑常用评语
            </Tappable>
          ) : (
            <Tappable
              key={`${p.code}-${p.estimate}`}
              className={state.chosen.includes(p.estimate) ? 'ev-chip ev-chip-on' : 'ev-chip'}
              testId="phrase-chip"
              onTap={() => {
                blur();
                // Works as a switch: on an empty remark the first tap on "好" writes "好，", and the
                // second takes out both phrase and comma.
                state.tapPhrase(p.estimate);
              }}
            >
              {p.estimate}
            </Tappable>
          ),
        )}
      </div>
      {state.sign ? (
        <Tappable className="ev-sign" testId="ev-sign" onTap={() => void resign()}>
          <span>教练签名</span>
          <SignaturePicture url={state.sign} />
        </Tappable>
      ) : null}
    </div>
  );
}
