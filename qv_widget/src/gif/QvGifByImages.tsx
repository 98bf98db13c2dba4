import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { ValueNotifier, useNotifierValue } from '../../../platform/notifier';

const FRAME_STYLE = { maxWidth: '100%', maxHeight: '100%' } as const;

/** Says whether a `QvGifByImages` plays. */
export class GifByImagesController {
  readonly _playing = new ValueNotifier(false);

  start(): void {
    this._playing.value = true;
  }

  stop(): void {
    this._playing.value = false;
  }

  _dispose(): void {
    this.stop();
  }
}

export interface QvGifByImagesProps {
  /** Asset paths of the frames, in playing order; only the list given at set-up is used. */
  images: readonly string[];
  controller: GifByImagesController;
  /** Starts the controller when the view is set up. */
  autoStart?: boolean;
  /** Milliseconds between two frames. */
  gap: number;
}

class _QvGifByImagesState {
  _index = 0;
  readonly _frames: readonly VNode[];
  _timer: ReturnType<typeof setInterval> | undefined;
  _widget: QvGifByImagesProps;
  _mounted = false;
  _rebuild: () => void = () => {};
  // Held so every frame is fetched and decoded before it is first shown.
  private _preloaded: HTMLImageElement[] = [];

  constructor(widget: QvGifByImagesProps) {
    this._widget = widget;
    const frames = widget.images.map((src) => <img src={src} alt="" style={FRAME_STYLE} />);
    this._frames = frames.length > 0 ? frames : [<div />];
    if (widget.autoStart ?? true) widget.controller.start();
  }

  /** Fetches the frames after the first one. */
  _preload(): void {
    this._preloaded = this._widget.images.slice(1).map((src) => {
      const image = new Image();
      image.src = src;
      return image;
    });
  }

  get _controller(): GifByImagesController {
    return this._widget.controller;
  }

  /** A new controller takes the old one's playing flag; the old one is left stopped. */
  _didUpdateWidget(widget: QvGifByImagesProps): void {
    const old = this._widget;
    this._widget = widget;
    if (old.controller === widget.controller) return;
    widget.controller._playing.value = old.controller._playing.value;
    old.controller.stop();
  }

  start(): void {
    if (this._timer !== undefined) return;
    this.stop();
    console.log('start called');
    this._timer = setInterval(() => {
      console.log('Timer next');
      this._next();
    }, this._widget.gap);
  }

  stop(): void {
    if (this._timer === undefined) return;
    console.log('stop called');
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Brings the timer in line with the controller. */
  _syncTimer(): void {
    if (this._controller._playing.value) this.start();
    else this.stop();
  }

  _getImage(): VNode {
    return this._frames[this._index] as VNode;
  }

  _next(): void {
    const n = (this._index + 1) % this._frames.length;
    if (!this._mounted) return;
    this._index = n;
    this._rebuild();
  }

  _dispose(): void {
    this.stop();
    this._controller._dispose();
  }
}

/** Plays a fixed list of asset pictures as an animation, one frame every `gap` milliseconds, while its controller says so. */
export function QvGifByImages(props: QvGifByImagesProps) {
  const [state] = useState(() => new _QvGifByImagesState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state._rebuild = () => rebuild(0);
  state._didUpdateWidget(props);
  useNotifierValue(props.controller._playing);

  useLayoutEffect(() => {
    state._mounted = true;
    return () => {
      state._mounted = false;
      state._dispose();
    };
  }, [state]);
  useLayoutEffect(() => state._syncTimer());
  // After the first paint: the frames must not compete with what the screen asked for first (a list's first page).
  useEffect(() => state._preload(), [state]);

  return state._getImage();
}
