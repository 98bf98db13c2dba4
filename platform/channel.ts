import { type CallId, type HostBridge, type HostMessage, hostBridge } from './bridge';

/** One method call as the host or the module makes it. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A failed call: the error answer of the other side, or a call that could not be sent. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

const NOT_IMPLEMENTED = 'notImplemented';
// Hosts may leave calls unanswered; the oldest waits are forgotten past this many.
const MAX_PENDING = 256;

const handlers = new Map<string, MethodCallHandler>();
const pending = new Map<CallId, { resolve: (value: unknown) => void; reject: (err: ChannelError) => void }>();
const listening = new WeakSet<HostBridge>();
let nextId = 1;

/** Starts answering host calls and taking replies on `bridge`; once per bridge. */
export function startMethodChannels(bridge: HostBridge = hostBridge()): void {
  if (listening.has(bridge)) return;
  listening.add(bridge);
  bridge.listen((message) => {
    if (message.type === 'reply') takeReply(message);
    else if (message.type === 'call') void answerCall(bridge, message);
  });
}

function takeReply(message: Extract<HostMessage, { type: 'reply' }>): void {
  const waiting = pending.get(message.id);
  if (!waiting) return;
  pending.delete(message.id);
  if (message.error) waiting.reject(new ChannelError(message.error.code, message.error.message));
  else waiting.resolve(message.result);
}

async function answerCall(bridge: HostBridge, message: Extract<HostMessage, { type: 'call' }>): Promise<void> {
  const { id } = message;
  const fail = (code: string, text: string) => bridge.send({ type: 'reply', id, error: { code, message: text } });
  const handler = handlers.get(message.channel);
  if (!handler) {
    fail(NOT_IMPLEMENTED, `no handler on ${message.channel}`);
    return;
  }
  let result: unknown;
  try {
    result = await handler({ method: message.method, arguments: message.arguments });
  } catch (err) {
    if (err instanceof ChannelError) fail(err.code, err.message);
    else fail('error', err instanceof Error ? err.message : String(err));
    return;
  }
  if (!bridge.send({ type: 'reply', id, result: result ?? null })) fail('encodeFailed', 'the result is not JSON');
}

/** A named channel for method calls between the module and its host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. The promise gives the host's result; an error answer rejects it. Callers may leave
   * it unawaited: a rejection nobody waits for is not reported as unhandled.
   */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const bridge = hostBridge();
    startMethodChannels(bridge);
    const id = nextId++;
    const promise = new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    });
    promise.catch(() => {});
    if (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as CallId);
    if (!bridge.send({ type: 'call', channel: this.name, method, arguments: args, id })) {
      pending.get(id)?.reject(new ChannelError('unavailable', 'no host took the call'));
      pending.delete(id);
    }
    return promise;
  }

  /** Answers the host's calls on this channel; replaces any earlier handler, null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    startMethodChannels();
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
