import { UnknownRouteScreen } from '../../unknown/unknown_route_screen';

/** Not built yet: shows the unknown-route screen until its feature lands. */
export function NotificationOptionsScreen(_props: object) {
  return <UnknownRouteScreen />;
}
