import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { messenger } from '../components/message_host';
import { setUnauthorizedListener } from '../service/api_service';
import { forgetServerState, reloadAfterSessionLogin } from '../service/query_client';
import { SessionManager } from '../service/session_manager';
import { signOut } from '../service/sign_out';
import { AppColors } from '../theme/colors';
import { useNavigator } from './navigator';

// Loaded on the first ended session only; most starts never need it.
const SessionLoginDialog = lazy(() =>
  import('../screens/auth/views/session_login_dialog').then((m) => ({ default: m.SessionLoginDialog })),
);

interface Expired {
  message: string;
  nik: string;
  previousId: string | null;
}

/**
 * Every HTTP 401 of the app ends here: one login opens over the current page, however many requests met
 * the ended session. The same employee signing in again returns to the page as it was; another employee
 * starts from the dashboard.
 */
export function SessionExpiryHost() {
  const nav = useNavigator();
  const client = useQueryClient();
  const [expired, setExpired] = useState<Expired | null>(null);
  const open = useRef(false);

  useEffect(() => {
    setUnauthorizedListener((message) => {
      if (open.current) return;
      open.current = true;
      void (async () => {
        const { signedIn, karyawanId: previousId, lastNik } = await SessionManager.endedSession();
        // A 401 after a sign-out (a late answer) has no session to renew.
        if (!signedIn) {
          open.current = false;
          return;
        }
        setExpired({ message, nik: lastNik ?? '', previousId });
      })();
    });
    return () => setUnauthorizedListener(null);
  }, []);

  const close = () => {
    open.current = false;
    setExpired(null);
  };

  if (!expired) return null;
  return (
    <Suspense fallback={null}>
      <SessionLoginDialog
        message={expired.message}
        initialNik={expired.nik}
        onSignedIn={(id, message) => {
          if (id !== expired.previousId) {
            forgetServerState(client);
            void nav.pushNamedAndRemoveAll('entry_point');
          } else {
            reloadAfterSessionLogin(client);
          }
          close();
          messenger.show({
            message,
            backgroundColor: AppColors.successSurface,
            color: AppColors.white,
            floating: true,
            borderRadius: 10,
          });
        }}
        onSignOut={() => {
          close();
          void signOut(SessionManager.clearProfileSession).then(() => nav.pushNamedAndRemoveAll('login'));
        }}
      />
    </Suspense>
  );
}
