/*
 * Checks how an entry of the host's map becomes text and how a toast looks once it is drawn. The
 * map cases only compare return values, while the toast case calls showToast and then reads the
 * element found in the document.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { getMapValue, showToast } from './util_comm';

describe('getMapValue', () => {
  // A key that is present beats the default, even when its value is null, undefined or empty.
  // lossless-json keeps the number as written, so 3.0 gives "3.0", where JSON.parse would give 3.
  it.each([
    [{ version: '2.1' }, undefined, '2.1'],
    [{}, undefined, ''],
    [{ version: null }, undefined, 'null'],
    [{ version: undefined }, undefined, 'null'],
    [{ version: 3 }, undefined, '3'],
    [{ version: 2.5 }, undefined, '2.5'],
    [parse('{"version":3.0}') as Record<string, unknown>, undefined, '3.0'],
    [{ version: true }, undefined, 'true'],
    [{}, 'x', 'x'],
    [{ version: '' }, 'x', ''],
    [{ other: '1' }, 'x', 'x'],
  ])('"version" of %o with def %j gives %j', (map, def, expected) => {
    expect(getMapValue(map, 'version', def === undefined ? {} : { def })).toBe(expected);
  });

  it('treats inherited names as missing', () => {
    expect(getMapValue({}, 'toString')).toBe('');
  });
});

describe('showToast', () => {
  it('shows the text at the bottom in the fixed style', () => {
    showToast('提交成功');
    const toast = document.querySelector<HTMLElement>('[data-toast]');
    expect(toast?.textContent).toBe('提交成功');
    // The alpha byte 0x73 is 115, and 115 / 255 rounds to 0.451.
    expect(toast?.style.background).toBe('rgba(0, 0, 0, 0.451)');
    expect(toast?.style.color).toBe('rgb(255, 255, 255)');
    expect(toast?.style.fontSize).toBe('16px');
    expect(toast?.style.bottom).not.toBe('');
  });
});
