/*
 * Renders the about page on its own and checks its fixed texts, the version line and the two
 * links. A fake host records the messages sent over the bridge, and the fake API supplies the base
 * URL the links are built on. Both have to be in place before a link is tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { PageAbout } from './page_about';
import { installFakeApi } from '../../../testing/fake_api';
import { installFakeHost, type FakeHost } from '../../../testing/fake_host';
import { captureConsole } from '../../../testing/console';
import { TO_HOST_CHANNEL } from '../../../platform/bridge_settings';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
// Removes the fake after each test, so recorded calls do not carry over into the next.
afterEach(() => host.dispose());

describe('PageAbout', () => {
  it('shows the fixed texts and its own version', () => {
    installFakeApi();
    render(<PageAbout versionName="2.1.0" />);
    for (const text of [
      '关于',
      'Quovel联盟',
      '版本：2.1.0',
      '相关文件:',
      '《Quovel联盟用户服务协议》',
      '《隐私政策》',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Matches only the start and the closing part of the long intro, enough to show that it is
    // there and not cut off.
    expect(
      screen.getByText(/^Quovel联盟客户端是Quovel旗下高返利的广告联盟！.*成交越多，佣金越多！ Quovel联盟，品效合一/),
    ).toBeTruthy();
  });

  // The version is printed as given: an empty one leaves the bare prefix, and the string "null"
  // appears literally.
  it.each([
    ['', '版本：'],
    ['null', '版本：null'],
  ])('shows the version line for the version %j', (version, line) => {
    installFakeApi();
    render(<PageAbout versionName={version} />);
    // The default normalizer trims and collapses whitespace; the identity function compares the
    // text exactly as rendered.
    expect(screen.getByText(line, { normalizer: (s) => s })).toBeTruthy();
  });

  // In the third row the base URL already ends in a slash; the two parts are joined unchanged, so
  // the address holds a double slash.
  it.each([
    ['http://api.test', '《Quovel联盟用户服务协议》', 'http://api.test/frontend/static/policy'],
    ['http://api.test', '《隐私政策》', 'http://api.test/frontend/static/privacy'],
    ['http://api.test/', '《隐私政策》', 'http://api.test//frontend/static/privacy'],
  ])('with base URL %s a tap on %s asks the host to open %s', (baseUrl, title, address) => {
    installFakeApi({}, baseUrl);
    const log = captureConsole();
    render(<PageAbout versionName="1" />);
    fireEvent.click(screen.getByText(title));
    // A second tap must send a second message: nothing is debounced or remembered.
    fireEvent.click(screen.getByText(title));
    // Cuts the address back to the path, since the log line carries no base URL. With the double
    // slash, the match starts at the second one.
    const path = address.slice(address.indexOf('/frontend'));
    expect(host.calls(TO_HOST_CHANNEL)).toEqual([
      { method: 'jumpToPage', arguments: { flag: address } },
      { method: 'jumpToPage', arguments: { flag: address } },
    ]);
    expect(log.plain().filter((l) => l.startsWith('点击协议'))).toEqual(['点击协议' + path, '点击协议' + path]);
  });
});
