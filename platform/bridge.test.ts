/*
 * Checks the path of host messages from raw input to listeners, and the module's answers back.
 * parseHostMessage and the origin lists are tested as plain functions; HostBridge is then run over
 * both transports, an iframe that takes message events and an injected object that exchanges JSON
 * text. BAD_MESSAGES is shared by the parser, frame and Android cases, so a malformed shape must
 * be dropped whichever way it arrives. Incoming messages are judged by what a listener, added
 * right after start, collects in received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BridgeWindow, HostBridge, type HostMessage, parseHostMessage } from './bridge';
import { acceptedHostOrigins, parseOrigins } from './bridge_settings';
import { DEEP_LEVELS } from '../testing/deep_map';
import { androidBridgeWindow } from '../testing/fake_host';

const HOST = 'http://host.test';

type Sender = 'parent' | 'self' | 'none';

/**
 * Rows must survive JSON.stringify, because the Android cases send them as text while the frame
 * cases pass them as values. For example, id 1.5 fails the safe-integer test in isId, and an empty
 * uniqueId fails although it is a string.
 */
const BAD_MESSAGES: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', '{"type":"back","uniqueId":"c1"}'],
  ['a list', [{ type: 'back', uniqueId: 'c1' }]],
  ['no type', { uniqueId: 'c1' }],
  ['an unknown type', { type: 'launch', uniqueId: 'c1' }],
  ['a type of another case', { type: 'Open', uniqueId: 'c1', pageName: 'feedback' }],
  ['a module-to-host type', { type: 'ready' }],
  ['open without uniqueId', { type: 'open', pageName: 'feedback' }],
  ['open with an empty uniqueId', { type: 'open', uniqueId: '', pageName: 'feedback' }],
  ['open with a numeric uniqueId', { type: 'open', uniqueId: 1, pageName: 'feedback' }],
  ['open without pageName', { type: 'open', uniqueId: 'c1' }],
  ['open with params as a list', { type: 'open', uniqueId: 'c1', pageName: 'feedback', params: [] }],
  ['open with params as a text', { type: 'open', uniqueId: 'c1', pageName: 'feedback', params: '{}' }],
  ['back without uniqueId', { type: 'back' }],
  ['close with uniqueId null', { type: 'close', uniqueId: null }],
  ['call without id', { type: 'call', channel: 'ch', method: 'm' }],
  ['call with a real-number id', { type: 'call', channel: 'ch', method: 'm', id: 1.5 }],
  ['call without channel', { type: 'call', method: 'm', id: 1 }],
  ['call with a numeric method', { type: 'call', channel: 'ch', method: 3, id: 1 }],
  ['reply without id', { type: 'reply', result: null }],
  ['reply with an error text', { type: 'reply', id: 1, error: 'boom' }],
  ['reply with an error without code', { type: 'reply', id: 1, error: { message: 'boom' } }],
  ['reply with a numeric error message', { type: 'reply', id: 1, error: { code: 'x', message: 5 } }],
];

describe('parseHostMessage', () => {
  it.each(BAD_MESSAGES)('drops %s', (_name, value) => {
    expect(parseHostMessage(value)).toBeNull();
  });

  // The expected values show the normalising: a field outside the message type, such as extra, is
  // left out, and absent params, arguments, result or error message become null. pageName may be
  // empty, unlike uniqueId, and an id may be a text such as h1.
  it.each<[unknown, HostMessage]>([
    [
      { type: 'open', uniqueId: 'c1', pageName: 'about', params: { version: '1.0.0' }, extra: 1 },
      { type: 'open', uniqueId: 'c1', pageName: 'about', params: { version: '1.0.0' } },
    ],
    [
      { type: 'open', uniqueId: 'c1', pageName: '' },
      { type: 'open', uniqueId: 'c1', pageName: '', params: null },
    ],
    [
      { type: 'call', channel: 'ch', method: 'goBack', id: 'h1' },
      { type: 'call', channel: 'ch', method: 'goBack', arguments: null, id: 'h1' },
    ],
    [
      { type: 'reply', id: 3, error: { code: 'notImplemented' } },
      { type: 'reply', id: 3, result: null, error: { code: 'notImplemented', message: null } },
    ],
    [
      { type: 'reply', id: 3, result: { a: 1 }, error: null },
      { type: 'reply', id: 3, result: { a: 1 }, error: null },
    ],
  ])('reads %j', (value, expected) => {
    // toEqual treats an undefined field as absent but not a null one, so the null defaults are
    // part of what is checked.
    expect(parseHostMessage(value)).toEqual(expected);
  });
});

