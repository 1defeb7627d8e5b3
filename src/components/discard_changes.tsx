/*
 * Puts a question between a form with unsent input and its closing. The hook holds one flag,
 * `asking`, which the close button and back can both raise; the dialog it returns reads that flag
 * and either lowers it or discards. The caller must render the returned dialog, or a dirty form
 * would neither close nor ask.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackHandler, useIsTopPage } from '../route/navigator';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

/**
 * A form that holds something the user typed or picked asks before it closes. `close` leaves the
 * form; `requestClose` is for the close button, and back is caught while the form page is on top.
 */
export function useDiscardGuard(dirty: boolean, close: () => void): { requestClose: () => void; dialog: ReactNode } {
  const [asking, setAsking] = useState(false);
  const isTop = useIsTopPage();
  // An untouched form closes at once; a dirty one only raises the flag, and `close` then waits for
  // "Buang".
  const requestClose = useCallback(() => (dirty ? setAsking(true) : close()), [dirty, close]);
  // This condition needs `asking` false and the next one needs it true, so they never hold
  // together: the first back opens the question, the second dismisses it and keeps the form.
  useBackHandler(dirty && isTop && !asking, () => setAsking(true));
  useBackHandler(asking, () => setAsking(false));
  const discard = () => {
    setAsking(false);
    close();
  };
  return {
    requestClose,
    dialog: (
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="discard-changes-title">
        <DialogTitle id="discard-changes-title" sx={{ fontWeight: 800, fontSize: rem(18), color: AppColors.icon }}>
          Buang perubahan?
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: rem(14), color: AppColors.label }}>
            Isian yang belum dikirim akan hilang jika formulir ini ditutup.
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 1.5, gap: 1 }}>
          <Button onClick={discard} sx={{ width: 'auto', fontWeight: 700, color: AppColors.icon }}>
            Buang
          </Button>
          <Button variant="contained" onClick={() => setAsking(false)} sx={{ width: 'auto', fontWeight: 700 }} autoFocus>
            Lanjutkan Mengisi
          </Button>
        </DialogActions>
      </Dialog>
    ),
  };
}
