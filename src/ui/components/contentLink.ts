import { isRoutePath, isWebAddress } from '../../core/social/LinkUtil';
import { LogUtil } from '../../core/LogUtil';
import { openCloudLink } from './cloudLink';

/** The prefix that marks a link inside the cloud's HTML as a route path of the app. */
export const INNER_LINK_PREFIX = 'innerLink:';

/** Where a link of the cloud's HTML leads: a whole web address, a route path, or nowhere. */
export type ContentLinkTarget =
  { kind: 'outside'; address: string } | { kind: 'inside'; path: string } | { kind: 'none' };

/**
 * Only a whole http(s) address leaves the app, and only "innerLink:" followed by
 * a route path opens inside it; anything else ("mailto:", "javascript:…https://",
 * "innerLink" without its colon) leads nowhere. The path ends at its next colon (the cloud
 * writes "innerLink:/settings:"), but a query keeps its colons, so a web address carried in one
 * ("?url=https://…") stays whole and the path is routed.
 */
export function contentLinkTarget(href: string): ContentLinkTarget {
  const link = href.trim();
  if (isWebAddress(link)) return { kind: 'outside', address: link };
  if (link.startsWith(INNER_LINK_PREFIX)) {
    const path = routePathOf(link.slice(INNER_LINK_PREFIX.length));
    if (isRoutePath(path)) return { kind: 'inside', path };
  }
  return { kind: 'none' };
}

function routePathOf(rest: string): string {
  const query = rest.indexOf('?');
  const colon = rest.indexOf(':');
  return colon >= 0 && (query < 0 || colon < query) ? rest.slice(0, colon) : rest;
}

/** Follows a tapped link of the cloud's HTML by the rule above; a link leading nowhere is logged. */
export async function openContentLink(href: string): Promise<void> {
  LogUtil.log(`Opening ${href.slice(0, 200)}...`);
  const target = contentLinkTarget(href);
  if (target.kind === 'outside') await openCloudLink(false, target.address);
  else if (target.kind === 'inside') await openCloudLink(true, target.path);
  else LogUtil.log(`not followed: ${href.slice(0, 200)}`);
}
