/*
 * Lets HR edit the approval chain of each kind of request and the head of each department. The
 * page loads one overview and hands it to every section; each section keeps its own draft and
 * saves it separately. A save answers with a full new overview, which replaces the page's copy
 * through onSaved. The drafts are copied from the overview only when a section mounts, so saving
 * one section leaves unsaved edits in the others alone.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { errorText, HrApiError } from '../hr_api';
import type { HrPageProps } from '../nav';
import { LoadError } from '../shared/load_error';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { fetchAlur, simpanAlur, simpanKepala, type AlurOverview, type AlurStep, type JenisPengajuan } from './alur_api';

/**
 * Sets the order of the sections. The jenis value also picks the chain out of the overview and
 * ends up in the save path, so it must match the contract.
 */
const KINDS: { jenis: JenisPengajuan; title: string }[] = [
  { jenis: 'izin', title: 'Izin' },
  { jenis: 'cuti', title: 'Cuti' },
  { jenis: 'lembur', title: 'Lembur' },
];
/**
 * The values are what gets stored in a step's peran; the labels are just for display.
 */
const PERAN_OPTIONS = [
  { value: 'atasan', label: 'Atasan Langsung' },
  { value: 'kepala', label: 'Kepala Departemen' },
  { value: 'hr', label: 'HR' },
] as const;

/** "Alur Persetujuan": the chain of each kind of request, and who heads each department. */
export default function AlurPage(_props: HrPageProps) {
  // Null until the first load succeeds. The sections are mounted only after that, so they can copy
  // their drafts from it straight away.
  const [data, setData] = useState<AlurOverview | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const mounted = useMounted();

  // Used for the first load and for the retry button. The mounted check keeps a late answer from
  // setting state after the page is left.
  const _fetchAlur = useCallback(async () => {
    // With no data yet, clearing the error brings the spinner back during a retry, because it
    // shows only while both are missing.
    setLoadError(null);
    try {
      const answer = await fetchAlur();
      if (mounted.current) setData(answer);
    } catch (e) {
      if (mounted.current) setLoadError(errorText(e));
    }
  }, [mounted]);

  useEffect(() => {
    void _fetchAlur();
  }, [_fetchAlur]);

  return (
    <>
      <PageHeader
        title="Alur Persetujuan"
        subtitle="Urutan penyetuju per jenis pengajuan. Langkah yang penyetujunya pemohon sendiri, tidak ada, atau sedang cuti tanpa delegasi dilewati; HR dapat memutuskan di tahap mana pun dan keputusannya final."
      />
      <LoadError message={loadError} onRetry={() => void _fetchAlur()} />
      {!data && !loadError && <CircularProgress aria-label="Memuat alur persetujuan" />}
      {data && (
        <Box sx={{ display: 'grid', gap: 2 }}>
          {KINDS.map((k) => (
            <ChainEditor key={k.jenis} jenis={k.jenis} title={k.title} data={data} onSaved={setData} />
          ))}
          <Heads data={data} onSaved={setData} />
        </Box>
      )}
    </>
  );
}

/**
 * Edits one chain as a local draft. Adding, changing, moving and removing steps touch only this
 * draft; nothing is sent until save is called.
 */
