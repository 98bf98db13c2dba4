/** The API server used when the first page's map has no "baseUrl"; set at build time, else the local API server. */
export const DEFAULT_BASE_URL: string =
  (import.meta.env?.VITE_DEFAULT_BASE_URL as string | undefined) || 'http://127.0.0.1:8787';

/** Shown in place of the token wherever a parameter map is logged. */
export const TOKEN_MASK = '******';
