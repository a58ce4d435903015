import { appNavigator } from '../core/router/appNavigator';
import { ComLayer } from '../ui/components/ComLayer';
import type { WeskQuestion } from './ServeIngState';

/** A confirm card whose answer is true only for "确认"; the screen may take the card away itself. */
export function askWesk(message: string): WeskQuestion {
  let settle: (value: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const closed = ComLayer.CenterConfirmLayer(() => settle(true), message, { cancelFn: () => settle(false) });
  // The card is the top route right after it opened.
  const card = appNavigator.top;
  void closed.then(() => settle(false));
  return {
    answer,
    dismiss: () => {
      if (card) appNavigator.removeRoute(card);
      settle(false);
    },
  };
}
