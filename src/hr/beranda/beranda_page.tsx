/*
 * Shows HR what is waiting for action: counts of open requests, accounts with many failed logins,
 * codes about to expire, stalled requests and accounts not yet activated. All of it comes from one
 * fetchBeranda call, so the cards fill together and share a single loading and error state. The
 * fetch runs on mount and again from the reload or retry button. Data already on screen stays
 * there during a reload and after a failed one. The small components at the end draw the cards and
 * links and keep no state.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { errorText } from '../hr_api';
import { linkHandler } from '../router';
import { formatDateTime } from '../shared/format';
import { LoadError } from '../shared/load_error';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { fetchBeranda, type Beranda } from './beranda_api';

/**
 * Looked up by the jenis of a stalled request with no fallback, so a further kind needs its label
 * here or the line would begin with "undefined".
 */
const JENIS_LABEL = { izin: 'Izin', cuti: 'Cuti', lembur: 'Lembur' } as const;

export default function BerandaPage() {
  // Null until the first answer arrives; it is never set back to null, which is what keeps the old
  // figures visible during a reload.
  const [data, setData] = useState<Beranda | null>(null);
  // Starts as true so that the very first render already shows the spinner, before the effect has
  // begun the request.
  const [isLoading, setIsLoading] = useState(true);
  // Null means no error; LoadError is always rendered and receives this value as it is.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMounted();

  // Catches every failure itself, so callers may drop the promise with void. After the await it
  // checks mounted before each state change, because the user may have left the page while the
  // request was running.
  const _fetchBeranda = useCallback(async () => {
    setIsLoading(true);
    // Removes the previous error at the start of a retry, so it doesn't stand beside the new
    // attempt.
    setErrorMessage(null);
    try {
      const answer = await fetchBeranda();
      if (mounted.current) setData(answer);
    } catch (error) {
      // Only the message changes here; data keeps the last good answer, so an error can appear
      // above figures that are still shown.
      if (mounted.current) setErrorMessage(errorText(error));
    } finally {
      // Being in finally, this runs after success and failure alike; without it the reload button
      // would stay disabled after an error.
      if (mounted.current) setIsLoading(false);
    }
  }, [mounted]);

  // The wrapper is needed because an effect may return only a cleanup function, and _fetchBeranda
  // returns a promise.
  useEffect(() => {
    void _fetchBeranda();
  }, [_fetchBeranda]);

  // The spinner needs both isLoading and missing data, so a reload only disables the button. The
  // warning is left out when no account is listed, and the stalled card when the answer has no
  // tertahan; the other cards always appear and state that they are empty. The key for expiring
  // codes joins employee id and tujuan, since one employee can have codes for different purposes.
  // The activation card takes its heading and its empty text from total, not from the length of
  // rows.
  return (
    <>
      <PageHeader
        title="Beranda"
        subtitle="Yang menunggu tindakan HR hari ini."
        actions={
          <Button color="secondary" variant="outlined" onClick={() => void _fetchBeranda()} disabled={isLoading}>
            Muat ulang
          </Button>
        }
      />
      <LoadError message={errorMessage} onRetry={() => void _fetchBeranda()} />
      {isLoading && !data && <CircularProgress aria-label="Memuat beranda" />}
      {data && data.diserang.length > 0 && (
        <Alert severity="warning" sx={{ mb: 2 }}>
          <AlertTitle component="h2">Akun karyawan sedang diserang</AlertTitle>
          <Typography variant="body2">
            Lebih dari 50 percobaan masuk yang gagal dalam 24 jam. Akun tidak dikunci; hubungi karyawan agar memakai kata sandi
            yang kuat.
          </Typography>
          <List dense disablePadding>
            {data.diserang.map((d) => (
              <ListItem key={d.karyawan.id} disableGutters>
                <ListItemText
                  primary={<EmployeeLink id={d.karyawan.id} text={`${d.karyawan.nama} (NIK ${d.karyawan.nik})`} />}
                  secondary={`${d.gagal_24_jam} percobaan gagal, terakhir ${formatDateTime(d.terakhir)}`}
                />
              </ListItem>
            ))}
          </List>
        </Alert>
      )}
      {data && (
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 2 }}>
          <CountCard
            title="Izin menunggu tinjauan"
            count={data.izin_menunggu}
            href="/hr/izin"
            link="Buka daftar izin"
            empty="Tidak ada izin yang menunggu."
          />
          <CountCard
            title="SKS menunggu tinjauan"
            count={data.sks_menunggu}
            href="/hr/sks"
            link="Buka daftar SKS"
            empty="Tidak ada SKS yang menunggu."
          />
          <CountCard
            title="Cuti menunggu tinjauan"
            count={data.cuti_menunggu}
            href="/hr/cuti"
            link="Buka daftar cuti"
            empty="Tidak ada cuti yang menunggu."
          />
          <CountCard
            title="Pembatalan cuti menunggu"
            count={data.pembatalan_menunggu}
            href="/hr/cuti"
            link="Buka daftar cuti"
            empty="Tidak ada pembatalan yang menunggu."
          />
          <CountCard
            title="Absensi ponsel menunggu tinjauan"
            count={data.absen_menunggu}
            href="/hr/absensi-harian"
            link="Buka Absensi Harian"
            empty="Tidak ada absensi yang menunggu."
          />
          <ListCard title="Kode segera kedaluwarsa (48 jam)" href="/hr/karyawan" link="Buka daftar karyawan">
            {data.kode_hampir_kedaluwarsa.length === 0 ? (
              <Typography variant="body2">Tidak ada kode yang segera kedaluwarsa.</Typography>
            ) : (
              <List dense disablePadding>
                {data.kode_hampir_kedaluwarsa.map((k) => (
                  <ListItem key={`${k.karyawan.id}-${k.tujuan}`} disableGutters>
                    <ListItemText
                      primary={<EmployeeLink id={k.karyawan.id} text={`${k.karyawan.nama} (NIK ${k.karyawan.nik})`} />}
                      secondary={`Kode ${k.tujuan} berlaku s.d. ${formatDateTime(k.berlaku_sampai)}`}
                    />
                  </ListItem>
                ))}
              </List>
            )}
          </ListCard>
          {data.tertahan && (
            <ListCard
              title={`Pengajuan tertahan (${data.tertahan.hari} hari kerja atau lebih)`}
              href="/hr/alur"
              link="Buka Alur Persetujuan"
            >
              {data.tertahan.rows.length === 0 ? (
                <Typography variant="body2">Tidak ada pengajuan yang tertahan di satu tahap.</Typography>
              ) : (
                <List dense disablePadding>
                  {data.tertahan.rows.map((t) => (
                    <ListItem key={t.id} disableGutters>
                      <ListItemText
                        primary={`${JENIS_LABEL[t.jenis]}: ${t.pemohon.nama} (NIK ${t.pemohon.nik})`}
                        secondary={`Menunggu ${t.peran}${t.nama ? ` (${t.nama})` : ''} sejak ${formatDateTime(t.sejak)}, ${t.hari_kerja} hari kerja`}
                      />
                    </ListItem>
                  ))}
                </List>
              )}
            </ListCard>
          )}
          <ListCard
            title={`Belum aktivasi (${data.belum_aktivasi.total})`}
            href="/hr/karyawan?akun=belum_aktivasi"
            link="Lihat semua yang belum aktivasi"
          >
            {data.belum_aktivasi.total === 0 ? (
              <Typography variant="body2">Semua karyawan sudah mengaktifkan akunnya.</Typography>
            ) : (
              <List dense disablePadding>
                {data.belum_aktivasi.rows.map((r) => (
                  <ListItem key={r.id} disableGutters>
                    <ListItemText
                      primary={<EmployeeLink id={r.id} text={`${r.nama} (NIK ${r.nik})`} />}
                      secondary={r.punya_kode ? 'Kode aktivasi sudah dibuat' : 'Belum ada kode aktivasi'}
                    />
                  </ListItem>
                ))}
              </List>
            )}
          </ListCard>
        </Box>
      )}
    </>
  );
}

