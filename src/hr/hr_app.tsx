/*
 * Decides what the whole console shows from one piece of state, the signed-in user. The session is
 * fetched on mount; until it is known a spinner or a retry message stands in, then either the
 * full-page sign-in or the layout with menu and page. A 401 reported by hr_api while somebody is
 * signed in fills a second state that opens a sign-in dialog over the layout, which stays mounted.
 * Both sign-in forms end in the same handler. The layout reads the address, finds its menu entry,
 * checks the role and renders that entry's page.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import MenuIcon from '@mui/icons-material/Menu';
import LogoutIcon from '@mui/icons-material/Logout';
import { errorText, setHrUnauthorizedListener } from './hr_api';
import { canSee, HR_NAV, navEntryFor } from './nav';
import { linkHandler, navigate, pathOf, useLocation } from './router';
import { MasukForm } from './sesi/masuk_form';
import { PageErrorBoundary } from './shared/page_error_boundary';
import { fetchSesi, keluar, ROLE_LABEL, type HrUser } from './sesi/sesi_api';

/**
 * In pixels. The drawer's root and its paper both take this width: the root reserves the column in
 * the flex row, the paper is what is drawn, so the two must stay equal.
 */
const DRAWER_WIDTH = 232;

/** The console's root: the session check, the sign-in, the menu and the page of the address. */
export function HrApp() {
  // Three states: undefined while the session is not known, null when nobody is signed in, an
  // object when somebody is. The branches below depend on telling undefined from null, so a plain
  // truthiness test would not do.
  const [user, setUser] = useState<HrUser | null | undefined>(undefined);
  // Shown only while user is still undefined, in place of the spinner.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Any non-null value opens the sign-in dialog over the page; null closes it.
  const [lostMessage, setLostMessage] = useState<string | null>(null);
  // Mirrors whether a user is set, refreshed on every render. The 401 listener is registered once
  // and would otherwise keep seeing the user of the first render, which is undefined.
  const signedInRef = useRef(false);
  signedInRef.current = Boolean(user);

  // Clearing the error first brings the spinner back on a retry. On failure user stays undefined,
  // so the retry message shows rather than the sign-in form.
  const _fetchSesi = useCallback(async () => {
    setLoadError(null);
    try {
      setUser(await fetchSesi());
    } catch (error) {
      setLoadError(errorText(error));
    }
  }, []);

  useEffect(() => {
    void _fetchSesi();
  }, [_fetchSesi]);

  // A 401 while a page is open shows the sign-in over it, so nothing typed on the page is lost.
  useEffect(() => {
    // A 401 that arrives while nobody is signed in is ignored here: the sign-in page is already on
    // screen or the session check is still running.
    setHrUnauthorizedListener((message) => {
      if (signedInRef.current) setLostMessage(message);
    });
    // hr_api holds a single listener, so it is emptied on unmount to stop later 401s from reaching
    // a component that is gone.
    return () => setHrUnauthorizedListener(null);
  }, []);

  // Serves the first sign-in and the one in the dialog. With the same user the open page keeps its
  // place and its contents, since only the dialog closes.
  const signedIn = (next: HrUser) => {
    // A different person signing in through the dialog is sent to the start page, not left on the
    // previous user's page. On a first sign-in user is null, so the requested address is kept.
    if (user && next.id !== user.id) navigate('/hr/', { replace: true });
    setUser(next);
    setLostMessage(null);
  };

  if (user === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        {loadError ? (
          <Alert severity="error" action={<Button onClick={() => void _fetchSesi()}>Coba Lagi</Button>}>
            {loadError}
          </Alert>
        ) : (
          <CircularProgress aria-label="Memuat konsol" />
        )}
      </Box>
    );
  }
  if (user === null) return <SignInPage notice={lostMessage} onSignedIn={signedIn} />;
  return (
    <>
      <ConsoleLayout
        user={user}
        onSignedOut={() => {
          // Both are reset together: a message left from an earlier 401 would otherwise appear as
          // the notice of the sign-in page.
          setUser(null);
          setLostMessage(null);
        }}
      />
      <Dialog open={lostMessage !== null} aria-labelledby="hr-relogin-title" maxWidth="xs" fullWidth>
        <DialogTitle id="hr-relogin-title">Masuk Konsol HR</DialogTitle>
        <DialogContent sx={{ pt: '8px !important' }}>
          <MasukForm onSignedIn={signedIn} initialUsername={user.username} notice={lostMessage} />
        </DialogContent>
      </Dialog>
    </>
  );
}

function SignInPage({ notice, onSignedIn }: { notice: string | null; onSignedIn: (user: HrUser) => void }) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'background.default', p: 2 }}>
      <Paper variant="outlined" sx={{ width: '100%', maxWidth: 400, p: 4 }}>
        <Box component="img" src="/assets/logo/vlt-nobg.png" alt="PT. Velantra" sx={{ height: 48, mb: 2 }} />
        <Typography component="h1" variant="h5" sx={{ fontWeight: 800, mb: 0.5 }}>
          Masuk Konsol HR
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
          Kelola karyawan, izin, SKS dan kode aktivasi PAYORA.
        </Typography>
        <MasukForm onSignedIn={onSignedIn} notice={notice} />
      </Paper>
    </Box>
  );
}

