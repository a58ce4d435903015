/*
 * Draws the first screen in one of three forms: the guide, the advert carousel with a skip button,
 * or the plain start picture. All decisions lie in WelcomeState, which this component creates and
 * reads; taps go back to it as skip() and tapAdvert(). The carousel's current page is the one
 * piece of state kept here, and turning it does not affect the countdown.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyModule } from '../../core/router/lazyModule';
import { asset } from '../../ui/assets';
import { Tappable } from '../../ui/components/Tappable';
import { useScreenState } from '../../core/screen/useScreenState';
import { WelcomeState, type StartAdvert, type WelcomeServices } from './WelcomeState';
import './Welcome.css';

const GuidePage = lazyModule(() => import('../guide/GuidePage'));

/**
 * Imported only when the state first asks for it; the state then keeps the promise, so one screen
 * loads it once.
 */
const loadServices = (): Promise<WelcomeServices> =>
  import('./welcomeServices').then((m) => m.welcomeServices);

const TURN_MS = 3000;

/** The cloud's start adverts, turning by themselves from two up, with dots. */
function AdvertCarousel({
  adverts,
  onTap,
}: {
  adverts: StartAdvert[];
  onTap: (i: number) => void;
}): ReactNode {
  const [page, setPage] = useState(0);
  const many = adverts.length > 1;
  useEffect(() => {
    // A single advert needs no timer, and it shows no dots either.
    if (!many) return;
    // The remainder wraps the page round: with three adverts it goes 0, 1, 2, 0.
    const id = setInterval(() => setPage((p) => (p + 1) % adverts.length), TURN_MS);
    // Without this, a changed advert count or a removed carousel would leave the old interval
    // running.
    return () => clearInterval(id);
  }, [many, adverts.length]);
  // Every picture has the one before it as its background, the first one the start picture, so
  // something is visible while its own image loads. The index in the key keeps two adverts with
  // the same address apart.
  return (
    <div className="welcome-carousel" data-testid="welcome-adverts">
      {adverts.map((a, i) => (
        <Tappable
          key={`${i}-${a.value}`}
          className={`welcome-advert${i === page ? ' welcome-advert-on' : ''}`}
          ripple={false}
          onTap={() => onTap(i)}
        >
          <img
            className="welcome-advert-picture"
            alt=""
            src={a.value}
            style={{ backgroundImage: `url(${i === 0 ? asset('splash') : adverts[i - 1].value})` }}
          />
        </Tappable>
      ))}
      {many ? (
        <div className="welcome-dots" data-testid="welcome-dots">
          {adverts.map((a, i) => (
            <span key={`${i}-${a.value}`} className={`welcome-dot${i === page ? ' welcome-dot-on' : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The root page of every start: consent on a first run or a new version,
 * the start picture or adverts, then the home or the sign-in.
 */
export function Welcome(props: {
  userAgreedCallBackFn: () => void;
  services?: () => Promise<WelcomeServices>;
}): ReactNode {
  const state = useScreenState(
    () =>
      new WelcomeState({
        userAgreedCallBackFn: props.userAgreedCallBackFn,
        services: props.services ?? loadServices,
      }),
  );
  // The guide is tested first, so it wins even if adverts are present.
  if (state.showGuide) {
    return (
      <div className="welcome-page">
        <Suspense fallback={<img className="welcome-splash" alt="" src={asset('splash')} />}>
          <GuidePage />
        </Suspense>
      </div>
    );
  }
  if (state.adverts.length > 0) {
    return (
      <div className="welcome-page">
        <AdvertCarousel adverts={state.adverts} onTap={(i) => state.tapAdvert(i)} />
        <Tappable className="welcome-skip" onTap={() => state.skip()} testId="welcome-skip">
          {state.skipText}
        </Tappable>
      </div>
    );
  }
  return (
    <div className="welcome-page">
      <img className="welcome-splash" alt="" src={state.images[0]} data-testid="welcome-splash" />
    </div>
  );
}

export default Welcome;
