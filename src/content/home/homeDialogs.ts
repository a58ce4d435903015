import { appNavigator } from '../../core/router/appNavigator';

/**
 * The home's own dialogs (the running-training question, the pop-up adverts) in turn: each is
 * opened once the one before has closed, so one stands over the home at a time. A turn that
 * comes when it is no longer wanted (the user has gone on to another page) is passed by.
 */
export class DialogTurns {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `open` (which settles when its dialogs have closed) after every earlier turn. */
  take(open: () => Promise<unknown>, wanted: () => boolean = () => true): Promise<void> {
    const turn = this.last.then(async () => {
      if (wanted()) await open();
    });
    this.last = turn.catch(() => undefined);
    return turn;
  }
}

export const homeDialogs = new DialogTurns();

/** The home is the page on top: a dialog meant for it would stand over no other page. */
export const homeOnTop = (): boolean => appNavigator.names.at(-1) === '/appHome';
