/** The parameters of an analytics event about one thing: {"name": value}. */
export function packEventParams(value: unknown): Record<string, unknown> {
  return { name: value };
}
