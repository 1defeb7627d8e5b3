import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppErrorBoundary } from '../components/error_boundary';
import { SplashScreen } from '../screens/splash/splash_screen';
import { UnknownRouteScreen } from '../screens/unknown/unknown_route_screen';
import { SessionManager } from '../service/session_manager';
import { signOut } from '../service/sign_out';
import { useNavigator, usePageMounted, type Navigator } from './navigator';
import { handOverFromSplash, initialRoute } from './startup_state';
import { AppColors } from '../theme/colors';

// Screens load per route, so the first screen does not wait for the others. The splash is the
// first page of every start, so it comes with the start-up code.
type Loader = () => Promise<ComponentType<object>>;

/** The one list of route names: every route but "/" with its screen's loader, in the route table's order. */
const loaders: Record<string, Loader> = {
  onbording: () => import('../screens/onbording/onbording_screen').then((m) => m.OnBordingScreen),
  login: () => import('../screens/auth/views/login_screen').then((m) => m.LoginScreen),
  signup: () => import('../screens/auth/views/sign_up_screen').then((m) => m.SignUpScreen),
  password_recovery: () => import('../screens/auth/views/password_recovery_screen').then((m) => m.PasswordRecoveryScreen),
  home: () => import('../screens/home/views/home_screen').then((m) => m.HomeScreen),
  attendance: () => import('./attendance_screen').then((m) => m.AttendanceScreen),
  slip_gaji: () => import('../screens/slipgaji/slip_gaji_screen').then((m) => m.SlipGajiScreen),
  pengajuan_izin: () => import('../screens/izin/pengajuan_izin_screen').then((m) => m.PengajuanIzinScreen),
  riwayat_cuti: () => import('../screens/cuti/riwayat_cuti_screen').then((m) => m.RiwayatCutiScreen),
  lembur: () => import('../screens/lembur/lembur_screen').then((m) => m.LemburScreen),
  apd_data: () => import('../screens/apd/apd_list_screen').then((m) => m.ApdListScreen),
  pengajuan_sks: () => import('../screens/sks/pengajuan_sks_screen').then((m) => m.PengajuanSksScreen),
  upload_sks_baru: () => import('../screens/sks/upload_sks_baru_screen').then((m) => m.UploadSksBaruScreen),
  search: () => import('../screens/search/views/search_screen').then((m) => m.SearchScreen),
  entry_point: () => import('../entry_point').then((m) => m.EntryPoint),
  user_info: () => import('../screens/user_info/views/user_info_screen').then((m) => m.UserInfoScreen),
  notifications: () => import('../screens/notification/view/notifications_screen').then((m) => m.NotificationsScreen),
  no_notifications: () => import('../screens/notification/view/no_notification_screen').then((m) => m.NoNotificationScreen),
  enable_notifications: () =>
    import('../screens/notification/view/enable_notification_screen').then((m) => m.EnableNotificationScreen),
  notification_options: () =>
    import('../screens/notification/view/notification_options_screen').then((m) => m.NotificationOptionsScreen),
  persetujuan: () => import('../screens/persetujuan/persetujuan_screen').then((m) => m.PersetujuanScreen),
  tim_saya: () => import('../screens/persetujuan/tim_saya_screen').then((m) => m.TimSayaScreen),
  delegasi_persetujuan: () => import('../screens/persetujuan/delegasi_screen').then((m) => m.DelegasiScreen),
  absen_ponsel: () => import('../screens/absen/absen_screen').then((m) => m.AbsenScreen),
  profile: () => import('../screens/profile/views/profile_screen').then((m) => m.ProfileScreen as ComponentType<object>),
};

/**
 * Filled only by `prepareRoute`; a component found here renders at once, without suspending.
 */
const loaded = new Map<string, ComponentType<object>>();
/**
 * Lets overlapping calls for one name share a single import.
 */
const pending = new Map<string, Promise<void>>();
/**
 * Keeps one lazy component per name. A fresh `lazy()` on each render would be a new component
 * type, so React would discard the mounted screen and suspend again.
 */
const lazies = new Map<string, LazyExoticComponent<ComponentType<object>>>();

/**
 * Loads a route's screen ahead of showing it. The navigator awaits this before a push, so a page
 * appears complete instead of behind a loading placeholder.
 */
export function prepareRoute(name: string): Promise<void> {
  // The name check comes first because a plain object also answers to inherited keys:
  // `loaders['toString']` is a function but not a loader. '/' passes the check yet has no loader,
  // so it resolves at once.
  const loader = isKnownRoute(name) ? loaders[name] : undefined;
  if (!loader || loaded.has(name)) return Promise.resolve();
  let job = pending.get(name);
  if (!job) {
    // A failed import is swallowed, so the returned promise still resolves and the awaiting push
    // goes ahead. Dropping the job lets a later call try again, while `screenFor` finds nothing
    // loaded and makes its own attempt.
    job = loader().then(
      (component) => void loaded.set(name, component),
      () => void pending.delete(name),
    );
    // Runs before either callback above, since promise callbacks wait for the current code to
    // finish; a failure therefore deletes an entry that is already there.
    pending.set(name, job);
  }
  return job;
}

/**
 * Expects a known name other than '/'.
 */
function screenFor(name: string): ComponentType<object> | LazyExoticComponent<ComponentType<object>> {
  const ready = loaded.get(name);
  if (ready) return ready;
  let component = lazies.get(name);
  if (!component) {
    component = lazy(() => loaders[name]().then((c) => ({ default: c })));
    lazies.set(name, component);
  }
  return component;
}

/** Tested in this order, exact and case-sensitive; the first match wins. */
const routeTable: readonly string[] = ['/', ...Object.keys(loaders)];

export function isKnownRoute(name: string): boolean {
  return routeTable.includes(name);
}

/** A screen whose code could not be fetched (patchy network): say so instead of a blank page. */
/** A fault in a page leaves the rest of the app usable: back to the page below, or a reload. */
function RouteErrorBoundary({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  return <AppErrorBoundary onBack={nav.canPop() ? () => nav.pop() : undefined}>{children}</AppErrorBoundary>;
}

function PageFallback() {
  return <Box sx={{ position: 'absolute', inset: 0, backgroundColor: AppColors.white }} />;
}

/** The route table's sign-out, handed to the profile screen. */
export async function _handleProfileLogout(nav: Navigator, isMounted: () => boolean): Promise<void> {
  await signOut(SessionManager.clearProfileSession);
  if (isMounted()) void nav.pushNamedAndRemoveAll('login');
}

/**
 * Exists as a component because the hooks need one, and because this screen takes a prop that
 * `generateRoute` does not pass.
 */
function ProfileRoute() {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  const ProfileScreen = screenFor('profile') as ComponentType<{ onLogout: () => void }>;
  return <ProfileScreen onLogout={() => void _handleProfileLogout(nav, isMounted)} />;
}

function SplashRoute() {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  useEffect(() => {
    // The next screen's code loads while the splash plays.
    void prepareRoute(initialRoute);
  }, []);
  return <SplashScreen onHandOver={() => isMounted() && handOverFromSplash(nav)} />;
}

export function generateRoute(name: string): ReactNode {
  if (name === '/') return <SplashRoute />;
  if (!isKnownRoute(name)) return <UnknownRouteScreen />;
  const Screen = name === 'profile' ? ProfileRoute : screenFor(name);
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<PageFallback />}>
        <Screen />
      </Suspense>
    </RouteErrorBoundary>
  );
}
