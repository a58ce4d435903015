import { useState, type CSSProperties, type ReactNode } from 'react';
import { asset } from '../assets';
import { usePictureIn } from './loadedInFrame';

export interface NetworkPictureProps {
  src: string | undefined;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  width?: string;
  height?: string;
  /** Shown when there is no address or the picture fails to load; the drawn picture when none. */
  placeholder?: ReactNode;
  /** Shown while the picture loads; the drawn picture when none. */
  loading?: ReactNode;
  radius?: number;
  alt?: string;
  onLoad?: () => void;
}

/** Addresses whose pictures this page has fetched ahead (`preloadPictures`). */
const fetched = new Set<string>();
/** The fetches under way, so a second ask for one waits on the same. */
const pending = new Map<string, Promise<void>>();
/**
 * The pictures fetched ahead with `keep`: the browser reuses a fetched picture (an SVG's parsed
 * document among it) only while something holds it, so these are held for the page's life.
 */
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches pictures ahead of the drawing that shows them; answers once each is in
 * or has failed. A network picture of one of them is then drawn whole at once, with no loading
 * sign before it. `keep` holds them for the page's life: the app's own few pictures, whose
 * drawings (SVG documents, parsed on the main thread) are then not parsed again where shown.
 */
export function preloadPictures(
  urls: readonly (string | undefined)[],
  { keep = false }: { keep?: boolean } = {},
): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const loads = [...new Set(urls)].flatMap((url) => {
    if (!url || fetched.has(url)) return [];
    const going = pending.get(url);
    if (going) return [going];
    const img = new Image();
    // In once its bytes are: the browser decodes a picture off the main thread as it draws it,
    // and Chromium answers a decode only with a frame, which a busy page makes late. The decode
    // is asked all the same (the answer where no load event comes): it parses an SVG's document
    // ahead, while nothing waits on it.
    const done = new Promise<void>((resolve, reject) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => reject(new Error('not loaded')), { once: true });
      img.src = url;
      (typeof img.decode === 'function' ? img.decode() : Promise.reject(new Error('no decode'))).then(
        resolve,
        reject,
      );
    });
    if (keep) held.set(url, img);
    const load = done
      .then(() => void fetched.add(url))
      .catch(() => void held.delete(url))
      .finally(() => pending.delete(url));
    pending.set(url, load);
    return [load];
  });
  return Promise.all(loads).then(() => undefined);
}

/** A layer over the whole box with its content in the middle. */
const COVERING: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The drawn picture that stands in for a remote one, centred on a light ground. */
export function PictureFallback(): ReactNode {
  return (
    <div data-testid="picture-fallback" style={{ ...COVERING, background: '#EEF0F3' }}>
      <img
        className="kit-picture-fallback"
        src={asset('picture-fallback')}
        alt=""
        draggable={false}
        style={{ width: '46%', height: 'auto', maxWidth: '120px', maxHeight: '70%', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * A picture from an address, fetched through the browser's cache. A missing
 * address or a picture that fails to load shows the placeholder instead; while
 * it loads, the loading sign.
 */
export function NetworkPicture({
  src,
  fit = 'contain',
  width = '100%',
  height,
  placeholder,
  loading,
  radius = 0,
  alt = '',
  onLoad,
}: NetworkPictureProps): ReactNode {
  const [state, setState] = useState<{ src: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>(
    () => ({ src, phase: src !== undefined && fetched.has(src) ? 'loaded' : 'loading' }),
  );
  // A new address starts loading again.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const pictureIn = usePictureIn(() => {
    setState((s) => (s.src === src && s.phase === 'loaded' ? s : { src, phase: 'loaded' }));
    onLoad?.();
  });
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius ? `${radius}px` : undefined,
    overflow: radius ? 'hidden' : undefined,
    position: 'relative',
    display: 'block',
  };
  // Without a height of its own, the box of the drawing keeps a picture's shape.
  const drawnBox: CSSProperties = height ? {} : { aspectRatio: '4 / 3' };
  if (!src || phase === 'failed') {
    return (
      <div
        style={{
          ...box,
          ...(placeholder ? {} : drawnBox),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-testid="picture-placeholder"
      >
        {placeholder ?? <PictureFallback />}
      </div>
    );
  }
  return (
    <div style={phase === 'loading' && !loading ? { ...box, ...drawnBox } : box}>
      {phase === 'loading' && !loading ? <PictureFallback /> : null}
      {phase === 'loading' && loading ? <div style={COVERING}>{loading}</div> : null}
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ display: 'block', width: '100%', height: height ? '100%' : 'auto', objectFit: fit }}
        ref={pictureIn.ref}
        onLoad={pictureIn.onLoad}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </div>
  );
}
