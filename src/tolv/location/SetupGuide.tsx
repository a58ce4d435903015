/*
 * Walks the user through mounting the unit, with one picture and one text per step.
 * SetupGuideState holds the current step; the numbered badges jump to any of them, while the main
 * button goes forward and, on the last step, either opens the identification or closes the guide.
 */
import { Fragment, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { GUIDE_STEPS, SetupGuideState } from './LocationSettingState';
// The set-up screens' shared look, which this screen may be the first to need.
import '../unit/unitScreens.css';
import './location.css';

/**
 * Matched to GUIDE_STEPS by position, so both lists must keep the same length and order.
 */
const PICTURES = ['location-guide-1', 'location-guide-2', 'location-guide-3'] as const;

/** The mounting guide in three steps. */
export function SetupGuide({ fromPage }: { fromPage?: string }): ReactNode {
  // Only fromPage is passed on, so the last button uses the state's default actions: init leads to
  // the identification, anything else goes back.
  const state = useScreenState(() => new SetupGuideState({ fromPage }));
  // Steps count from 1 and the lists from 0, hence the step - 1 lookups: step 3 shows the picture
  // and text at index 2. A dash follows each badge but the last.
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="setup-guide">
      <div className="tu-text tu-accent">请根据提示安装设备</div>
      <div className="ls-steps">
        {GUIDE_STEPS.map((_, i) => (
          <Fragment key={i}>
            <Tappable
              className={`ls-badge${state.step === i + 1 ? ' ls-badge-current' : ''}`}
              testId={`guide-step-${i + 1}`}
              onTap={() => state.goTo(i + 1)}
            >
              {i + 1}
            </Tappable>
            {i < GUIDE_STEPS.length - 1 ? <span className="ls-dash" /> : null}
          </Fragment>
        ))}
      </div>
      <img className="ls-guide-picture" src={asset(PICTURES[state.step - 1])} alt="" />
      <div className="tu-col">
        <div className="tu-text" style={{ lineHeight: 1.5 }}>
          {GUIDE_STEPS[state.step - 1].text}
        </div>
      </div>
      <div className="tu-bottom">{SkinControls.myPrimaryBtn(state.buttonText, () => state.onButton())}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar('') },
  );
}

export default SetupGuide;
