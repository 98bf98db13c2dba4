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

ZavImageView.network = (url: string, fit?: ImageFit): VNode => <ZavImageView url={url} fit={fit} />;
