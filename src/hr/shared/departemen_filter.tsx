import { useEffect, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { hrFetch } from '../hr_api';
import { karyawanPilihan } from '../../contract/hr/karyawan';

/** A list's department filter; the departments come from the server once per page. */
export function DepartemenFilter({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [departemen, setDepartemen] = useState<string[]>([]);
  useEffect(() => {
    const controller = new AbortController();
    hrFetch('/karyawan/pilihan', karyawanPilihan, { signal: controller.signal })
      .then((p) => setDepartemen(p.departemen))
      // Without the list the filter offers only "Semua"; the page itself still works.
      .catch(() => undefined);
    return () => controller.abort();
  }, []);
  return (
    <TextField
      select
      label="Departemen"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth={false}
      sx={{ minWidth: 190 }}
    >
      <MenuItem value="">Semua</MenuItem>
      {departemen.map((d) => (
        <MenuItem key={d} value={d}>
          {d}
        </MenuItem>
      ))}
      {value && !departemen.includes(value) && <MenuItem value={value}>{value}</MenuItem>}
    </TextField>
  );
}
