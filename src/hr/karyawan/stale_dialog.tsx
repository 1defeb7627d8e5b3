/*
 * Settles an edit conflict from three versions of the record: the values HR opened, HR's edited
 * values and the record as it is now. Fields where the edited and current values differ become
 * table rows, each with a choice between the two sides. Comparing with the opened values only sets
 * the starting choice. On save the choices are laid over the current record and the full set of
 * values goes to onSave; the request itself is left to the parent, which signals it through busy.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Radio from '@mui/material/Radio';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { KaryawanDetail } from './karyawan_api';
import { ALL_FIELDS, formValuesOf } from '../../contract/karyawan_fields';

type Props = {
  mine: Record<string, string>;
  /**
   * The common starting point; without it a field changed by HR could not be told from one changed
   * by the other user.
   */
  opened: Record<string, string>;
  current: KaryawanDetail;
  /**
   * Disables both buttons while the parent is saving, so the choices cannot be submitted twice.
   */
  busy: boolean;
  onCancel: () => void;
  onSave: (values: Record<string, string>) => void;
};

/**
 * The record changed while HR was editing it: every field where the two differ is shown side by side. A field
 * HR changed keeps HR's value by default, one HR left alone takes the newer value; HR can pick either per field.
 */
export function StaleDialog({ mine, opened, current, busy, onCancel, onSave }: Props) {
  // Turns the current record into the same string form as mine and opened, so the three can be
  // compared directly.
  const theirs = formValuesOf(current.karyawan);
  // A missing key counts as an empty string, so a field that is absent on one side and blank on
  // the other is not listed as a difference.
  const differing = ALL_FIELDS.filter((f) => (mine[f.key] ?? '') !== (theirs[f.key] ?? ''));
  // The defaults are worked out once, on mount. Opened Operator, mine Operator Senior, now Kepala
  // Regu: mine differs from opened, so it starts as mine. Phone opened 0811, mine 0811, now 0899:
  // HR left it alone, so it starts as theirs.
  const [choice, setChoice] = useState<Record<string, 'mine' | 'theirs'>>(() =>
    Object.fromEntries(differing.map((f) => [f.key, mine[f.key] !== opened[f.key] ? 'mine' : 'theirs'])),
  );

  // Starts from the current record and writes only the differing fields over it, so the result is
  // complete and keeps the values that had no row.
  const merged = () => {
    const out = { ...theirs };
    for (const f of differing) out[f.key] = choice[f.key] === 'mine' ? mine[f.key] : theirs[f.key];
    return out;
  };

  return (
    <Dialog open onClose={onCancel} maxWidth="md" fullWidth aria-labelledby="stale-title">
      <DialogTitle id="stale-title">Data karyawan telah diubah</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Data ini diubah oleh pengguna lain sejak Anda membukanya. Pilih nilai yang disimpan untuk setiap isian yang berbeda.
        </DialogContentText>
        <Table size="small" aria-label="Perbedaan data">
          <TableHead>
            <TableRow>
              <TableCell>Isian</TableCell>
              <TableCell>Isian Anda</TableCell>
              <TableCell>Data terbaru</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {differing.map((f) => (
              <TableRow key={f.key}>
                <TableCell sx={{ fontWeight: 700 }}>{f.label}</TableCell>
                {(['mine', 'theirs'] as const).map((side) => (
                  <TableCell key={side}>
                    <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
                      <Radio
                        color="secondary"
                        size="small"
                        name={`stale-${f.key}`}
                        checked={choice[f.key] === side}
                        onChange={() => setChoice((c) => ({ ...c, [f.key]: side }))}
                        slotProps={{ input: { 'aria-label': `${f.label}: ${side === 'mine' ? 'isian Anda' : 'data terbaru'}` } }}
                      />
                      {(side === 'mine' ? mine[f.key] : theirs[f.key]) || '(kosong)'}
                    </label>
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onCancel} disabled={busy}>
          Kembali ke formulir
        </Button>
        <Button variant="contained" onClick={() => onSave(merged())} disabled={busy}>
          Simpan pilihan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
