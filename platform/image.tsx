import { useState } from 'preact/hooks';
import { argb } from './color';

/** How a picture fills the box it is given. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<ImageFit, string> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const IMAGE = {
  /** Shown while the picture loads and when it fails. */
  placeholder: 0xfff2f2f2,
  defaultFit: 'scaleDown',
} as const;

const BOX = { display: 'block', width: '100%', height: '100%' } as const;

export interface NetworkImageProps {
  src: string;
  fit?: ImageFit;
}

/**
 * A remote picture, fetched by the browser on its own (its HTTP cache is the disk cache), so it carries none of the
 * API client's headers or query values; a light grey box while it loads and when it fails.
 */
export function NetworkImage({ src, fit = IMAGE.defaultFit }: NetworkImageProps) {
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const status = outcome?.src !== src ? 'loading' : outcome.ok ? 'loaded' : 'failed';
  if (status === 'failed') return <div data-image-failed="" style={{ ...BOX, background: argb(IMAGE.placeholder) }} />;
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      referrerpolicy="no-referrer"
      onLoad={() => setOutcome({ src, ok: true })}
      onError={() => setOutcome({ src, ok: false })}
      style={{
        ...BOX,
        objectFit: OBJECT_FIT[fit],
        background: status === 'loading' ? argb(IMAGE.placeholder) : undefined,
      }}
    />
  );
}
