/**
 * Whether `url` lies under one of the storage prefixes. Origins must match exactly and the path
 * must continue the prefix's path, so "https://oss.x/" does not match "https://oss.x.evil/".
 * A prefix without a host is taken on `base` (the page's origin).
 */
export function isStorageUrl(url: string, prefixes: readonly string[], base: string): boolean {
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return false;
  }
  return prefixes.some((prefix) => {
    let p: URL;
    try {
      p = new URL(prefix, base);
    } catch {
      return false;
    }
    if (p.origin !== target.origin) return false;
    const path = p.pathname.endsWith('/') ? p.pathname : `${p.pathname}/`;
    return target.pathname.startsWith(path) || target.pathname === p.pathname;
  });
}

/** The prefixes as absolute addresses, as the service worker compares them. */
export function absolutePrefixes(prefixes: readonly string[], base: string): string[] {
  const out: string[] = [];
  for (const prefix of prefixes) {
    try {
      out.push(new URL(prefix, base).href);
    } catch {
      // A prefix that is no address matches nothing.
    }
  }
  return out;
}
