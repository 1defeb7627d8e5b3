import { UnknownRouteScreen } from '../screens/unknown/unknown_route_screen';

/** Not built yet: shows the unknown-route screen until its feature lands. */
export function AttendanceScreen(_props: object) {
  return <UnknownRouteScreen />;
}