/**
 * Leads to the page of one employee. The real href lets the browser open it in a new tab or copy
 * it, while linkHandler gets the same path for clicks; both must stay equal.
 */
function EmployeeLink({ id, text }: { id: number; text: string }) {
  return (
    <Link href={`/hr/karyawan/${id}`} onClick={linkHandler(`/hr/karyawan/${id}`)} color="inherit" sx={{ fontWeight: 600 }}>
      {text}
    </Link>
  );
}

/**
 * Draws one figure with a link to the list behind it. A count of 0 is still printed as a large 0,
 * with the empty text added below; for 4 the text is left out.
 */
function CountCard({
  title,
  count,
  href,
  link,
  empty,
}: {
  title: string;
  count: number;
  /**
   * Serves as both the link's address and the path given to linkHandler, so the two can't drift
   * apart.
   */
  href: string;
  link: string;
  /**
   * Required even though it is shown only at a count of 0, because the count can fall to that on a
   * reload.
   */
  empty: string;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 2.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography component="p" sx={{ fontSize: '2.5rem', fontWeight: 800, lineHeight: 1.2, my: 1 }}>
        {count}
      </Typography>
      {count === 0 && (
        <Typography variant="body2" sx={{ mb: 1 }}>
          {empty}
        </Typography>
      )}
      <Link href={href} onClick={linkHandler(href)} color="inherit" sx={{ fontWeight: 700 }}>
        {link}
      </Link>
    </Paper>
  );
}

/**
 * Only supplies the frame, heading and link at the foot. It doesn't know whether its list is
 * empty, so the caller passes either the list or the empty text as children.
 */
function ListCard({ title, href, link, children }: { title: string; href: string; link: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      {children}
      <Box sx={{ mt: 1 }}>
        <Link href={href} onClick={linkHandler(href)} color="inherit" sx={{ fontWeight: 700 }}>
          {link}
        </Link>
      </Box>
    </Paper>
  );
}