function ChainEditor({
  jenis,
  title,
  data,
  onSaved,
}: {
  jenis: JenisPengajuan;
  title: string;
  data: AlurOverview;
  onSaved: (d: AlurOverview) => void;
}) {
  // Each step is copied, so the draft shares no step objects with the page's overview. The
  // initialiser runs once per mount, and a later overview doesn't overwrite the draft.
  const [steps, setSteps] = useState<AlurStep[]>(() => data.alur[jenis].map((s) => ({ ...s })));
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // The day threshold and leave type inputs are drawn just for leave requests.
  const isCuti = jenis === 'cuti';

  // Merges a patch into step i and leaves the others as they are: change(1, { peran: 'kepala' })
  // alters the second step's role and keeps its conditions.
  const change = (i: number, patch: Partial<AlurStep>) => {
    setSteps((all) => all.map((s, j) => (j === i ? { ...s, ...patch } : s)));
    // The success message described the saved chain, which the draft no longer matches.
    setNotice(null);
  };
  // Swaps a step with its neighbour: for [a, b, c], move(2, -1) gives [a, c, b]. There is no range
  // check here; the up button is disabled on the first step and the down button on the last, and a
  // new caller must keep i + by inside the list too.
  const move = (i: number, by: number) =>
    setSteps((all) => {
      // Works on a copy because React compares state by reference and would miss a swap made in
      // place.
      const next = [...all];
      [next[i], next[i + by]] = [next[i + by], next[i]];
      return next;
    });

  // Sends the whole chain in its current order, not just the changed steps.
  const save = async () => {
    setBusy(true);
    setError(null);
    try {
      // Both conditions are sent for every kind of request, with null meaning no condition. Since
      // ?? replaces only null and undefined, a threshold of 0 is kept as 0.
      const saved = await simpanAlur(
        jenis,
        steps.map((s) => ({ peran: s.peran, min_hari_kerja: s.min_hari_kerja ?? null, jenis_cuti_id: s.jenis_cuti_id ?? null })),
      );
      if (!mounted.current) return;
      // Passes the new overview to the page, where the other sections read it; the draft here
      // stays as typed.
      onSaved(saved);
      setNotice(`Alur ${title.toLowerCase()} disimpan. Pengajuan baru mengikuti alur ini.`);
    } catch (e) {
      if (!mounted.current) return;
      // There is room for one message, so the first field error is shown, and the general text
      // when the server named no field.
      setError(e instanceof HrApiError && Object.keys(e.errors).length ? Object.values(e.errors)[0] : errorText(e));
    } finally {
      // Also runs after the early returns above, which is why it repeats the mounted check.
      if (mounted.current) setBusy(false);
    }
  };

  // An empty chain can be saved, and the text above the list then says that requests go straight
  // to HR. Adding stops at six steps, and a new step starts as HR with no conditions. A cleared
  // number field is stored as null and not converted, because Number('') is 0 and would count as a
  // real threshold.
  return (
    <Paper variant="outlined" component="section" aria-labelledby={`alur-${jenis}`} sx={{ p: 2.5 }}>
      <Typography id={`alur-${jenis}`} component="h2" variant="h6" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {steps.length === 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          Tanpa langkah: pengajuan langsung menunggu HR.
        </Typography>
      )}
      <Box component="ol" sx={{ m: 0, pl: 3, display: 'grid', gap: 1.5 }}>
        {steps.map((s, i) => (
          <Box component="li" key={i}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
              <TextField
                select
                fullWidth={false}
                label={`Langkah ${i + 1}`}
                value={s.peran}
                onChange={(e) => change(i, { peran: e.target.value as AlurStep['peran'] })}
                sx={{ minWidth: '12.5rem' }}
              >
                {PERAN_OPTIONS.map((o) => (
                  <MenuItem key={o.value} value={o.value}>
                    {o.label}
                  </MenuItem>
                ))}
              </TextField>
              {isCuti && (
                <>
                  <TextField
                    fullWidth={false}
                    type="number"
                    label="Hanya jika lebih dari (hari kerja)"
                    value={s.min_hari_kerja ?? ''}
                    onChange={(e) => change(i, { min_hari_kerja: e.target.value === '' ? null : Number(e.target.value) })}
                    slotProps={{ htmlInput: { min: 0, max: 60 } }}
                    sx={{ width: '16rem' }}
                  />
                  <TextField
                    select
                    fullWidth={false}
                    label="Hanya untuk jenis cuti"
                    value={s.jenis_cuti_id ?? ''}
                    onChange={(e) => change(i, { jenis_cuti_id: e.target.value === '' ? null : Number(e.target.value) })}
                    sx={{ minWidth: '14rem' }}
                  >
                    <MenuItem value="">Semua jenis cuti</MenuItem>
                    {data.jenis_cuti.map((j) => (
                      <MenuItem key={j.id} value={j.id}>
                        {j.nama}
                      </MenuItem>
                    ))}
                  </TextField>
                </>
              )}
              <IconButton aria-label={`Naikkan langkah ${i + 1}`} disabled={i === 0} onClick={() => move(i, -1)}>
                <ArrowUpward />
              </IconButton>
              <IconButton aria-label={`Turunkan langkah ${i + 1}`} disabled={i === steps.length - 1} onClick={() => move(i, 1)}>
                <ArrowDownward />
              </IconButton>
              <IconButton aria-label={`Hapus langkah ${i + 1}`} onClick={() => setSteps((all) => all.filter((_, j) => j !== i))}>
                <DeleteOutline />
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button
          startIcon={<AddOutlined />}
          color="secondary"
          variant="outlined"
          disabled={steps.length >= 6}
          onClick={() => setSteps((all) => [...all, { peran: 'hr', min_hari_kerja: null, jenis_cuti_id: null }])}
        >
          Tambah Langkah
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          {busy ? 'Menyimpan...' : `Simpan Alur ${title}`}
        </Button>
      </Box>
      {error && (
        <Alert severity="error" sx={{ mt: 1.5 }}>
          {error}
        </Alert>
      )}
      {notice && (
        <Alert severity="success" sx={{ mt: 1.5 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
    </Paper>
  );
}

/**
 * Edits the head of each department by employee number, one row at a time. Drafts, errors and the
 * busy mark are keyed by department name, so the names must be unique. The current head comes from
 * the overview and changes only after a save, while the input shows the draft.
 */
function Heads({ data, onSaved }: { data: AlurOverview; onSaved: (d: AlurOverview) => void }) {
  // Built once per mount, so a new overview from another save doesn't wipe numbers still being
  // typed. A department without a head starts blank.
  const [niks, setNiks] = useState<Record<string, string>>(() =>
    Object.fromEntries(data.departemen.map((d) => [d.nama, d.kepala?.nik ?? ''])),
  );
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Holds the name of the department being saved, so the other rows' buttons stay usable.
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useMounted();

  // Saves a single row; numbers typed in other rows remain unsent drafts.
  const save = async (nama: string) => {
    setBusy(nama);
    // Drops this row's old error and keeps the rest: saving A with errors { A: 'x', B: 'y' }
    // leaves { B: 'y' }.
    setErrors(({ [nama]: _gone, ...rest }) => rest);
    try {
      const saved = await simpanKepala(nama, niks[nama] ?? '');
      // The new overview updates the column with the current head, which confirms the save to the
      // user.
      if (mounted.current) onSaved(saved);
    } catch (e) {
      if (!mounted.current) return;
      // Prefers the server's message about the number itself, since it is shown right under that
      // input.
      const message = e instanceof HrApiError && e.errors.nik_kepala ? e.errors.nik_kepala : errorText(e);
      // Builds on the latest errors rather than those from when the save began, so a message set
      // for another row meanwhile isn't lost.
      setErrors((all) => ({ ...all, [nama]: message }));
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  return (
    <Paper variant="outlined" component="section" aria-labelledby="kepala-title" sx={{ p: 2.5 }}>
      <Typography id="kepala-title" component="h2" variant="h6">
        Kepala Departemen
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        Penyetuju langkah &quot;Kepala Departemen&quot; bagi karyawan di departemennya.
      </Typography>
      <Table size="small">
        <TableHead>
          <TableRow>
            <TableCell>Departemen</TableCell>
            <TableCell>Kepala saat ini</TableCell>
            <TableCell>NIK kepala</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {data.departemen.map((d) => (
            <TableRow key={d.nama}>
              <TableCell>{d.nama}</TableCell>
              <TableCell>{d.kepala ? `${d.kepala.nama} (NIK ${d.kepala.nik})` : '-'}</TableCell>
              <TableCell>
                <TextField
                  size="small"
                  value={niks[d.nama] ?? ''}
                  onChange={(e) => setNiks((all) => ({ ...all, [d.nama]: e.target.value }))}
                  error={Boolean(errors[d.nama])}
                  helperText={errors[d.nama]}
                  slotProps={{ htmlInput: { 'aria-label': `NIK kepala ${d.nama}`, inputMode: 'numeric', maxLength: 20 } }}
                />
              </TableCell>
              <TableCell>
                <Button
                  size="small"
                  variant="outlined"
                  color="secondary"
                  disabled={busy === d.nama}
                  onClick={() => void save(d.nama)}
                >
                  Simpan
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}
