/**
 * An absolute address as it is; any other path is taken under public/. Packaged pictures
 * come by name from the asset map (ui/assets.ts) instead.
 */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
