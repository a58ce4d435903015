/*
 * Draws either one stop button or the two start buttons, depending on the state's testing flag,
 * and passes taps on to that state.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  UserDefinedTestBallState,
  testBallServices,
  type TestBallServices,
  type TestBody,
} from './UserDefinedTestBallState';

/** The editor's bottom bar: one ball or the whole group on the robot, and stop. */
export function UserDefinedTestBall({
  body,
  services,
}: {
  body: TestBody;
  services?: TestBallServices;
}): ReactNode {
  const state = useScreenState(
    () => new UserDefinedTestBallState({ body, services: services ?? testBallServices() }),
  );
  // The flag flips only in the success callback of the start call, so the start buttons stay,
  // shown busy, until the cloud accepts. A failed start leaves them in place.
  return (
    <div className="portfolio-test" data-testid="portfolio-test">
      {state.testing ? (
        SkinUtil.myPrimaryBtn('停止测试', () => void state.stop(), { busy: state.busy })
      ) : (
        <>
          {SkinUtil.myPrimaryBtn('单球测试', () => void state.start(0), { busy: state.busy })}
          {SkinUtil.mySecondaryBtn('组合测试', () => void state.start(1), { busy: state.busy })}
        </>
      )}
    </div>
  );
}
