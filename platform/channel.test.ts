/*
 * Exercises MethodChannel in both directions against a fake host: sent records what the module
 * posts, and deliver plays the host's side. Outgoing calls are matched to replies by id, so tests
 * read the id from the sent message before they answer it. Incoming calls are answered
 * asynchronously, so those tests wait with settle before they inspect sent. Handlers, waiting
 * calls and the id counter live at module level in the channel code and outlast a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, installFakeHost } from '../testing/fake_host';
import { ChannelError, MethodChannel, startMethodChannels } from './channel';

let host: FakeHost;
const channel = new MethodChannel('test/to_host');
const incoming = new MethodChannel('test/to_module');

// The fake host must be in place before startMethodChannels asks for the page's bridge. The
// notImplemented cases set no handler and invoke nothing, so this start is what makes the bridge
// answer them.
beforeEach(() => {
  host = installFakeHost();
  // The container library starts this with the app.
  startMethodChannels();
});

afterEach(() => {
  // Handlers are stored by channel name, so one left behind would answer the next test's calls.
  // Removal also asks for the page's bridge, hence it runs before the host is disposed of.
  incoming.setMethodCallHandler(null);
  host.dispose();
});

/** Lets the handler's promise and the reply run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Throws when the newest message is not a call, so a test stops here instead of answering a wrong
 * id; the check also narrows the type so that id can be read.
 */
function lastCall() {
  const call = host.sent.at(-1);
  if (call?.type !== 'call') throw new Error('no call was sent');
  return call;
}

describe('calls to the host', () => {
  it('sends each call with its own id and takes the matching reply', async () => {
    const first = channel.invokeMethod('onEvent', { flag: 'a' });
    // invokeMethod sends before it returns, so the call is already in sent without waiting.
    const firstId = lastCall().id;
    const second = channel.invokeMethod('jumpToPage', { flag: 'b' });
    const secondId = lastCall().id;
    expect(host.sent).toEqual([
      { type: 'call', channel: 'test/to_host', method: 'onEvent', arguments: { flag: 'a' }, id: firstId },
      { type: 'call', channel: 'test/to_host', method: 'jumpToPage', arguments: { flag: 'b' }, id: secondId },
    ]);
    expect(secondId).not.toBe(firstId);
    // Replies come in reverse order, which would swap the results if they were matched by position
    // rather than id.
    host.deliver({ type: 'reply', id: secondId, result: 'second' });
    host.deliver({ type: 'reply', id: firstId, result: null });
    await expect(second).resolves.toBe('second');
    await expect(first).resolves.toBeNull();
  });

  it('rejects on an error answer with its code', async () => {
    const call = channel.invokeMethod('onEvent');
    host.deliver({ type: 'reply', id: lastCall().id, error: { code: 'notImplemented', message: 'no handler' } });
    // Turns the rejection into a value, so class and fields can both be checked on the same error.
    const err = await call.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChannelError);
    expect(err).toMatchObject({ code: 'notImplemented', message: 'no handler' });
  });

  it('leaves no unhandled rejection when nobody waits for a failed call', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void channel.invokeMethod('onEvent');
      host.deliver({ type: 'reply', id: lastCall().id, error: { code: 'boom', message: null } });
      host.dispose(); // no host at all: the call fails at once
      void channel.invokeMethod('onEvent');
      // Node reports an unhandled rejection after the promise jobs have drained, so timer turns
      // must pass before the mock's silence means anything.
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('forgets the oldest waits past 256 pending calls, and a reply to an id it does not wait for settles nothing', async () => {
    const calls = Array.from({ length: 512 }, () => {
      const promise = channel.invokeMethod('onEvent');
      return { promise, id: lastCall().id };
    });
    // Past 256 waits, each new call drops the oldest one. After 512 calls, indexes 0 to 255 are
    // forgotten and 256 to 511 still wait, so index 256 is the first survivor.
    const [oldest, kept] = [calls[0]!, calls[256]!];
    const settled: unknown[] = [];
    void oldest.promise.then((value) => settled.push(value));
    host.deliver({ type: 'reply', id: 987654, result: 'stray' });
    // The entry is gone, so this reply is ignored and the promise stays pending for good; it is
    // neither resolved nor rejected.
    host.deliver({ type: 'reply', id: oldest.id, result: 'late' });
    host.deliver({ type: 'reply', id: kept.id, result: 'kept' });
    await expect(kept.promise).resolves.toBe('kept');
    await settle();
    expect(settled).toEqual([]);
  });
});

describe('calls from the host', () => {
  it.each<[string, (call: { method: string; arguments: unknown }) => unknown, object]>([
    ['a result', (call) => ({ echo: call.arguments }), { result: { echo: { msg: 'hi' } } }],
    ['no result, as null', () => undefined, { result: null }],
    ['an async result', async () => 'later', { result: 'later' }],
    [
      'a thrown error',
      () => {
        throw new TypeError('no map');
      },
      { error: { code: 'error', message: 'no map' } },
    ],
    [
      'a channel error with its code',
      () => Promise.reject(new ChannelError('bad', 'bad args')),
      { error: { code: 'bad', message: 'bad args' } },
    ],
    ['a result that is no JSON', () => 10n, { error: { code: 'encodeFailed', message: 'the result is not JSON' } }],
  ])('answers %s', async (_name, handler, answer) => {
    incoming.setMethodCallHandler(handler);
    host.deliver({ type: 'call', channel: 'test/to_module', method: 'any', arguments: { msg: 'hi' }, id: 'h1' });
    await settle();
    // Comparing the whole list proves there was exactly one answer. For 10n the first send fails
    // while encoding and reaches no host, so just the encodeFailed reply is recorded.
    expect(host.sent).toEqual([{ type: 'reply', id: 'h1', ...answer }]);
  });

  it.each([
    ['an unknown channel', 'test/elsewhere'],
    ['a channel without handler', 'test/to_module'],
  ])('answers notImplemented on %s', async (_name, name) => {
    // Both names miss in the same handler lookup, so a known channel without a handler is answered
    // like an unknown one.
    host.deliver({ type: 'call', channel: name, method: 'goBack', id: 4 });
    await settle();
    expect(host.sent).toEqual([
      { type: 'reply', id: 4, error: { code: 'notImplemented', message: `no handler on ${name}` } },
    ]);
  });

  it('passes the method and arguments to the newest handler only', async () => {
    const old = vi.fn();
    const current = vi.fn();
    incoming.setMethodCallHandler(old);
    incoming.setMethodCallHandler(current);
    host.deliver({ type: 'call', channel: 'test/to_module', method: 'goBack', arguments: [1], id: 5 });
    await settle();
    expect(old).not.toHaveBeenCalled();
    // The handler gets the method and arguments alone; the channel name and id stay with the code
    // that sends the reply.
    expect(current).toHaveBeenCalledWith({ method: 'goBack', arguments: [1] });
  });
});
