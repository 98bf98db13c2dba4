/*
 * The text travels in the save's query string, and servers commonly refuse a request line over 8 KB. The cap keeps
 * the whole line "POST <address> HTTP/1.1\r\n" within that for any text, with room for:
 * - a base URL of up to 100 characters, counted whole (a proxy's request line carries the absolute address);
 * - three picture addresses (base URL + picture path + a stored name of up to 64 characters) joined by ",";
 * - the type "其它" and version_code, platform and app_resource of up to 32 characters each;
 * every character of those worst-case encoded ("%XX" per byte).
 * A text character is one UTF-16 unit, which the field's `maxLength` counts: inside the BMP it is at most 3 UTF-8
 * bytes (9 encoded characters); a pair of units is 4 bytes (12 for 2 units); a lone half becomes U+FFFD (9).
 */
const REQUEST_LINE_LIMIT = 8192;
const BASE_URL = 100;
const STORED_NAME = 64;
const COMMON_VALUE = 32;
const ENCODED_ASCII = 3;
const ENCODED_UNIT = 9;

const PICTURE_ADDRESS = BASE_URL + '/frontend/file/viewImg?water=1&file='.length + STORED_NAME;
const IMAGES = 3 * PICTURE_ADDRESS * ENCODED_ASCII + 2 * ENCODED_ASCII;
const FIXED =
  'POST '.length +
  BASE_URL +
  '/frontend/feedback/save?content='.length +
  '&images='.length +
  IMAGES +
  '&type='.length +
  encodeURIComponent('其它').length +
  '&version_code=&platform=&app_resource='.length +
  3 * COMMON_VALUE * ENCODED_ASCII +
  ' HTTP/1.1\r\n'.length;

/** The longest feedback text, in UTF-16 units: 653 with the figures above. */
export const FEEDBACK_TEXT_MAX_LENGTH = Math.floor((REQUEST_LINE_LIMIT - FIXED) / ENCODED_UNIT);

/** Cuts `text` to the cap without splitting a surrogate pair, for input that bypasses the field's own limit. */
export function trimFeedbackText(text: string): string {
  if (text.length <= FEEDBACK_TEXT_MAX_LENGTH) return text;
  const cut = text.slice(0, FEEDBACK_TEXT_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
