/**
 * A value handed to the next page opened by name (the route table takes names only): the opener sets it just
 * before the push, the page takes it once when it starts.
 */
const args = new Map<string, unknown>();

export function setRouteArg(route: string, value: unknown): void {
  args.set(route, value);
}

export function takeRouteArg(route: string): unknown {
  const value = args.get(route);
  args.delete(route);
  return value;
}
