import type { VNode } from 'preact';
import { type ImageFit, NetworkImage } from '../../../platform/image';

export interface ZavImageViewProps {
  url: string;
  /** With none, the picture is shown whole and never enlarged. */
  fit?: ImageFit;
}

/** Every remote picture of the module; loading and failure look as the network picture view makes them. */
export function ZavImageView({ url, fit }: ZavImageViewProps) {
  return <NetworkImage src={url} fit={fit} />;
}

// Straight to the network picture view: a list draws many pictures, and a view in between adds only work.
ZavImageView.network = (url: string, fit?: ImageFit): VNode => <NetworkImage src={url} fit={fit} />;
