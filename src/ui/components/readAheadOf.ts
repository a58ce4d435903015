import { HttpService } from '../../cloud/HttpService';
import { appNavigator } from '../../core/router/appNavigator';

/**
 * For a tap about to open `path`: sends now the reads its screen's first drawing makes (`reads`,
 * the same calls the screen makes). Where that screen's script is in, the page is drawn in this
 * same task and its screen takes their answers, sent before that drawing instead of after it.
 * Where the script is still loading (a tap in the first moments after start), they are kept
 * until it is in and the page drawn: its answers no longer wait for the script before they are
 * asked. A path that is no page sends nothing, and so does a second tap while its page opens:
 * that tap opens nothing, and the page takes the first tap's answers. `opening`: what the page
 * opens after (an answer it waits for); they are kept until then.
 */
export function readAheadOf(path: string, reads: () => void, opening?: Promise<unknown>): void {
  const match = appNavigator.router.match(path);
  if (!match || appNavigator.isOpening(path)) return;
  const loading = match.handler.preload?.();
  HttpService.getInstance().readAhead(reads, opening ? Promise.allSettled([loading, opening]) : loading);
}
