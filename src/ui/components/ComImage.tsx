import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { NetworkPicture } from './NetworkPicture';
import { FallbackImage } from './FallbackImage';
import { asset } from '../assets';

function Avatar({ url, radius }: { url: string | undefined; radius: number }): ReactNode {
  const side = `${radius * 2}px`;
  return (
    <FallbackImage
      className="kit-avatar"
      src={url}
      fallback={asset('user-default')}
      data-testid="avatar"
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        objectFit: 'cover',
        background: 'transparent',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}

/** Network pictures (through the browser's picture cache) and avatars. */
export const ComImage = {
  /** Fills the box its parent gives; the drawn picture while it loads and where it fails. */
  NetworkImage(
    url: string,
    { fit, radius = 0 }: { fit?: CSSProperties['objectFit']; radius?: number } = {},
  ): ReactNode {
    return <NetworkPicture src={url} fit={fit} width="100%" height="100%" radius={radius} />;
  },

  /** A round avatar of that radius; no address, an empty one or a failed download shows the default user picture. */
  AvatarImage(url: string | null | undefined, { radius = 10 }: { radius?: number } = {}): ReactNode {
    return <Avatar url={url ?? undefined} radius={radius} />;
  },

  /** An avatar inside an orange ring; without an address, the red user picture 2 in from the ring. */
  AvatarColorImage(url: string | null | undefined, size: number): ReactNode {
    return (
      <div
        className="kit-avatar-ring"
        style={{
          display: 'inline-flex',
          background: '#fff',
          borderRadius: '100px',
          border: `1px solid ${cssColor(0xfff4643c)}`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${size}px`,
            height: `${size}px`,
            boxSizing: 'border-box',
            padding: url ? 0 : '2px',
            background: '#fff',
          }}
        >
          {url ? (
            <Avatar url={url} radius={size / 2} />
          ) : (
            <img
              src={asset('user-red')}
              alt=""
              data-testid="avatar"
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          )}
        </div>
      </div>
    );
  },
};
