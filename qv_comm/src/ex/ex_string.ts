/** True for an absent text or a text that is empty once trimmed. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

export function isNotNullOrEmpty(text: string | null | undefined): boolean {
  return !isNullOrEmpty(text);
}

/** The text extension's tests under one name. */
export const StringEx = { isNullOrEmpty, isNotNullOrEmpty } as const;