describe('host origins', () => {
  it('accepts the own origin and the listed ones, never "null" or "*"', () => {
    // Own origin and extras are joined and split into six entries. Trimming and filtering remove
    // the empty one, "*" and "null"; the Set then merges the two a.test entries, which leaves two
    // origins in their first-seen order.
    expect(acceptedHostOrigins('http://127.0.0.1:8787', ' https://a.test ,,*, null,https://a.test')).toEqual([
      'http://127.0.0.1:8787',
      'https://a.test',
    ]);
    // The own origin passes through the same filter, so a page whose origin is "null" does not
    // accept itself. The explicit empty text keeps the build-time setting out of the result.
    expect(acceptedHostOrigins('null', '')).toEqual([]);
    expect(parseOrigins('')).toEqual([]);
  });
});

describe('HostBridge in a frame', () => {
  let frame: HTMLIFrameElement;
  let win: Window;
  let bridge: HostBridge;
  let received: HostMessage[];

  // The iframe must be attached before its contentWindow is read, as a detached one has none. Its
  // parent is a different window, which makes _inFrame true, so start registers the message
  // listener.
  beforeEach(() => {
    frame = document.createElement('iframe');
    document.body.append(frame);
    win = frame.contentWindow as Window;
    bridge = new HostBridge(win as unknown as BridgeWindow, [HOST]);
    bridge.start();
    received = [];
    bridge.listen((m) => received.push(m));
  });

  // stop comes first, while the frame's window is still there to remove the message listener from.
  afterEach(() => {
    bridge.stop();
    frame.remove();
  });

  /** Posts to the frame as its parent would; `from` names another sender. */
  const post = (data: unknown, { origin = HOST, from = 'parent' }: { origin?: string; from?: Sender } = {}) => {
    // The bridge compares event.source with its parent by identity, so the real window objects are
    // used here.
    const source = { parent: win.parent, self: win, none: null }[from] as MessageEventSource | null;
    const FrameMessageEvent = (win as unknown as typeof globalThis).MessageEvent;
    // dispatchEvent runs listeners before it returns, so received can be checked straight after
    // post. The data is not cloned on the way, which lets a test pass a value exactly as built.
    win.dispatchEvent(new FrameMessageEvent('message', { data, origin, source }));
  };

  it('takes a valid message from the parent at an accepted origin', () => {
    post({ type: 'back', uniqueId: 'c1' });
    expect(received).toEqual([{ type: 'back', uniqueId: 'c1' }]);
  });

  it.each<[string, unknown, { origin?: string; from?: Sender }]>([
    ['another origin', { type: 'back', uniqueId: 'c1' }, { origin: 'http://evil.test' }],
    ['the "null" origin', { type: 'back', uniqueId: 'c1' }, { origin: 'null' }],
    ['a sender that is not the parent', { type: 'back', uniqueId: 'c1' }, { from: 'none' }],
    ['the frame itself', { type: 'back', uniqueId: 'c1' }, { from: 'self' }],
    ...BAD_MESSAGES.map(([name, data]): [string, unknown, object] => [name, data, {}]),
  ])('drops %s without a fault', (_name, data, from) => {
    expect(() => post(data, from)).not.toThrow();
    // The BAD_MESSAGES rows use the default parent and origin, so their data alone causes the
    // drop; the first four rows have valid data and a wrong sender or origin.
    expect(received).toEqual([]);
  });

  const open = (params: unknown) => ({ type: 'open', uniqueId: 'c1', pageName: 'feedback', params });
  const shared = { a: 1 };
  const loop: Record<string, unknown> = {};
  // Closes the cycle. isJsonValue must stop at the second sight of the same object instead of
  // walking it forever.
  loop.self = loop;

  it.each<[string, unknown]>([
    ['params as a Date', open(new Date(0))],
    ['params as a Map', open(new Map([['version', '1']]))],
    ['params of a class', open(new (class Params {})())],
    ['a Date inside params', open({ at: new Date(0) })],
    ['a map that holds itself inside params', open({ loop })],
    ['one object twice inside params', open({ a: shared, b: [shared] })],
    ['a number JSON cannot write inside params', open({ n: Number.NaN })],
  ])('drops %s, which no JSON text can carry', (_name, data) => {
    // These messages have the right type, uniqueId and pageName, so the refusal comes from
    // isJsonValue, which runs before the parser. Date, Map and Params fail on their prototype,
    // loop and shared on being reached twice, and NaN on the finite-number test.
    post(data);
    expect(received).toEqual([]);
  });

  it('takes plain objects without prototype and maps nested 2,400 levels deep', () => {
    let deep: unknown = 1;
    // Wraps 1 in one more map per pass, giving { k: { k: … 1 } }. A recursive walk would use a
    // stack frame per level; the bridge keeps its own list of pending values.
    for (let i = 0; i < DEEP_LEVELS; i++) deep = { k: deep };
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { version: '1' });
    post(open(bare));
    post({ ...open({ deep }), uniqueId: 'c2' });
    // The type test narrows the union so that params can be read; a message of another type would
    // show up as false in the list.
    expect(received.map((m) => m.type === 'open' && m.params)).toEqual([bare, { deep }]);
  });

  it('answers the origin the host spoke from, and reaches an accepted origin before that', () => {
    const postToParent = vi.spyOn(win.parent, 'postMessage').mockImplementation(() => {});
    // No host message has arrived yet, so the targets come from the accepted list, which holds
    // just HOST. This relies on the frame's location giving no ancestorOrigins entry outside that
    // list, since such an entry would leave no target and make send return false.
    expect(bridge.send({ type: 'ready' })).toBe(true);
    expect(postToParent).toHaveBeenLastCalledWith({ type: 'ready' }, HOST);
    // An accepted message makes the bridge remember its origin, and later sends go to that origin
    // alone.
    post({ type: 'close', uniqueId: 'c1' });
    bridge.send({ type: 'openFailed', uniqueId: 'c2' });
    expect(postToParent).toHaveBeenLastCalledWith({ type: 'openFailed', uniqueId: 'c2' }, HOST);
  });

  it('sends nothing it cannot encode, and does not throw', () => {
    const postToParent = vi.spyOn(win.parent, 'postMessage');
    // JSON.stringify throws on a BigInt. send encodes before it looks for a host, so nothing has
    // gone out when it gives up.
    expect(bridge.send({ type: 'reply', id: 1, result: 10n })).toBe(false);
    expect(postToParent).not.toHaveBeenCalled();
  });
});

