import type { ComponentChildren, JSX, VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { HeaderIndicator, RefreshScopeContext, type RefreshScope } from './indicator';
import { ListEndWatcher } from './list_end';
import { PullDriver } from './pull_driver';
import type { RefreshController } from './refresh_controller';

export interface RefreshListProps {
  /** Kept for the life of the list. */
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** A header view built on `useRefreshIndicator`. */
  header?: VNode | null;
  /** A footer view, such as a `CustomFooter`. */
  footer?: VNode | null;
  onRefresh?: () => void;
  onLoading?: () => void;
  children?: ComponentChildren;
}

const STYLE = {
  root: {
    position: 'relative',
    overflow: 'hidden',
    flex: '1 1 0px',
    minHeight: 0,
    width: '100%',
    height: '100%',
    userSelect: 'none',
  },
  track: { position: 'absolute', inset: 0 },
  // The header hangs just above the content and comes into view as the content moves down.
  header: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  scroller: {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    WebkitOverflowScrolling: 'touch',
  },
} satisfies Record<string, JSX.CSSProperties>;

/** A scrolling list with a pull-down header that refreshes and a footer that loads more at the end. */
export function RefreshList(props: RefreshListProps) {
  const { controller, enablePullDown = true, enablePullUp = false, header, footer, children } = props;
  const latest = useRef(props);
  latest.current = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const watcherRef = useRef<ListEndWatcher | null>(null);
  const [scope] = useState<RefreshScope>(() => ({
    indicator: new HeaderIndicator(controller.headerStatus),
    footerStatus: controller.footerStatus,
  }));

  useLayoutEffect(() => {
    const root = rootRef.current as HTMLDivElement;
    const track = trackRef.current as HTMLDivElement;
    const scroller = scrollerRef.current as HTMLDivElement;
    const driver = new PullDriver(scope.indicator, {
      render: (offset) => {
        track.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      },
      atTop: () => (latest.current.enablePullDown ?? true) && scroller.scrollTop <= 0,
      onRefresh: () => latest.current.onRefresh?.(),
    });
    const watcher = new ListEndWatcher(scroller, () => footerRef.current, controller, {
      enabled: () => latest.current.enablePullUp ?? false,
      onLoading: () => latest.current.onLoading?.(),
    });
    watcherRef.current = watcher;
    return attachGestures(root, driver, watcher);
  }, [scope, controller]);

  // The content may have changed: the end of the list can be in view now.
  useLayoutEffect(() => watcherRef.current?.schedule());

  return (
    <RefreshScopeContext.Provider value={scope}>
      <div ref={rootRef} data-refresh-list="" style={STYLE.root}>
        <div ref={trackRef} style={STYLE.track}>
          {enablePullDown && header ? <div style={STYLE.header}>{header}</div> : null}
          <div ref={scrollerRef} data-refresh-scroller="" style={STYLE.scroller}>
            {children}
            {enablePullUp && footer ? <div ref={footerRef}>{footer}</div> : null}
          </div>
        </div>
      </div>
    </RefreshScopeContext.Provider>
  );
}

/** Touch drives the pull through touch events (only they can stop the page from scrolling); mouse and pen through pointer events. */
function attachGestures(root: HTMLElement, driver: PullDriver, watcher: ListEndWatcher): () => void {
  let touchId: number | null = null;
  let mouseId: number | null = null;
  const findTouch = (e: TouchEvent) => Array.from(e.changedTouches).find((t) => t.identifier === touchId);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (touchId !== null || !touch) return;
    touchId = touch.identifier;
    driver.pointerDown(touch.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = findTouch(e);
    if (touch && driver.pointerMove(touch.clientY, e.cancelable) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!findTouch(e)) return;
    touchId = null;
    driver.pointerUp();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    mouseId = e.pointerId;
    driver.pointerDown(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    if ((e.buttons & 1) === 0) return onPointerUp(e);
    if (!driver.pointerMove(e.clientY)) return;
    e.preventDefault();
    if (!root.hasPointerCapture?.(e.pointerId)) root.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    mouseId = null;
    driver.pointerUp();
  };
  // The click that ends a drag is no tap on what lies under the pointer.
  const onClick = (e: MouseEvent) => {
    if (!driver.dragged) return;
    driver.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // A picture dragged by the mouse would start the browser's drag and drop, which cancels the pointer.
  const onDragStart = (e: Event) => e.preventDefault();

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = [
    [root, 'touchstart', onTouchStart as EventListener, { passive: true }],
    [root, 'touchmove', onTouchMove as EventListener, { passive: false }],
    [root, 'touchend', onTouchEnd as EventListener, { passive: true }],
    [root, 'touchcancel', onTouchEnd as EventListener, { passive: true }],
    [root, 'pointerdown', onPointerDown as EventListener, {}],
    [root, 'pointermove', onPointerMove as EventListener, { passive: false }],
    [root, 'pointerup', onPointerUp as EventListener, {}],
    [root, 'pointercancel', onPointerUp as EventListener, {}],
    [root, 'click', onClick as EventListener, { capture: true }],
    [root, 'dragstart', onDragStart, {}],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  watcher.schedule();
  return () => {
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
    driver.dispose();
    watcher.dispose();
  };
}
