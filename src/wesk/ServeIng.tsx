/*
 * Draws the running practice and connects three parties: the robot panel, the state and the page
 * stack. The panel reports what the robot did through the callbacks it is given, the state turns
 * these into clock, labels and flags, and the buttons send requests back through the state. Pause
 * and end therefore change nothing on the screen by themselves until the robot answers. The top
 * bar's back and the page's own back share one callback, so both ask the same question.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import type { PageRoute } from '../core/router/Navigator';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { RotationTypeWidget } from '../ui/trajectory/RotationTypeWidgets';
import { WeskServe } from '../link/operations/WeskServe';
import { askWesk } from './weskAsk';
import { ServeIngState, serveIngBase, type ServeIngArgs, type ServeIngServices } from './ServeIngState';
import { usePageBack } from '../ui/components/usePageBack';
import { weskNavigation } from './weskServices';
import './wesk.css';

export const serveIngServices: ServeIngServices = { ...serveIngBase, ask: askWesk };

function ClockRing({ value, paused }: { value: number; paused: boolean }): ReactNode {
  // The circumference, about 289. The dash is this times the value clamped to 0..1, followed by a
  // gap of a full circumference so that no second dash appears: 15 of 60 seconds gives 0.25 and a
  // dash of about 72. The quarter turn back makes it begin at the top.
  const c = 2 * Math.PI * 46;
  return (
    <svg viewBox="0 0 100 100" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      <circle cx="50" cy="50" r="46" stroke="#E6E9EE" strokeWidth="3" fill="none" />
      <circle
        cx="50"
        cy="50"
        r="46"
        stroke={paused ? '#C5CAD5' : '#F4643C'}
        strokeWidth="3"
        fill="none"
        strokeDasharray={`${c * Math.min(1, Math.max(0, value))} ${c}`}
        transform="rotate(-90 50 50)"
        data-testid="serve-progress"
        data-value={value}
      />
    </svg>
  );
}

/** The serving screen, pushed with the robot numbers; it closes itself when the robot stops. */
export function ServeIng(props: ServeIngArgs & { services?: ServeIngServices }): ReactNode {
  // The state is created before usePageBack returns this page's route, so its close function reads
  // the route from a ref when called.
  const routeRef = useRef<PageRoute | undefined>(undefined);
  const state = useScreenState(
    () =>
      new ServeIngState({
        ...props,
        services: props.services ?? serveIngServices,
        // Removes this page's own route even if another page lies above it; a plain pop would then
        // take the wrong one. The pop serves only when no route is known.
        close: () => {
          const own = routeRef.current;
          if (own) weskNavigation.remove(own, true);
          else weskNavigation.pop(true);
        },
      }),
  );
  // Kept stable across renders, since it is handed to usePageBack and to the top bar.
  const back = useCallback(() => void state.back(), [state]);
  routeRef.current = usePageBack(back);
  // Follows the robot's reported status and not the tap, so ring and time turn grey only once the
  // pause has happened.
  const paused = !state.running;
  return ComLayout.PageContainer(
    <div data-testid="wesk-serving">
      <RotationTypeWidget value={props.rotationType} />
      <WeskServe
        bleName={Global.currentBleName ?? ''}
        continueTiming={() => state.onContinue()}
        pauseTiming={() => state.onPause()}
        saveTraining={() => state.save()}
        startSucceeded={() => state.onStartAccepted()}
        startFailed={() => state.onStartRefused()}
        closeScreen={() => state.onStopping()}
      />
      <div className="wk-clock">
        <div className="wk-clock-ring">
          <ClockRing
            value={state.totalSeconds > 0 ? state.elapsed / state.totalSeconds : 0}
            paused={paused}
          />
          <div className="wk-clock-body">
            {paused ? <span className="wk-hint">已暂停</span> : null}
            <span className="wk-clock-caption">练习时长</span>
            <span
              className="wk-clock-time"
              data-testid="serve-clock"
              style={{ color: paused ? '#999' : '#333' }}
            >
              {state.clockText}
            </span>
            <span style={{ width: '60%', borderTop: '1px solid #E6E9EE' }} />
            <span className="wk-clock-caption">目标时长</span>
            <span data-testid="serve-target">{state.totalTimeText}:00</span>
          </div>
        </div>
      </div>
      <div className="wk-bottom">
        {state.serving ? (
          <Tappable
            onTap={() => state.pauseOrContinue()}
            busy={state.pauseBusy}
            className="wk-second-btn"
            testId="serve-pause"
          >
            {state.pauseLabel}
          </Tappable>
        ) : null}
        {state.starting ? (
          <div className="wk-spinner" role="progressbar" data-testid="serve-starting" />
        ) : state.serving ? (
          <Tappable onTap={() => state.stopServe()} className="wk-main-btn" testId="serve-end">
            结 束
          </Tappable>
        ) : (
          <Tappable onTap={() => state.startServe()} className="wk-main-btn" testId="serve-start">
            开 始
          </Tappable>
        )}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(props.groupName, { backBeforeFn: back }) },
  );
}