describe('HostBridge with the Android bridge object', () => {
  // Builds a fresh bridge per test. The origin list is empty because text from the injected object
  // or QvModule is parsed without an origin check; listeners is handed to the fake window so a
  // test can see what was registered there.
  function setUp() {
    const sent: string[] = [];
    const listeners: ((event: MessageEvent) => void)[] = [];
    const native = { postMessage: (text: string) => sent.push(text) } as NonNullable<BridgeWindow['QvNativeBridge']>;
    const win = androidBridgeWindow(native, listeners);
    const bridge = new HostBridge(win, []);
    bridge.start();
    const received: HostMessage[] = [];
    bridge.listen((m) => received.push(m));
    return { sent, native, win, listeners, received, bridge };
  }

  it('receives JSON text through onmessage and QvModule.receive, and sends JSON text', () => {
    const { sent, native, win, listeners, received, bridge } = setUp();
    // onmessage exists because start assigned it to the object; QvModule was likewise put on the
    // window by start. Both feed the same parser and listeners.
    native.onmessage?.({ data: '{"type":"back","uniqueId":"c1"}' });
    win.QvModule?.receive('{"type":"close","uniqueId":"c2"}');
    expect(received).toEqual([
      { type: 'back', uniqueId: 'c1' },
      { type: 'close', uniqueId: 'c2' },
    ]);
    // The injected object is tried before any frame and takes text, so the result is compared as
    // one exact string, key order included.
    bridge.send({ type: 'close', uniqueId: 'c1', result: { msg: '好' } });
    expect(sent).toEqual(['{"type":"close","uniqueId":"c1","result":{"msg":"好"}}']);
    // A top-level page listens to no frame messages, so its own posts never come back as host messages.
    expect(listeners).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['text that is no JSON', '{"type":'],
    ['a value that is no text', { type: 'back', uniqueId: 'c1' }],
    ['an empty event', undefined],
    ['JSON null', 'null'],
    ...BAD_MESSAGES.map(([name, value]): [string, unknown] => [name, JSON.stringify(value)]),
  ])('drops %s without a fault', (_name, data) => {
    const { native, win, received } = setUp();
    // For the undefined row the event itself is missing, not merely its data, which exercises the
    // optional access in the handler.
    expect(() => native.onmessage?.(data === undefined ? (undefined as never) : { data })).not.toThrow();
    expect(() => win.QvModule?.receive(data)).not.toThrow();
    expect(received).toEqual([]);
  });

  it('keeps telling the other listeners when one fails', () => {
    const { native, received, bridge } = setUp();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Listeners run in the order they were added, so this one fails between the listener from
    // setUp and the later one. Without a catch around each call, later would stay empty.
    bridge.listen(() => {
      throw new Error('listener fault');
    });
    const later: HostMessage[] = [];
    bridge.listen((m) => later.push(m));
    expect(() => native.onmessage?.({ data: '{"type":"back","uniqueId":"c1"}' })).not.toThrow();
    expect(received).toHaveLength(1);
    expect(later).toHaveLength(1);
    expect(quiet).toHaveBeenCalled();
  });

  it('reports a host object that fails to take the message', () => {
    const { native, bridge } = setUp();
    // Replacing the method after start works because send looks up the object and its postMessage
    // at each call.
    native.postMessage = () => {
      throw new Error('gone');
    };
    expect(bridge.send({ type: 'ready' })).toBe(false);
  });
});
