import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { PlayerWidget } from '../battle/PlayerWidget';
import { PraxPage } from '../PraxPage';
import { SavePrompt } from './SavePrompt';
import type { VideoServices } from './videoServices';
import { VideoPlayerEditState, type MatchArgs } from './VideoPlayerEditState';
import './video.css';

export default function VideoPlayerEdit({
  args,
  services,
}: {
  args: MatchArgs;
  services?: VideoServices;
}): ReactNode {
  const state = useScreenState(() => new VideoPlayerEditState({ args, services }));
  return (
    <PraxPage title="选手信息" onBack={() => state.back()}>
      <div className="pv-scroll" style={{ maxHeight: 600, paddingTop: 20 }}>
        <PlayerWidget
          nameA={state.shownName('playerA')}
          nameB={state.shownName('playerB')}
          avatarA={state.shownAvatar('playerA')}
          avatarB={state.shownAvatar('playerB')}
          title="选手信息为选填内容,可点击下方按键直接查看对战视频"
          onChange={(p) => void state.onChange(p)}
        />
      </div>
      {state.fromEnd ? null : (
        <div className="prax-bottom">
          <button
            type="button"
            className="prax-btn"
            style={{ width: '70%' }}
            data-testid="pv-next"
            onClick={() => state.next()}
          >
            {Global.currentDeviceInfo?.model === 'PRAX15' ? '查看智拍瞬间' : '查看对战视频'}
          </button>
        </div>
      )}
      {state.asking ? <SavePrompt onAnswer={(k) => void state.answer(k)} /> : null}
    </PraxPage>
  );
}
