/*
 * Runs PageApp inside a container with a fake host and checks both directions of the talk between
 * them. Each test calls `open`, then either delivers a host call or clicks a button, and compares
 * the messages the host recorded with the expected ones. The container sits in the shared `app`
 * variable, which `open` fills and `afterEach` disposes, so `hostCalls` works only after `open`.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { TO_HOST_CHANNEL, TO_MODULE_CHANNEL } from '../../../platform/bridge_settings';
import { captureConsole } from '../../../testing/console';
import { type ContainerApp, renderInContainer } from '../../../testing/container_app';
import { installFakeApi } from '../../../testing/fake_api';
import { PageApp } from './page_app';

let app: ContainerApp | null = null;
// The optional call covers a test that fails before `open` has assigned `app`. Resetting to null
// keeps the next cleanup from disposing the same container again.
afterEach(() => {
  app?.dispose();
  app = null;
});

function open(params: Record<string, unknown> = { platform: 'android' }) {
  installFakeApi();
  app = renderInContainer(<PageApp pageName="demo" params={params} />);
  return app;
}

/** The host calls a method on the host-to-module channel and the answer has gone out. */
async function hostCalls(method: string, args: unknown, id = 1) {
  app!.deliver({ type: 'call', channel: TO_MODULE_CHANNEL, method, arguments: args, id });
  // The zero-delay timer lets pending promise callbacks run first, and act flushes the renders
  // they cause, so the search below finds the reply.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Earlier replies stay in `sent`, so a test that makes two calls has to give them different ids,
  // as the goBack test does with 1 and 2.
  return app!.host.sent.find((m) => m.type === 'reply' && m.id === id);
}

describe('PageApp', () => {
  // The second row has no platform at all: the missing value must appear as the text null, not as
  // undefined or as nothing.
  it.each([
    [{ platform: 'android' }, '这是一个模块页面，当前路由：demo，原生页面传过来的参数：name=android'],
    [{}, '这是一个模块页面，当前路由：demo，原生页面传过来的参数：name=null'],
  ])('greets with the route and the platform of %j', (params, line) => {
    captureConsole();
    open(params);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('模块页面')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    ['a map with msg', { msg: 'ok' }, 'OnActivityResult arguments : ok'],
    ['a map without msg', {}, 'OnActivityResult arguments : null'],
  ])('logs onActivityResult with %s and answers null', async (_name, args, line) => {
    const log = captureConsole();
    open();
    expect(await hostCalls('onActivityResult', args)).toEqual({ type: 'reply', id: 1, result: null });
    expect(log.logi()).toContain(line);
  });

  it('answers an error for onActivityResult without a map, and null for other methods', async () => {
    captureConsole();
    open();
    // The handler throws for the string 'text', and the exception's message travels back in an
    // error reply that has no result.
    expect(await hostCalls('onActivityResult', 'text', 1)).toEqual({
      type: 'reply',
      id: 1,
      error: { code: 'error', message: 'onActivityResult needs a map' },
    });
    expect(await hostCalls('somethingElse', null, 2)).toEqual({ type: 'reply', id: 2, result: null });
    expect(screen.getByText('模块页面')).toBeTruthy();
  });

  it('goBack pops a pushed route first, then closes the container without a result', async () => {
    captureConsole();
    const { library, host, openIds } = open();
    // With the pushed route the count is 2, so the first goBack pops it and leaves c1 open. The
    // second finds a count of 1 and closes the container.
    act(() => void library.containers.value[0]!.navigator.push(() => <div>pushed</div>));
    await hostCalls('goBack', null, 1);
    expect(screen.queryByText('pushed')).toBeNull();
    expect(openIds()).toEqual(['c1']);
    await hostCalls('goBack', null, 2);
    expect(openIds()).toEqual([]);
    expect(host.sent.filter((m) => m.type === 'close')).toEqual([{ type: 'close', uniqueId: 'c1' }]);
  });

  it('"返回上一页" closes the container with the result map', () => {
    captureConsole();
    const { host } = open();
    act(() => void fireEvent.click(screen.getByText('返回上一页')));
    expect(host.sent.at(-1)).toEqual({ type: 'close', uniqueId: 'c1', result: { msg: '从模块页面返回' } });
  });

  it('sends the field text to open a native page, and nothing while the field is empty', () => {
    const log = captureConsole();
    const { host } = open();
    act(() => void fireEvent.click(screen.getByText('跳转Android原生页面')));
    // The click did reach its handler, since the log line below appears even though no channel
    // call was made.
    expect(host.calls(TO_HOST_CHANNEL)).toEqual([]);
    expect(log.logi()).toContain('invokeNativeMethod flag :');
    act(
      () =>
        void fireEvent.input(screen.getByPlaceholderText('请输入要传递到原生端的参数'), {
          target: { value: 'app://x' },
        }),
    );
    act(() => void fireEvent.click(screen.getByText('跳转Android原生页面')));
    expect(host.calls(TO_HOST_CHANNEL)).toEqual([{ method: 'jumpToPage', arguments: { flag: 'app://x' } }]);
  });
});
