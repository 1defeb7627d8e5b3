import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';

/** Why the page's data could not be read, with a way to ask again. */
export function LoadError({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  if (!message) return null;
  return (
    <Alert severity="error" sx={{ mb: 2 }} action={<Button onClick={onRetry}>Coba Lagi</Button>}>
      {message}
    </Alert>
  );
}
