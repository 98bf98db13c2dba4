import { createContext, type VNode } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { ValueNotifier, useNotifierValue } from '../notifier';
import type { LoadStatus, RefreshStatus } from './refresh_controller';

/** How the header moves: with the content, as the only style the list offers. */
export type HeaderStyle = 'follow';

/** The settings a header indicator gives its list. */
export interface HeaderIndicatorConfig {
  style: HeaderStyle;
  /** Height in px; the header is held open at this height while it refreshes. */
  height: number;
  /** Distance in px from the top at which the header sits when closed. */
  offset: number;
  /** How long in ms the completed or failed status stays on screen before the header closes. */
  completeDuration: number;
  /** Called with the live pull offset (px) whenever the header is pulled or moves. */
  onOffsetChange?: (offset: number) => void;
}

export const DEFAULT_HEADER: HeaderIndicatorConfig = { style: 'follow', height: 60, offset: 0, completeDuration: 600 };

/** What a header shares with the list that moves it. */
export class HeaderIndicator {
  /** True while the header is held open for a refresh or its completion. */
  floating = false;
  /** The live pull offset in px. */
  offset = 0;
  config: HeaderIndicatorConfig = DEFAULT_HEADER;

  constructor(readonly status: ValueNotifier<RefreshStatus>) {}
}

/** What a `RefreshList` gives the header and footer inside it. */
export interface RefreshScope {
  indicator: HeaderIndicator;
  footerStatus: ValueNotifier<LoadStatus>;
}

export const RefreshScopeContext = createContext<RefreshScope | null>(null);

const NO_STATUS = new ValueNotifier<RefreshStatus | null>(null);
const NO_LOAD_STATUS = new ValueNotifier<LoadStatus>('idle');

/**
 * The base of every header: registers the header's settings and offset hook with its list and re-renders the
 * header only when the status changes (the offset goes to the hook, never through a render).
 */
export function useRefreshIndicator(
  config: Omit<HeaderIndicatorConfig, 'style' | 'offset'> & Partial<HeaderIndicatorConfig>,
): {
  indicator: HeaderIndicator | null;
  status: RefreshStatus | null;
} {
  const scope = useContext(RefreshScopeContext);
  const status = useNotifierValue<RefreshStatus | null>(scope?.indicator.status ?? NO_STATUS);
  useLayoutEffect(() => {
    if (scope) scope.indicator.config = { ...DEFAULT_HEADER, ...config };
  });
  return { indicator: scope?.indicator ?? null, status };
}

export interface CustomFooterProps {
  /** Height in px, the same in every status. */
  height: number;
  builder: (status: LoadStatus) => VNode | null;
}

/** A footer of fixed height at the end of the list, shown in every status, its body built from the load status. */
export function CustomFooter({ height, builder }: CustomFooterProps) {
  const scope = useContext(RefreshScopeContext);
  const status = useNotifierValue(scope?.footerStatus ?? NO_LOAD_STATUS);
  return (
    <div data-load-status={status} style={{ height, overflow: 'hidden' }}>
      {builder(status)}
    </div>
  );
}