/**
 * Needs a signed-in user; the menu and the page are both derived from the address and the user's
 * role on each render.
 */
function ConsoleLayout({ user, onSignedOut }: { user: HrUser; onSignedOut: () => void }) {
  const location = useLocation();
  const path = pathOf(location);
  // From 1000px the drawer is permanent and the menu button is gone; below that the drawer opens
  // over the page on demand.
  const wide = useMediaQuery('(min-width: 1000px)');
  const [menuOpen, setMenuOpen] = useState(false);
  const [signOutError, setSignOutError] = useState<string | null>(null);
  const entry = navEntryFor(path);
  // The menu hides what the role may not see. The same check runs again for the content below,
  // because an address can be typed without using the menu.
  const entries = HR_NAV.filter((e) => canSee(e, user.role));

  const _keluar = async () => {
    setSignOutError(null);
    try {
      // The user is dropped only after the server has answered. If the call fails, the layout
      // stays and the error appears above the page.
      await keluar();
      onSignedOut();
    } catch (error) {
      setSignOutError(errorText(error));
    }
  };

  const menu = (
    <nav aria-label="Menu konsol">
      <List sx={{ px: 1 }}>
        {entries.map((e) => {
          const Icon = e.icon;
          // Compared by reference, so navEntryFor has to return the very object held in HR_NAV for
          // the entry to be highlighted.
          const selected = entry === e;
          return (
            <ListItem key={e.path} disablePadding>
              <ListItemButton
                component="a"
                href={e.path}
                selected={selected}
                aria-current={selected ? 'page' : undefined}
                onClick={(event: React.MouseEvent) => {
                  linkHandler(e.path)(event);
                  // Closes the temporary drawer after a choice; on a wide screen it changes
                  // nothing, as the drawer is open regardless.
                  setMenuOpen(false);
                }}
                sx={{ borderRadius: 2, mb: 0.5, '&.Mui-selected': { bgcolor: 'primary.main', color: 'primary.contrastText' } }}
              >
                <ListItemIcon sx={{ minWidth: 36, color: 'inherit' }}>
                  <Icon fontSize="small" />
                </ListItemIcon>
                <ListItemText primary={e.label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </nav>
  );

  let content: React.ReactNode;
  // An unknown address is settled first, since there is no entry whose role could be checked.
  if (!entry) {
    content = <Alert severity="warning">Halaman tidak ditemukan.</Alert>;
  } else if (!canSee(entry, user.role)) {
    content = <Alert severity="error">Anda tidak memiliki akses ke halaman ini.</Alert>;
  } else {
    const Page = entry.page;
    // Without its trailing slash the base leaves the slash on the sub-path. For an entry at '/hr/'
    // the base is '/hr' (3 characters), so the path '/hr/' gives the sub-path '/'.
    const base = entry.path.replace(/\/$/, '');
    // The key is the entry's path, not the full address: moving between sub-paths of one entry
    // keeps the page and its state, while changing entry mounts a fresh page.
    content = (
      <PageErrorBoundary address={path}>
        <Suspense fallback={<CircularProgress aria-label="Memuat halaman" />}>
          <Page key={entry.path} subPath={path.slice(base.length)} />
        </Suspense>
      </PageErrorBoundary>
    );
  }

  // The app bar is fixed and takes no space, so the empty Toolbar at the top of the drawer and of
  // the main area pushes their content below it.
  return (
    <Box sx={{ display: 'flex', minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="fixed" color="primary" sx={{ zIndex: (t) => t.zIndex.drawer + 1 }}>
        <Toolbar>
          {!wide && (
            <IconButton edge="start" color="inherit" aria-label="Buka menu" onClick={() => setMenuOpen(true)} sx={{ mr: 1 }}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography component="p" variant="h6" sx={{ fontWeight: 800, flexGrow: 1 }}>
            Konsol HR PAYORA
          </Typography>
          <Box sx={{ textAlign: 'right', mr: 2, display: { xs: 'none', sm: 'block' } }}>
            <Typography variant="body2" sx={{ fontWeight: 700, lineHeight: 1.2 }}>
              {user.nama}
            </Typography>
            <Typography variant="caption">
              {user.username} · {ROLE_LABEL[user.role]}
            </Typography>
          </Box>
          <Button color="inherit" variant="outlined" startIcon={<LogoutIcon />} onClick={() => void _keluar()}>
            Keluar
          </Button>
        </Toolbar>
      </AppBar>
      <Drawer
        variant={wide ? 'permanent' : 'temporary'}
        open={wide || menuOpen}
        onClose={() => setMenuOpen(false)}
        sx={{ width: DRAWER_WIDTH, flexShrink: 0, '& .MuiDrawer-paper': { width: DRAWER_WIDTH, boxSizing: 'border-box' } }}
      >
        <Toolbar />
        {menu}
      </Drawer>
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0, p: 3 }}>
        <Toolbar />
        {signOutError && (
          <Alert severity="error" sx={{ mb: 2 }} onClose={() => setSignOutError(null)}>
            {signOutError}
          </Alert>
        )}
        {content}
      </Box>
    </Box>
  );
}
