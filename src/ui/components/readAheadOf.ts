import { HttpService } from '../../cloud/HttpService';
import { appNavigator } from '../../core/router/appNavigator';

/**
 * For a tap about to open `path`: sends now the reads its screen's first drawing makes (`reads`,
 * the same calls the screen makes), where that screen's script is in. The page is then drawn
 * in this same task and its screen takes their answers, sent before that drawing instead of
 * after it. Where the script is still loading (or the path is no page) nothing goes ahead: the
 * screen asks once it is drawn, and nothing is asked twice.
 */
export function readAheadOf(path: string, reads: () => void): void {
  const match = appNavigator.router.match(path);
  if (!match || match.handler.preload?.() !== undefined) return;
  HttpService.getInstance().readAhead(reads);
}
