/** Runs the callback when the page has nothing else to do (a short timer where the browser has no idle callback). */
export type WhenIdle = (run: () => void) => void;

export const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};
