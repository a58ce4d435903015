import { appNavigator } from '../core/router/appNavigator';

/**
 * The page at `path` registered with its script in or still on its way (`cases`, each set by
 * `load`), and a navigation that draws it as the navigator does: in the tap's task where its
 * script is in, else once the script arrives (here: as the navigation starts, a task later).
 * `opened` notes what `asked` counts by the navigation, and mounts the page's state.
 */
export function pageOpening(path: string) {
  let script: Promise<void> | undefined;
  let arrive = () => undefined as void;
  appNavigator.router.define(
    path,
    Object.assign(() => null, { preload: () => script }),
  );
  return {
    cases: [
      { name: 'its page’s script in', loading: false, before: 1 },
      { name: 'its page’s script still on its way', loading: true, before: 1 },
    ],
    load(loading: boolean): void {
      script = loading ? new Promise<void>((resolve) => (arrive = resolve)) : undefined;
    },
    opened(asked: () => number, page: { mount(): void }) {
      const seen = { before: -1 };
      const open = (): Promise<unknown> => {
        seen.before = asked();
        const loading = script;
        if (!loading) page.mount();
        else {
          setTimeout(arrive, 0);
          void loading.then(() => page.mount());
        }
        return new Promise(() => undefined);
      };
      return { seen, open };
    },
  };
}
