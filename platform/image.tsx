import { useState } from 'preact/hooks';
import './image.css';

/** How a picture fills the box it is given. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

const DEFAULT_FIT: ImageFit = 'scaleDown';

export interface NetworkImageProps {
  src: string;
  fit?: ImageFit;
}

/**
 * A remote picture, fetched by the browser on its own (its HTTP cache is the disk cache), so it carries none of the
 * API client's headers or query values; a light grey box while it loads and when it fails.
 */
export function NetworkImage({ src, fit = DEFAULT_FIT }: NetworkImageProps) {
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const status = outcome?.src !== src ? 'loading' : outcome.ok ? 'loaded' : 'failed';
  if (status === 'failed') return <div class="qv-network-image" data-image-failed="" />;
  return (
    <img
      class="qv-network-image"
      data-fit={fit === DEFAULT_FIT ? undefined : fit}
      data-loading={status === 'loading' ? '' : undefined}
      src={src}
      alt=""
      decoding="async"
      referrerpolicy="no-referrer"
      onLoad={() => setOutcome({ src, ok: true })}
      onError={() => setOutcome({ src, ok: false })}
    />
  );
}
