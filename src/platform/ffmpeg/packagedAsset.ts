/**
 * The bytes of a file packaged with the app ("assets/video/head.mp4" lies at
 * video/head.mp4 under the app's own origin). Fails when it is missing.
 */
export async function loadPackagedAsset(path: string): Promise<Uint8Array> {
  const url = `${import.meta.env.BASE_URL}${path.replace(/^assets\//, '')}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`packaged file ${path} is missing (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
