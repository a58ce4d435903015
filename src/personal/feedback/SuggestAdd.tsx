import { useRef, type ReactNode } from 'react';
import Plus from 'lucide-react/icons/plus';
import Minus from 'lucide-react/icons/minus';
import X from 'lucide-react/icons/x';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { LoadingView } from '../../ui/components/LoadingView';
import { Tappable } from '../../ui/components/Tappable';
import type { PersonalServices } from '../personalServices';
import { MAX_CONTENT, SuggestAddState, TOO_MANY } from './SuggestAddState';
import '../personal.css';
import { screenW } from '../../ui/components/units';

function choiceSheet(state: SuggestAddState): void {
  void ComLayer.BottomSelectLayer(
    (layer) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        {/* The camera leaves the sheet open; the album closes it at once. */}
        <Tappable onTap={() => void state.fromCamera()} testId="feedback-camera">
          拍照
        </Tappable>
        <Tappable
          onTap={() => {
            if (state.full) state.services.toast(TOO_MANY);
            else layer.close(undefined, () => void state.fromAlbum());
          }}
          testId="feedback-album"
        >
          从相册中选择
        </Tappable>
      </div>
    ),
    { contentHeight: 160 },
  );
}

/** New feedback. */
export function SuggestAdd({ services }: { services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new SuggestAddState({ services }));
  const text = useRef<HTMLTextAreaElement>(null);
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <div className="pc-form-field">
          <span>联系方式</span>
          <input
            data-testid="feedback-contact"
            value={state.contact}
            maxLength={30}
            placeholder="手机号/邮箱"
            onChange={(e) => state.onContact(e.target.value)}
          />
          <Tappable onTap={() => state.onContact('')} label="清除">
            <X size={16} color="#F4643C" />
          </Tappable>
        </div>
        <div className="pc-textbox">
          <div
            className="pc-muted"
            data-testid="feedback-counter"
          >{`${state.contentLength} / ${MAX_CONTENT}`}</div>
          <textarea
            ref={text}
            data-testid="feedback-content"
            rows={12}
            maxLength={MAX_CONTENT}
            value={state.content}
            placeholder="请详细描述问题或所予建议，感谢您的支持"
            onChange={(e) => {
              if (state.onContent(e.target.value)) text.current?.blur();
            }}
          />
        </div>
        <div className="pc-strip" data-testid="feedback-pictures">
          {state.slots.map((slot) => (
            <div className="pc-pic" key={slot.key} data-testid="feedback-slot">
              {slot.isLoading ? <LoadingView /> : <img src={slot.imgUrl} alt="" />}
              <Tappable
                className="pc-pic-remove"
                onTap={() => state.remove(slot.key)}
                testId="feedback-remove"
                label="删除"
              >
                <Minus size={12} color="#fff" />
              </Tappable>
            </div>
          ))}
          {state.full ? null : (
            <Tappable
              className="pc-pic"
              onTap={() => choiceSheet(state)}
              testId="feedback-add"
              label="添加图片"
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  background: '#F4643C',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Plus size={18} color="#fff" />
              </span>
            </Tappable>
          )}
        </div>
        <div
          className="pc-muted"
          data-testid="feedback-caption"
        >{`相关图片上传(${state.slots.length} / 5)`}</div>
      </div>
      {ComLayout.BottomToolBar([
        <span key="submit">
          {ComButton.CommonBtn('提交', () => void state.submit(), {
            size: 'large',
            type: 'primary',
            width: screenW(0.5),
          })}
        </span>,
      ])}
    </div>,
    { appBar: ComLayout.CommonTopBar('建议&反馈') },
  );
}

export default SuggestAdd;
