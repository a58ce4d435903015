import { useCallback, type ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage } from './AccountPage';
import { asset } from '../ui/assets';
import type { AccountServices } from './accountServices';
import { ResultSuccessState } from './ResultPagesState';
import { usePageBack } from '../ui/components/usePageBack';
import { TextStep } from '../core/theme/textSteps';

/** "成功修改…": the change is done and the user signs in again. */
export function ResultSuccess(props: { operation?: string; services?: AccountServices }): ReactNode {
  const state = useScreenState(
    () => new ResultSuccessState({ operation: props.operation, services: props.services }),
  );
  const back = useCallback(() => void state.back(), [state]);
  usePageBack(back);
  const result = state.result;
  const label = result?.label ?? '';
  return (
    <AccountPage title={`修改${label}`} onBack={back} testId="result-success">
      <div className="acc-column" style={{ alignItems: 'center', marginTop: uh(50) }}>
        <div style={textStyleCss(MyTheme.ExtraLargeFont({ color: 0xfff4643c }))}>{`成功修改${label}`}</div>
        {result ? (
          <>
            <div
              style={{
                ...textStyleCss(MyTheme.LargeFont({ color: TextStep.greyBlue80 })),
                marginTop: uh(10),
              }}
            >
              {result.description}
            </div>
            <img
              src={asset(result.picture)}
              alt=""
              style={{ width: 100, height: uh(100), marginTop: uh(50) }}
              data-testid="result-picture"
            />
          </>
        ) : null}
        <div style={{ fontSize: 12, color: '#f4643c', marginTop: uh(30) }}>为了您的账号安全，请重新登录</div>
        <div style={{ height: uh(10) }} />
        {ComButton.CommonBtn('立即登录', () => void state.login(), { size: 'large', width: screenW(0.7) })}
      </div>
    </AccountPage>
  );
}

export default ResultSuccess;
