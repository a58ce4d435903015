import { formatPercentage } from '../../cloud/helpers/format';

/** "进度：" and the share of the target done; "--" when either number is missing or the target is 0. */
export function progressText(done: number | undefined, total: number | undefined): string {
  if (done === undefined || total === undefined || !Number.isFinite(done) || !(total > 0)) return '进度：--';
  return `进度：${formatPercentage(Math.max(0, done), total)}`;
}
