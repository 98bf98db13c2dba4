import './image.css';

/** How a picture fills the box it is given. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

const DEFAULT_FIT: ImageFit = 'scaleDown';

/** The attributes of a network picture while it loads, all but its address. */
export function networkImageAttributes(fit: ImageFit = DEFAULT_FIT): Record<string, string> {
  const attributes: Record<string, string> = {
    class: 'qv-network-image',
    'data-loading': '',
    alt: '',
    decoding: 'async',
    referrerpolicy: 'no-referrer',
  };
  if (fit !== DEFAULT_FIT) attributes['data-fit'] = fit;
  return attributes;
}

/**
 * A network picture's load or failure, written on the picture itself: a list holds many pictures, and a component
 * re-rendered for each one's load cost the frame that shows them. Also a capturing listener of an ancestor.
 */
export function settleNetworkImage(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement) || !picture.hasAttribute('data-loading')) return;
  picture.removeAttribute('data-loading');
  if (event.type === 'error') picture.setAttribute('data-image-failed', '');
}

export interface NetworkImageProps {
  src: string;
  fit?: ImageFit;
}

/**
 * A remote picture, fetched by the browser on its own (its HTTP cache is the disk cache), so it carries none of the
 * API client's headers or query values; a light grey box while it loads and when it fails.
 */
export function NetworkImage({ src, fit }: NetworkImageProps) {
  // A new address is a new picture, grey again until it has loaded.
  return (
    <img
      key={src}
      {...networkImageAttributes(fit)}
      src={src}
      onLoad={settleNetworkImage}
      onError={settleNetworkImage}
    />
  );
}
