/** How deep a host's map may nest: far past any stack that walks it level by level. */
export const DEEP_LEVELS = 2400;

/**
 * An "open" of the about page as a host's JSON text: `params` plus "deep", a map nested `DEEP_LEVELS` levels. Built
 * as text, so no encoder of the test has to walk it.
 */
export function deepOpenText(params: Record<string, string>): string {
  const head = JSON.stringify({ type: 'open', uniqueId: 'c1', pageName: 'about', params }).slice(0, -2);
  return `${head},"deep":${'{"k":'.repeat(DEEP_LEVELS)}1${'}'.repeat(DEEP_LEVELS)}}}`;
}
