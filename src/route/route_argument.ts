// What a page opened by name should open inside it (a notification's `tautan_id`): set just before the push,
// taken once by the page.
const pending = new Map<string, number>();

export function setRouteArgument(route: string, id: number): void {
  pending.set(route, id);
}

export function takeRouteArgument(route: string): number | null {
  const id = pending.get(route);
  pending.delete(route);
  return id ?? null;
}
