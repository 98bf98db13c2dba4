import {
  type BridgeWindow,
  HostBridge,
  type ModuleMessage,
  type NativeBridgeObject,
  _setHostBridgeForTests,
} from '../platform/bridge';

/** A native host that records what the module sends and delivers messages as the Android bridge would. */
export interface FakeHost {
  /** Every message the module sent, decoded, oldest first. */
  readonly sent: ModuleMessage[];
  /** The method calls the module made on `channel` (all channels when absent). */
  calls(channel?: string): { method: string; arguments: unknown }[];
  /** Delivers a value as the host's JSON text. */
  deliver(message: unknown): void;
  /** Delivers the event's data unchanged (texts that are no JSON, values that are no text). */
  deliverRaw(data: unknown): void;
  /** Delivers JSON text as a host that answers through `evaluateJavascript` does: `QvModule.receive(text)`. */
  receive(text: string): void;
  dispose(): void;
}

/** A top-level page's window that carries the Android bridge object; the listeners it is given go to `listeners`. */
export function androidBridgeWindow(
  native: NativeBridgeObject,
  listeners: ((event: MessageEvent) => void)[] = [],
): BridgeWindow {
  const win = {
    location: { origin: 'http://module.test' },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    removeEventListener: () => {},
    QvNativeBridge: native,
  } as unknown as BridgeWindow;
  // A top-level page: no frame to post to.
  win.parent = win as unknown as BridgeWindow['parent'];
  return win;
}

/** Installs a fake native host as the page's bridge; `dispose` restores a fresh bridge for the next test. */
export function installFakeHost(): FakeHost {
  const sent: ModuleMessage[] = [];
  const native: NativeBridgeObject = { postMessage: (text) => sent.push(JSON.parse(text) as ModuleMessage) };
  const win = androidBridgeWindow(native);
  const bridge = new HostBridge(win, []);
  bridge.start();
  _setHostBridgeForTests(bridge);
  const deliverRaw = (data: unknown) => native.onmessage?.({ data });
  return {
    sent,
    calls: (channel) =>
      sent.flatMap((m) =>
        m.type === 'call' && (channel === undefined || m.channel === channel)
          ? [{ method: m.method, arguments: m.arguments }]
          : [],
      ),
    deliver: (message) => deliverRaw(JSON.stringify(message)),
    deliverRaw,
    receive: (text) => win.QvModule?.receive(text),
    dispose: () => _setHostBridgeForTests(null),
  };
}
