/*
 * Runs the module's host messages against a fake host and compares both what was sent and what was
 * logged. Events and page jumps are plain calls whose messages are read from the module-to-host
 * channel. Going back needs a rendered view, because the container to close is looked up from the
 * view's context. The host or container is set up for each case and disposed of after it.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TO_HOST_CHANNEL } from '../../../../platform/bridge_settings';
import { useViewContext } from '../../../../platform/context';
import { renderInContainer, type ContainerApp } from '../../../../testing/container_app';
import { type FakeHost, installFakeHost } from '../../../../testing/fake_host';
import { LOG_TAG } from '../../ds/ZavLog';
import { packEventParams } from './util_analysisEvent';
import {
  invokeNativeGoBack,
  invokeNativeGoBackWithResult,
  invokeNativeJumpToPage,
  invokeNativeOnEvent,
} from './util_native';

/** The module's log lines among the console lines. */
const logLines = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith(`${LOG_TAG} : `));

describe('messages on the module-to-host channel', () => {
  let host: FakeHost;
  // A new host for each case starts with nothing sent, which the exact lists and the length check
  // below rely on.
  beforeEach(() => {
    host = installFakeHost();
  });
  afterEach(() => host.dispose());

  // Each row holds a title, the call, the expected messages and the expected log lines without
  // their prefix. A null or empty flag is logged and then stops the send, so those rows expect a
  // line but no message. An empty parameter map leaves "params" out altogether, while {"name": ""}
  // has a key and is sent.
  it.each<[string, () => void, { method: string; arguments: unknown }[], string[]]>([
    [
      'an event without parameters',
      () => invokeNativeOnEvent('feedback_add_click'),
      [{ method: 'onEvent', arguments: { flag: 'feedback_add_click' } }],
      ['invokeNativeMethod flag :feedback_add_click'],
    ],
    [
      'an event with an empty map',
      () => invokeNativeOnEvent('feedbackAdd_submit_click', { eventParams: {} }),
      [{ method: 'onEvent', arguments: { flag: 'feedbackAdd_submit_click' } }],
      ['invokeNativeMethod flag :feedbackAdd_submit_click'],
    ],
    [
      'an item click with an empty id',
      () => invokeNativeOnEvent('feedback_item_click', { eventParams: packEventParams('') }),
      [{ method: 'onEvent', arguments: { flag: 'feedback_item_click', params: '{"name":""}' } }],
      ['invokeNativeMethod flag :feedback_item_click', 'invokeNativeMethod params:{"name":""}'],
    ],
    [
      'parameters as compact JSON text in their order',
      () => invokeNativeOnEvent('e', { eventParams: { name: '12', n: 1.5, list: [1, 'a'], map: { k: null } } }),
      [
        {
          method: 'onEvent',
          arguments: { flag: 'e', params: '{"name":"12","n":1.5,"list":[1,"a"],"map":{"k":null}}' },
        },
      ],
      ['invokeNativeMethod flag :e', 'invokeNativeMethod params:{"name":"12","n":1.5,"list":[1,"a"],"map":{"k":null}}'],
    ],
    ['an empty event name', () => invokeNativeOnEvent(''), [], ['invokeNativeMethod flag :']],
    ['a missing event name', () => invokeNativeOnEvent(null), [], ['invokeNativeMethod flag :null']],
    [
      'a name of blanks, untrimmed',
      () => invokeNativeOnEvent('  '),
      [{ method: 'onEvent', arguments: { flag: '  ' } }],
      ['invokeNativeMethod flag :  '],
    ],
    [
      'an address to open',
      () => invokeNativeJumpToPage('http://127.0.0.1:8787/frontend/static/policy'),
      [{ method: 'jumpToPage', arguments: { flag: 'http://127.0.0.1:8787/frontend/static/policy' } }],
      ['invokeNativeMethod flag :http://127.0.0.1:8787/frontend/static/policy'],
    ],
    ['an empty address', () => invokeNativeJumpToPage(''), [], ['invokeNativeMethod flag :']],
  ])('%s', (_name, send, calls, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    send();
    // Read without an await, so the message must reach the host before the call returns.
    expect(host.calls(TO_HOST_CHANNEL)).toEqual(calls);
    // The check above looks at one channel; the count of everything sent shows that nothing left
    // by another way.
    expect(host.sent).toHaveLength(calls.length);
    // The prefix is put back here. Comparing the whole list also fixes the order, flag before
    // params, and rules out further module lines.
    expect(logLines(log)).toEqual(logs.map((line) => `${LOG_TAG} : ${line}`));
  });

  it('keeps the order of the calls', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    invokeNativeOnEvent('a');
    invokeNativeJumpToPage('b');
    invokeNativeOnEvent('c');
    // Events and jumps share one channel object, so their messages must arrive in call order,
    // whichever function sent them.
    expect(host.calls().map((c) => (c.arguments as { flag: string }).flag)).toEqual(['a', 'b', 'c']);
  });
});

describe('going back', () => {
  let app: ContainerApp;
  afterEach(() => app.dispose());

  function Page() {
    // The hook has to run while the component renders inside the container; the click handlers
    // then use the context it returned.
    const context = useViewContext();
    return (
      <div>
        <button type="button" onClick={() => invokeNativeGoBack(context)}>
          back
        </button>
        <button type="button" onClick={() => invokeNativeGoBackWithResult(context, '从模块页面返回')}>
          result
        </button>
      </div>
    );
  }

  // The plain variant logs a text that ends in a blank, so the blank in the expected line matters.
  // The other wraps its text as {"msg": text} before it reaches the host.
  it.each([
    ['without a result', 'back', { type: 'close', uniqueId: 'c1' }, 'invokeNativeGoBack '],
    [
      'with the result map',
      'result',
      { type: 'close', uniqueId: 'c1', result: { msg: '从模块页面返回' } },
      'invokeNativeGoBackWithResult res:从模块页面返回',
    ],
  ])('closes the container of the view %s', (_name, button, message, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    app = renderInContainer(<Page />);
    // `void` drops the boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.click(screen.getByText(button)));
    // The first message is already there before the click and is left out; exactly one close
    // message may follow it.
    expect(app.host.sent.slice(1)).toEqual([message]);
    // The container must also be gone from the list of open ones, not just reported to the host.
    expect(app.openIds()).toEqual([]);
    expect(logLines(log)).toEqual([`${LOG_TAG} : ${line}`]);
  });
});
