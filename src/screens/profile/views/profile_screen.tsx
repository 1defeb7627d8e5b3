import { UnknownRouteScreen } from '../../unknown/unknown_route_screen';

/** Not built yet: shows the unknown-route screen until its feature lands. */
export function ProfileScreen(_props: { onLogout: () => void }) {
  return <UnknownRouteScreen />;
}
