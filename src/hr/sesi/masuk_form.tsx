/*
 * Collects a username and password, checks that neither is empty and hands the signed-in user to
 * the parent through onSignedIn. The form holds no session state of its own: masuk stores the CSRF
 * token before its promise resolves, so the token is in place when onSignedIn runs. Messages under
 * the fields and the message above them are separate states, and each submit clears the general
 * one first.
 */
import { useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { errorText, HrApiError } from '../hr_api';
import { useMounted } from '../shared/use_mounted';
import { masuk, type HrUser } from './sesi_api';

type Props = { onSignedIn: (user: HrUser) => void; initialUsername?: string; notice?: string | null };

/** "Masuk Konsol HR": the console's sign-in, used as its own page and over a page whose session ended. */
export function MasukForm({ onSignedIn, initialUsername = '', notice = null }: Props) {
  // The prop only seeds the state, so a later change of initialUsername does not overwrite what is
  // being typed.
  const [username, setUsername] = useState(initialUsername);
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const mounted = useMounted();

  const _submitMasuk = async (event: FormEvent) => {
    event.preventDefault();
    const errors: Record<string, string> = {};
    // A username of spaces counts as empty, while the password is neither trimmed here nor when
    // sent, because spaces may belong to it.
    if (!username.trim()) errors.username = 'Nama pengguna wajib diisi.';
    if (!password) errors.password = 'Kata sandi wajib diisi.';
    setFieldErrors(errors);
    setErrorMessage(null);
    if (Object.keys(errors).length) return;
    setIsSubmitting(true);
    try {
      const user = await masuk(username.trim(), password);
      if (mounted.current) onSignedIn(user);
    } catch (error) {
      // The parent may have removed the form while the request was out; a late answer must then
      // change nothing.
      if (!mounted.current) return;
      if (error instanceof HrApiError && Object.keys(error.errors).length) setFieldErrors(error.errors);
      else setErrorMessage(errorText(error));
    } finally {
      // Runs after the early return in the catch as well, so it needs its own mounted check.
      if (mounted.current) setIsSubmitting(false);
    }
  };

  return (
    <Stack component="form" spacing={2} noValidate onSubmit={(e) => void _submitMasuk(e)} aria-label="Masuk Konsol HR">
      {notice && <Alert severity="info">{notice}</Alert>}
      {errorMessage && <Alert severity="error">{errorMessage}</Alert>}
      <TextField
        label="Nama Pengguna"
        name="username"
        autoComplete="username"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        error={Boolean(fieldErrors.username)}
        helperText={fieldErrors.username}
        autoFocus={!initialUsername}
      />
      <TextField
        label="Kata Sandi"
        name="password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={Boolean(fieldErrors.password)}
        helperText={fieldErrors.password}
        autoFocus={Boolean(initialUsername)}
      />
      <Button type="submit" variant="contained" size="large" disabled={isSubmitting}>
        {isSubmitting ? 'Memproses...' : 'Masuk'}
      </Button>
    </Stack>
  );
}
