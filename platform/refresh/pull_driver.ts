import type { HeaderIndicator } from './indicator';
import { nextFrame, type RefreshStatus } from './refresh_controller';

export const PULL = {
  /** Pull offset in px past which a release starts a refresh. */
  triggerDistance: 80,
  /** Share of the finger's travel that the content follows. */
  resistance: 0.5,
  /** Duration in ms of the header's move to open or closed. */
  settleMs: 250,
  /** Travel in px after which a gesture counts as a drag, not a tap. */
  dragSlop: 4,
} as const;

export interface PullHooks {
  /** Moves the content (and the header with it) to `offset`. */
  render(offset: number): void;
  /** True when a pull may begin now: pull-down is on and the list is scrolled to its top. */
  atTop(): boolean;
  onRefresh(): void;
}

/**
 * The pull-down gesture and the header's life: idle ↔ canRefresh while pulled, refreshing once released past the
 * trigger, then completed or failed (from the controller) shown for the header's completion time before it closes.
 * Offsets live here, never in a view's state.
 */
export class PullDriver {
  offset = 0;
  /** True when the last gesture moved the content; the click that ends it is swallowed. */
  dragged = false;
  private _tracking = false;
  private _pulling = false;
  private _lastY = 0;
  private _startY = 0;
  private _baseOffset = 0;
  private _animation = 0;
  private _holdTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _unlisten: () => void;

  constructor(
    private readonly indicator: HeaderIndicator,
    private readonly hooks: PullHooks,
  ) {
    this._unlisten = indicator.status.addListener(() => this._onStatus(indicator.status.value));
    this._adoptStatus(indicator.status.value);
  }

  get status(): RefreshStatus {
    return this.indicator.status.value;
  }

  /** A finger or the mouse button went down at `y`. */
  pointerDown(y: number): void {
    this._tracking = true;
    this._pulling = false;
    this.dragged = false;
    this._lastY = y;
  }

  /**
   * The pointer moved to `y`; true when the pull took the move (the caller then keeps the page from scrolling).
   * `mayStart` is false when the move can no longer be kept from scrolling the list.
   */
  pointerMove(y: number, mayStart = true): boolean {
    if (!this._tracking) return false;
    if (!this._pulling) {
      const down = y > this._lastY;
      if (!(down && mayStart && this.status === 'idle' && this.hooks.atTop())) {
        this._lastY = y;
        return false;
      }
      this._pulling = true;
      this._startY = this._lastY;
      this._baseOffset = this.offset;
      this._stopAnimation();
    }
    const offset = Math.max(0, this._baseOffset + (y - this._startY) * PULL.resistance);
    if (Math.abs(y - this._startY) > PULL.dragSlop) this.dragged = true;
    this._lastY = y;
    this._setOffset(offset);
    if (this.status === 'idle' || this.status === 'canRefresh') {
      this.indicator.status.value = offset >= PULL.triggerDistance ? 'canRefresh' : 'idle';
    }
    // Back at the top while moving up: let the list scroll again.
    if (offset === 0) this._pulling = false;
    return true;
  }

  /** The finger lifted or the button was released (or the gesture was cancelled). */
  pointerUp(): void {
    const wasPulling = this._pulling || this.offset > 0;
    this._tracking = false;
    this._pulling = false;
    if (!wasPulling || this.indicator.floating) return;
    if (this.status === 'canRefresh') {
      this.indicator.status.value = 'refreshing';
      this.indicator.floating = true;
      this._animateTo(this.indicator.config.height);
      this.hooks.onRefresh();
    } else if (this.status === 'idle') {
      this._animateTo(0);
    }
  }

  dispose(): void {
    this._unlisten();
    this._stopAnimation();
    clearTimeout(this._holdTimer);
  }

  // A list that appears while its controller still holds an old status: nothing of it is on screen.
  private _adoptStatus(status: RefreshStatus): void {
    if (status === 'refreshing') {
      this.indicator.floating = true;
      this._setOffset(this.indicator.config.height);
    } else if (status !== 'idle') {
      this.indicator.status.value = 'idle';
    }
  }

  private _onStatus(status: RefreshStatus): void {
    if (status !== 'completed' && status !== 'failed') return;
    clearTimeout(this._holdTimer);
    this._holdTimer = setTimeout(() => {
      this.indicator.floating = false;
      this._animateTo(0, () => {
        if (this.status === status) this.indicator.status.value = 'idle';
      });
    }, this.indicator.config.completeDuration);
  }

  private _setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.indicator.offset = offset;
    this.hooks.render(offset);
    this.indicator.config.onOffsetChange?.(offset);
  }

  private _stopAnimation(): void {
    this._animation++;
  }

  private _animateTo(target: number, done?: () => void): void {
    const token = ++this._animation;
    const from = this.offset;
    if (from === target) {
      done?.();
      return;
    }
    const start = performance.now();
    const step = () => {
      if (token !== this._animation) return;
      const t = Math.min(1, (performance.now() - start) / PULL.settleMs);
      const eased = 1 - (1 - t) ** 3;
      this._setOffset(t === 1 ? target : from + (target - from) * eased);
      if (t < 1) nextFrame(step);
      else done?.();
    };
    nextFrame(step);
  }
}
