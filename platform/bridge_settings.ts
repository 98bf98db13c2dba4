/** Settings shared with the native host: the two channel names and the origins a host frame may post from. */

/** Module → host method calls ("onEvent", "jumpToPage"). */
export const TO_HOST_CHANNEL = 'quovel.feedback/to_host';
/** Host → module method calls ("onActivityResult", "goBack"). */
export const TO_MODULE_CHANNEL = 'quovel.feedback/to_module';

/** Extra host origins, comma-separated, set at build time (`VITE_HOST_ORIGINS`). */
const EXTRA_HOST_ORIGINS = (import.meta.env?.VITE_HOST_ORIGINS as string | undefined) ?? '';

/** Parses a comma-separated origin list; "null" and "*" never count as an origin one can trust. */
export function parseOrigins(list: string): string[] {
  return list
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '' && origin !== 'null' && origin !== '*');
}

/** The origins a host frame may post from: the module's own origin and the build setting's. */
export function acceptedHostOrigins(ownOrigin: string, extra: string = EXTRA_HOST_ORIGINS): string[] {
  return [...new Set(parseOrigins(`${ownOrigin},${extra}`))];
}
