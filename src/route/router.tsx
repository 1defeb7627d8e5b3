import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { UnknownRouteScreen } from '../screens/unknown/unknown_route_screen';
import { SessionManager } from '../service/session_manager';
import { useNavigator, usePageMounted, type Navigator } from './navigator';

// Screens load per route, so the first screen does not wait for the others.
const SplashScreen = lazy(() => import('../screens/splash/splash_screen').then((m) => ({ default: m.SplashScreen })));
const OnBordingScreen = lazy(() => import('../screens/onbording/onbording_screen').then((m) => ({ default: m.OnBordingScreen })));
const LoginScreen = lazy(() => import('../screens/auth/views/login_screen').then((m) => ({ default: m.LoginScreen })));
const SignUpScreen = lazy(() => import('../screens/auth/views/sign_up_screen').then((m) => ({ default: m.SignUpScreen })));
const HomeScreen = lazy(() => import('../screens/home/views/home_screen').then((m) => ({ default: m.HomeScreen })));
const AttendanceScreen = lazy(() => import('./attendance_screen').then((m) => ({ default: m.AttendanceScreen })));
const SlipGajiScreen = lazy(() => import('../screens/slipgaji/slip_gaji_screen').then((m) => ({ default: m.SlipGajiScreen })));
const PengajuanIzinScreen = lazy(() => import('../screens/izin/pengajuan_izin_screen').then((m) => ({ default: m.PengajuanIzinScreen })));
const ApdListScreen = lazy(() => import('../screens/apd/apd_list_screen').then((m) => ({ default: m.ApdListScreen })));
const PengajuanSksScreen = lazy(() => import('../screens/sks/pengajuan_sks_screen').then((m) => ({ default: m.PengajuanSksScreen })));
const UploadSksBaruScreen = lazy(() => import('../screens/sks/upload_sks_baru_screen').then((m) => ({ default: m.UploadSksBaruScreen })));
const SearchScreen = lazy(() => import('../screens/search/views/search_screen').then((m) => ({ default: m.SearchScreen })));
const EntryPoint = lazy(() => import('../entry_point').then((m) => ({ default: m.EntryPoint })));
const UserInfoScreen = lazy(() => import('../screens/user_info/views/user_info_screen').then((m) => ({ default: m.UserInfoScreen })));
const NotificationsScreen = lazy(() => import('../screens/notification/view/notifications_screen').then((m) => ({ default: m.NotificationsScreen })));
const NoNotificationScreen = lazy(() => import('../screens/notification/view/no_notification_screen').then((m) => ({ default: m.NoNotificationScreen })));
const EnableNotificationScreen = lazy(() => import('../screens/notification/view/enable_notification_screen').then((m) => ({ default: m.EnableNotificationScreen })));
const NotificationOptionsScreen = lazy(() => import('../screens/notification/view/notification_options_screen').then((m) => ({ default: m.NotificationOptionsScreen })));
const ProfileScreen = lazy(() => import('../screens/profile/views/profile_screen').then((m) => ({ default: m.ProfileScreen })));

type Screen = LazyExoticComponent<ComponentType<object>>;

/** Tested in this order, exact and case-sensitive; the first match wins. */
const routeTable: ReadonlyArray<readonly [string, Screen | 'profile']> = [
  ['/', SplashScreen],
  ['onbording', OnBordingScreen],
  ['login', LoginScreen],
  ['signup', SignUpScreen],
  ['home', HomeScreen],
  ['attendance', AttendanceScreen],
  ['slip_gaji', SlipGajiScreen],
  ['pengajuan_izin', PengajuanIzinScreen],
  ['apd_data', ApdListScreen],
  ['pengajuan_sks', PengajuanSksScreen],
  ['upload_sks_baru', UploadSksBaruScreen],
  ['search', SearchScreen],
  ['entry_point', EntryPoint],
  ['user_info', UserInfoScreen],
  ['notifications', NotificationsScreen],
  ['no_notifications', NoNotificationScreen],
  ['enable_notifications', EnableNotificationScreen],
  ['notification_options', NotificationOptionsScreen],
  ['profile', 'profile'],
];

export function isKnownRoute(name: string): boolean {
  return routeTable.some(([route]) => route === name);
}

function PageFallback() {
  return <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#FFFFFF' }} />;
}

/** The route table's sign-out, handed to the profile screen. */
export async function _handleProfileLogout(nav: Navigator, isMounted: () => boolean): Promise<void> {
  await SessionManager.clearProfileSession();
  if (isMounted()) void nav.pushNamedAndRemoveAll('login');
}

function ProfileRoute() {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  return <ProfileScreen onLogout={() => void _handleProfileLogout(nav, isMounted)} />;
}

export function generateRoute(name: string): ReactNode {
  const match = routeTable.find(([route]) => route === name);
  let page: ReactNode;
  if (!match) page = <UnknownRouteScreen />;
  else if (match[1] === 'profile') page = <ProfileRoute />;
  else {
    const Component = match[1];
    page = <Component />;
  }
  return <Suspense fallback={<PageFallback />}>{page}</Suspense>;
}
