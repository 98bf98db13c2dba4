import { acceptedHostOrigins } from './bridge_settings';

/** A JSON object as the host sends it. */
export type JsonMap = Record<string, unknown>;
/** A call's id: the module numbers its own calls; a host may use numbers or texts. */
export type CallId = number | string;

export interface ReplyError {
  code: string;
  message: string | null;
}

/** What the host may send; anything else is dropped. */
export type HostMessage =
  | { type: 'open'; uniqueId: string; pageName: string; params: JsonMap | null }
  | { type: 'back'; uniqueId: string }
  | { type: 'close'; uniqueId: string }
  | { type: 'call'; channel: string; method: string; arguments: unknown; id: CallId }
  | { type: 'reply'; id: CallId; result: unknown; error: ReplyError | null };

/** What the module sends. */
export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'openFailed'; uniqueId: string }
  | { type: 'close'; uniqueId: string; result?: JsonMap }
  | { type: 'call'; channel: string; method: string; arguments: unknown; id: CallId }
  | { type: 'reply'; id: CallId; result: unknown }
  | { type: 'reply'; id: CallId; error: ReplyError };

/** The object an Android host injects (`WebViewCompat.addWebMessageListener`), allowed for our origin only. */
export interface NativeBridgeObject {
  postMessage(text: string): void;
  onmessage?: ((event: { data?: unknown }) => void) | null;
}

declare global {
  interface Window {
    QvNativeBridge?: NativeBridgeObject;
    /** For hosts that answer through `evaluateJavascript`. */
    QvModule?: { receive(text: unknown): void };
  }
}

/** The parts of a window the bridge uses; tests hand in a frame's window. */
export interface BridgeWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void };
  location: { origin: string; ancestorOrigins?: DOMStringList };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  QvNativeBridge?: NativeBridgeObject;
  QvModule?: { receive(text: unknown): void };
}

type Listener = (message: HostMessage) => void;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is CallId {
  return Number.isSafeInteger(value) || typeof value === 'string';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function replyError(value: unknown): ReplyError | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isMap(value) || typeof value.code !== 'string') return undefined;
  const message = value.message ?? null;
  return message === null || typeof message === 'string' ? { code: value.code, message } : undefined;
}

/** Reads a host message; null for anything that is not one (wrong type, missing or mistyped fields). */
export function parseHostMessage(value: unknown): HostMessage | null {
  if (!isMap(value)) return null;
  const { uniqueId } = value;
  switch (value.type) {
    case 'open': {
      const params = value.params ?? null;
      if (!nonEmptyText(uniqueId) || typeof value.pageName !== 'string') return null;
      if (params !== null && !isMap(params)) return null;
      return { type: 'open', uniqueId, pageName: value.pageName, params };
    }
    case 'back':
    case 'close':
      return nonEmptyText(uniqueId) ? { type: value.type, uniqueId } : null;
    case 'call': {
      const { channel, method, id } = value;
      if (typeof channel !== 'string' || typeof method !== 'string' || !isId(id)) return null;
      return { type: 'call', channel, method, arguments: value.arguments ?? null, id };
    }
    case 'reply': {
      const error = replyError(value.error);
      if (!isId(value.id) || error === undefined) return null;
      return { type: 'reply', id: value.id, result: value.result ?? null, error };
    }
    default:
      return null;
  }
}

/**
 * True when `value` is what JSON text can carry: texts, finite numbers, booleans, null, lists and plain objects
 * (prototype Object or none), each object reached once. A frame's structured clone may hold a `Date`, a `Map`, a
 * cycle or shared objects, which no native host can send. Walked without recursion, so depth costs no stack.
 */
function isJsonValue(value: unknown): boolean {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === null || typeof next === 'string' || typeof next === 'boolean') continue;
    if (typeof next === 'number') {
      if (!Number.isFinite(next)) return false;
      continue;
    }
    if (typeof next !== 'object' || seen.has(next)) return false;
    seen.add(next);
    const proto: unknown = Object.getPrototypeOf(next);
    const list = Array.isArray(next) && proto === Array.prototype;
    if (!list && proto !== Object.prototype && proto !== null) return false;
    for (const inner of Object.values(next)) pending.push(inner);
  }
  return true;
}

function parseText(text: unknown): HostMessage | null {
  if (typeof text !== 'string') return null;
  try {
    return parseHostMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The transport between the module and its native host (an Android WebView or a parent frame). */
export class HostBridge {
  private readonly _listeners = new Set<Listener>();
  /** The origin of the last accepted frame message; answers go there. */
  private _frameOrigin: string | null = null;
  private _started = false;

  constructor(
    private readonly _win: BridgeWindow,
    private readonly _origins: readonly string[],
  ) {}

  /** Starts listening on every way a host can reach the module. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const native = this._native();
    if (native) {
      try {
        native.onmessage = (event) => this._dispatch(parseText(event?.data));
      } catch {
        // A host object that refuses the handler can still receive; it only cannot answer.
      }
    }
    this._win.QvModule = { receive: (text: unknown) => this._dispatch(parseText(text)) };
    if (this._inFrame()) this._win.addEventListener('message', this._onFrameMessage);
  }

  /** Stops listening (tests). */
  stop(): void {
    this._win.removeEventListener('message', this._onFrameMessage);
    this._listeners.clear();
  }

  /** Adds a listener for valid host messages; returns its removal. */
  listen(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sends a message to the host; false when it cannot be encoded or no host is there. Never throws. */
  send(message: ModuleMessage): boolean {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      return false;
    }
    const native = this._native();
    if (native) {
      try {
        native.postMessage(text);
        return true;
      } catch {
        return false;
      }
    }
    if (!this._inFrame()) return false;
    const targets = this._frameTargets();
    const data: unknown = JSON.parse(text);
    for (const origin of targets) {
      try {
        this._win.parent.postMessage(data, origin);
      } catch {
        // An origin the browser cannot parse; the others still get it.
      }
    }
    return targets.length > 0;
  }

  private readonly _onFrameMessage = (event: MessageEvent): void => {
    if (event.source !== this._win.parent || !this._origins.includes(event.origin)) return;
    const message = isJsonValue(event.data) ? parseHostMessage(event.data) : null;
    if (!message) return;
    this._frameOrigin = event.origin;
    this._dispatch(message);
  };

  /** Before the host has spoken: its origin when the browser tells it and we accept it, else every accepted one. */
  private _frameTargets(): readonly string[] {
    if (this._frameOrigin !== null) return [this._frameOrigin];
    const parent = this._win.location.ancestorOrigins?.[0];
    if (parent === undefined) return this._origins;
    return this._origins.includes(parent) ? [parent] : [];
  }

  private _native(): NativeBridgeObject | null {
    const native = this._win.QvNativeBridge;
    return native && typeof native.postMessage === 'function' ? native : null;
  }

  private _inFrame(): boolean {
    return (this._win.parent as unknown) !== this._win;
  }

  private _dispatch(message: HostMessage | null): void {
    if (!message) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(message);
      } catch (err) {
        console.error('host message failed', message.type, err);
      }
    }
  }
}

let shared: HostBridge | null = null;

/** The page's one bridge, started on first use. */
export function hostBridge(): HostBridge {
  if (!shared) {
    shared = new HostBridge(window, acceptedHostOrigins(window.location.origin));
    shared.start();
  }
  return shared;
}

/** Replaces the page's bridge (tests); null makes the next use start a fresh one on the window. */
export function _setHostBridgeForTests(bridge: HostBridge | null): void {
  shared?.stop();
  shared = bridge;
}
