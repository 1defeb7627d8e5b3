/*
 * Shows a supervisor which team members are away today and in the current week. The date range
 * comes from the moment the screen opens and goes to the team query, whose answer is filtered
 * twice on the client: by today's date, and by having any absence at all. Loading, error, empty
 * team and the two lists exclude each other, while the top bar stays in place with its back and
 * reload actions.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { addDays, format, startOfWeek } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { useTimSaya, type AnggotaTim } from './persetujuan_api';
import { Card, ErrorInline, LoadingBlock, TopBar } from './persetujuan_parts';

/**
 * Typed by plain string, so a kind outside these three gives undefined and its list item shows no
 * label.
 */
const JENIS_LABEL: Record<string, string> = { cuti: 'Cuti', izin: 'Izin', sakit: 'Sakit' };
/**
 * Local calendar day as text, in the form that absence dates are compared with by plain equality.
 */
const iso = (d: Date) => format(d, 'yyyy-MM-dd');

/** Who in the team is on izin, cuti or sick today and this week (Monday to Sunday). */
const noTeam: AnggotaTim[] = [];

export function TimSayaScreen(_props: object) {
  const nav = useNavigator();
  // Fixed when the screen opens, like the leave form's date.
  const [_hariIni] = useState(() => new Date());

  const today = iso(_hariIni);
  // The week starts on Monday, so a Sunday belongs to the week that is ending. Opened on a
  // Wednesday, dari is two days back and sampai four days ahead; opened on a Sunday, dari is six
  // days back and sampai is today.
  const monday = startOfWeek(_hariIni, { weekStartsOn: 1 });
  const dari = iso(monday);
  const sampai = iso(addDays(monday, 6));

  const tim = useTimSaya(dari, sampai);
  const _tim = tim.data ?? noTeam;
  // A refetch counts as loading too, so a reload or retry swaps the list or the error for the
  // loading block until it ends.
  const _isLoading = tim.isFetching || tim.isPending;
  const _errorMessage = tim.error?.message ?? null;
  const { refetch } = tim;
  const _fetchTim = useCallback(() => refetch().then(() => undefined), [refetch]);

  const awayToday = _tim.filter((t) => t.absen.some((a) => a.tanggal === today));
  // No date check here: the week list relies on the query having been asked for dari to sampai.
  const awayWeek = _tim.filter((t) => t.absen.length > 0);

  let content;
  // The order matters: a retry shows loading rather than the old error, and a failed refetch shows
  // the error even if earlier data is still held.
  if (_isLoading) content = <LoadingBlock text="Memuat tim..." />;
  else if (_errorMessage != null) content = <ErrorInline message={_errorMessage} onRetry={() => void _fetchTim()} />;
  else if (_tim.length === 0) {
    content = (
      <Typography sx={{ p: 3, textAlign: 'center', color: AppColors.bodyText }}>
        Belum ada anggota tim yang Anda setujui.
      </Typography>
    );
  } else {
    content = (
      <Box tabIndex={0} role="region" aria-label="Tim Saya" sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Section title="Hari Ini" subtitle={format(_hariIni, 'EEEE, d MMMM yyyy', { locale: localeId })}>
          {awayToday.length === 0 ? (
            <Empty text="Semua anggota tim masuk hari ini." />
          ) : (
            awayToday.map((t) => <Member key={t.nik} member={t} only={today} />)
          )}
        </Section>
        <Section
          title="Minggu Ini"
          subtitle={`${format(monday, 'd MMM', { locale: localeId })} – ${format(addDays(monday, 6), 'd MMM yyyy', { locale: localeId })}`}
        >
          {awayWeek.length === 0 ? <Empty text="Tidak ada anggota tim yang izin, cuti atau sakit minggu ini." /> : null}
          {awayWeek.map((t) => (
            <Member key={t.nik} member={t} />
          ))}
        </Section>
        <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>{_tim.length} anggota tim</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <TopBar
        title="Tim Saya"
        subtitle="Yang izin, cuti atau sakit hari ini dan minggu ini"
        onBack={() => nav.pop()}
        onReload={() => void _fetchTim()}
        loading={_isLoading}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
}

function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: AppColors.icon }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText, mb: 1 }}>{subtitle}</Typography>
      {children}
    </Box>
  );
}

function Empty({ text }: { text: string }) {
  return <Typography sx={{ fontSize: rem(14), color: AppColors.bodyText, mb: 1 }}>{text}</Typography>;
}

function Member({ member, only }: { member: AnggotaTim; only?: string }) {
  // Without a date the card lists each absence received; with one, just that day's, so the same
  // person can appear in both sections.
  const days = member.absen.filter((a) => only === undefined || a.tanggal === only);
  // The key joins date and kind, so two kinds on one day stay distinct. The T00:00:00 suffix makes
  // the date parse as local time; a bare date parses as UTC and would show the day before in zones
  // west of it. The note is printed for cuti alone.
  return (
    <Card label={member.nama}>
      <Typography sx={{ fontWeight: 800, color: AppColors.icon, fontSize: rem(15) }}>{member.nama}</Typography>
      <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>
        NIK {member.nik} · {member.jabatan}
      </Typography>
      <Box component="ul" sx={{ m: 0, mt: 1, pl: 2.5 }}>
        {days.map((a) => (
          <Typography component="li" key={`${a.tanggal}-${a.jenis}`} sx={{ fontSize: rem(13.5), color: AppColors.ink }}>
            {JENIS_LABEL[a.jenis]}
            {a.jenis === 'cuti' ? ` (${a.keterangan})` : ''} ·{' '}
            {format(new Date(`${a.tanggal}T00:00:00`), 'EEEE, d MMM', { locale: localeId })}
          </Typography>
        ))}
      </Box>
    </Card>
  );
}
