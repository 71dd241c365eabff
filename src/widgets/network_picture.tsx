import { type CSSProperties, type ReactNode, useState } from 'react';
import { ApiConfig } from '../config/api_config.ts';
import styles from './network_picture.module.css';

export interface NetworkPictureProps {
  /** A path on the shop's server or a full address; absent or empty makes no request. */
  url: string | undefined;
  alt: string;
  /** The picture's intrinsic size in px, for the browser's layout before it loads. */
  size: number;
  fit: 'cover' | 'contain';
  /** Drawn under the picture until it has loaded. */
  whileLoading: ReactNode;
  /** Drawn instead when there is no picture or it fails to load. */
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A picture from the network that shows one thing while it loads and another if it cannot. */
export function NetworkPicture(props: NetworkPictureProps) {
  const src = ApiConfig.image(props.url);
  if (src === '') return props.fallback;
  return <Picture key={src} src={src} {...props} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function Picture({
  src,
  alt,
  size,
  fit,
  whileLoading,
  fallback,
  className,
  style,
}: NetworkPictureProps & { src: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return fallback;
  return (
    <div className={className ? `${styles.picture} ${className}` : styles.picture} style={style}>
      {state === 'loading' && whileLoading}
      {/* The browser's HTTP cache is the disk cache; lazy so that rows below the fold wait. */}
      <img
        className={styles.image}
        style={{ objectFit: fit }}
        data-loaded={state === 'loaded'}
        src={src}
        alt={alt}
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
