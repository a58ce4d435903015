import { useState, type CSSProperties, type ReactNode } from 'react';
import { KitIcon } from './KitIcon';

export interface NetworkPictureProps {
  src: string | undefined;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  width?: string;
  height?: string;
  /** Shown when there is no address or the picture fails to load; the grey broken-picture sign when none. */
  placeholder?: ReactNode;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  radius?: number;
  alt?: string;
  onLoad?: () => void;
}

/**
 * A picture from an address, fetched through the browser's cache. A missing
 * address or a picture that fails to load shows the placeholder instead.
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
  const [state, setState] = useState<{ src: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts loading again.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius ? `${radius}px` : undefined,
    overflow: radius ? 'hidden' : undefined,
    position: 'relative',
    display: 'block',
  };
  if (!src || phase === 'failed') {
    return (
      <div
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="picture-placeholder"
      >
        {placeholder ?? <KitIcon name="imageNotSupported" size={24} color={0xff999999} />}
      </div>
    );
  }
  return (
    <div style={box}>
      {phase === 'loading' && loading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loading}
        </div>
      ) : null}
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ display: 'block', width: '100%', height: height ? '100%' : 'auto', objectFit: fit }}
        onLoad={() => {
          setState({ src, phase: 'loaded' });
          onLoad?.();
        }}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </div>
  );
}
