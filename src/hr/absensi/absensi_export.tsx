/*
 * Lets the user pick a stored attendance period and a department, and passes both to the shared
 * export buttons as query values. The list of periods comes from the parent, and just the two
 * choices are kept here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DepartemenFilter } from '../shared/departemen_filter';
import { ExportButtons } from '../shared/export_buttons';
import { formatShortDay } from '../shared/format';
import type { AttendancePeriod } from './absensi_api';

/** The days of one stored period, per employee, as a file; the newest period is chosen at first. */
export function AbsensiExport({ periods }: { periods: readonly AttendancePeriod[] }) {
  // Stays null until the user picks a period, so the default can follow the list when the parent
  // reloads it.
  const [chosen, setChosen] = useState<number | null>(null);
  const [departement, setDepartement] = useState('');
  // Relies on the list arriving newest first. With ids 12 and 11 and no choice the result is 12,
  // and picking 11 gives 11. An empty list gives null, which disables the export buttons.
  const periodeId = chosen ?? periods[0]?.id ?? null;
  return (
    <Paper variant="outlined" sx={{ p: 2.5, mt: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
        Ekspor Absensi per Periode
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <TextField
          select
          label="Periode"
          value={periodeId ?? ''}
          onChange={(e) => setChosen(Number(e.target.value))}
          fullWidth={false}
          sx={{ minWidth: 300 }}
          disabled={periods.length === 0}
        >
          {periods.map((p) => (
            <MenuItem key={p.id} value={p.id}>
              {`${formatShortDay(p.tgl_mulai)} – ${formatShortDay(p.tgl_selesai)}`}
            </MenuItem>
          ))}
        </TextField>
        <DepartemenFilter value={departement} onChange={setDepartement} />
        <Box sx={{ flexGrow: 1 }} />
        <ExportButtons
          path="/absensi/ekspor"
          query={{ periode_id: periodeId, departement }}
          noun="absensi periode ini"
          disabled={periodeId === null}
        />
      </Box>
    </Paper>
  );
}
