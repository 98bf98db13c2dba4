/** True for an absent list or a list without elements. */
export function listIsNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}

/** The list extension's tests under one name. */
export const ListEx = { isNullOrEmpty: listIsNullOrEmpty } as const;
