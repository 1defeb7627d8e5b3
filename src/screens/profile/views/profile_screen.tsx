/*
 * Shows the user's own profile as a scrolling list of sections and is the hub for editing it,
 * changing the photo or password, and logging out. Data comes from useProfile; whatever changes it
 * (a saved edit, a queued edit reaching the server, a photo change, a pull) goes through one
 * reload callback. All edits enter by one function, whether started from the header, from a
 * refused queued send or from a draft left open, and it needs a loaded profile first. Messages
 * share one snack bar helper that stays quiet once the page is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useBackHandler, useNavigator, usePageMounted } from '../../../route/navigator';
import { errorText } from '../../../service/api_errors';
import { copyText } from '../../../service/clipboard';
import { logger } from '../../../service/logger';
import { EditProfileScreen, type EditProfileTyped } from './edit_profile_screen';
import { draftText, loadDraft, takeOpenDraftForm } from '../../../service/form_drafts';
import { queuedProfilText, useProfile } from './profile_api';
import { PhotoSection, useProfilePhoto } from './profile_photo';
import { GantiPasswordScreen } from './ganti_password_screen';
import {
  ApdLinkRow,
  DelegasiLinkRow,
  GantiPasswordRow,
  HeaderCard,
  InfoRow,
  LogoutDialog,
  QuickContactRow,
  SectionCard,
} from './profile_pieces';
import { _formatJenisKelamin, formatTanggal, initialProfileValues, kontakDarurat, type EditInitialData } from './profile_record';
import { AppColors } from '../../../theme/colors';
import { ProfileTitleBar, showProfileSnackBar } from './profile_title_bar';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { sendQueue, useAllQueuedSends, type QueuedSend } from '../../../service/send_queue';
import { QueuedSendCards } from '../../../components/queued_send_cards';

const sectionIcon = { fontSize: 20 } as const;
/**
 * Built once at module load and used for every render without data, so the sections can read their
 * fields before the first load. It is shared, so it must not be mutated.
 */
const noProfile = initialProfileValues();

/**
 * `onLogout` runs only from the dialog's confirm; the header's logout button just opens that
 * dialog.
 */
export function ProfileScreen({ onLogout }: { onLogout: () => void }) {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  const profile = useProfile();
  // A failed reload keeps the profile shown.
  const values = profile.data?.values ?? noProfile;
  const _fotoProfile = profile.data?.fotoProfile ?? null;
  // Null until a profile has loaded. This is the gate for editing: the form cannot open without
  // it, and the draft reopening below waits for it.
  const _dataKaryawan: EditInitialData | null = profile.data?.editData ?? null;
  // While this is true the spinner replaces the whole scrolling list, PullToRefresh included. The
  // title bar, the queued cards and the dialogs sit outside that switch and stay mounted.
  const _isLoading = profile.isFetching;
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Only the length is read, to give the logout dialog the number of waiting sends. The cards at
  // the top are limited to the kind 'profil'.
  const waiting = useAllQueuedSends();

  // Memoized because the failure effect below depends on it: a new function on each render would
  // rerun that effect and show the same error again and again.
  const _showSnackBar = useCallback(
    (message: string, isError = false) => {
      // Callers get here after awaits, when the user may already have left the page.
      if (!isMounted()) return;
      showProfileSnackBar(message, isError, 2000);
    },
    [isMounted],
  );

  const failure = profile.error;
  // `errorUpdatedAt` is not read in the body; it is a dependency so that a second failure with an
  // identical error object still shows its message.
  useEffect(() => {
    if (failure) _showSnackBar(failure.message, true);
  }, [failure, profile.errorUpdatedAt, _showSnackBar]);

  // Taken out of `profile` so the reload callback depends on this function alone. Its identity
  // matters: when it changes, the sendQueue subscription below is torn down and made again.
  const { refetch } = profile;
  // Dropping the refetch result gives a plain Promise<void>, which the pull gesture, the photo
  // hook and the edit flow can wait on.
  const _fetchAndLoadUserProfile = useCallback(() => refetch().then(() => undefined), [refetch]);

  // An edit that waited on the device reaches the server: the profile shows it.
  useEffect(
    () => sendQueue.onSent((item) => item.kind === 'profil' && void _fetchAndLoadUserProfile()),
    [_fetchAndLoadUserProfile],
  );
  const photo = useProfilePhoto({ showSnackBar: _showSnackBar, fetchAndLoadUserProfile: _fetchAndLoadUserProfile });

  // Opens the edit form and waits until it closes. `typed` carries values to lay over the loaded
  // profile; the header button passes none, so the form starts from the profile alone.
  const _navigateToEditProfile = useCallback(
    async (typed?: EditProfileTyped) => {
      if (_dataKaryawan === null) {
        _showSnackBar('Data belum dimuat. Coba lagi.', true);
        return;
      }
      const saved = await nav.push<boolean>(<EditProfileScreen initialData={_dataKaryawan} typed={typed} />);
      // Closing the form without saving gives something other than true, and then there is neither
      // a message nor a reload.
      if (saved !== true || !isMounted()) return;
      // A save may still be waiting on the device. With a 'profil' item in state 'menunggu' the
      // queued text is shown; with an empty queue it is 'Profil berhasil diperbarui!'.
      const kept = sendQueue.get().some((i) => i.kind === 'profil' && i.state === 'menunggu');
      _showSnackBar(kept ? queuedProfilText : 'Profil berhasil diperbarui!');
      // Reloads in both cases. For a queued edit, the onSent subscription reloads once more when
      // it is delivered.
      await _fetchAndLoadUserProfile();
    },
    [_dataKaryawan, nav, isMounted, _showSnackBar, _fetchAndLoadUserProfile],
  );

  // An edit left open when the app last ended opens again over the loaded profile, with what was typed.
  const reopened = useRef(false);
  const profileLoaded = _dataKaryawan !== null;
  useEffect(() => {
    // The order counts: takeOpenDraftForm is asked last, so it is not called before the profile is
    // there. Opening earlier would end in the 'Data belum dimuat' message instead of the form.
    if (!profileLoaded || reopened.current || !takeOpenDraftForm('profil')) return;
    // Set before the draft is read, because this effect reruns whenever _navigateToEditProfile
    // changes, and a rerun during the read could open a second form.
    reopened.current = true;
    void loadDraft('profil').then((draft) => {
      // The page can close during the read, and there may be no draft to restore.
      if (!isMounted() || !draft) return;
      void _navigateToEditProfile({
        email_pribadi: draftText(draft, 'email_pribadi') ?? undefined,
        no_telp: draftText(draft, 'no_telp') ?? undefined,
        replaces: draftText(draft, 'replaces') ?? undefined,
      });
    });
  }, [profileLoaded, isMounted, _navigateToEditProfile]);

  // "Ubah" on a refused edit: the form with the refused values over the current profile; the card goes once sent.
  const editRefused = (item: QueuedSend) =>
    void _navigateToEditProfile({ email_pribadi: item.fields.email_pribadi, no_telp: item.fields.no_telp, replaces: item.id });

  // Shared by the quick contact row and the copyable rows. The label ends up in the message:
  // 'NPWP' gives "NPWP disalin".
  const _copyToClipboard = async (label: string, value: string) => {
    // Empty and 'N/A' fields hold nothing worth copying, so a tap on them does nothing and shows
    // no message.
    if (value === '' || value === 'N/A') return;
    try {
      await copyText(value);
    } catch (e) {
      logger.warn('Copy failed: ' + errorText(e));
      // Leaves before the success message; a failed copy is only logged.
      return;
    }
    _showSnackBar(`${label} disalin`);
  };

  const closeLogout = () => setLogoutOpen(false);
  // While the dialog is open, back runs the same close function as its cancel button instead of
  // leaving the page.
  useBackHandler(logoutOpen, closeLogout);
  const confirmLogout = () => {
    setLogoutOpen(false);
    onLogout();
  };

  // A plain function called in the markup, not a component: a component defined here would be a
  // new type on each render and its rows would remount.
  const copyRow = (label: string, value: string) => (
    <InfoRow label={label} value={value} onCopy={() => void _copyToClipboard(label, value)} />
  );
  const v = values;

  // The cards' wrapper hides itself when empty, so its padding leaves no gap. The list is at least
  // 1px taller than its container, which keeps it scrollable even with little content. 'Akhir
  // Kontrak' is left out when its value is 'N/A', while other rows are always present. The photo
  // dialogs are rendered outside the loading switch, so a reload does not unmount them.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F7F7F9' }}>
      <ProfileTitleBar title="Profil Saya" />
      <Box sx={{ px: 2, pt: 2, '&:empty': { display: 'none' } }}>
        <QueuedSendCards kind="profil" onEdit={editRefused} />
      </Box>
      {_isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: AppColors.amberText }} aria-label="Memuat profil" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={_fetchAndLoadUserProfile} color={AppColors.amberText} label="Profil" alwaysScrollable>
          <Box
            sx={{
              p: 2,
              pb: 'calc(24px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              minHeight: 'calc(100% + 1px)',
            }}
          >
            <HeaderCard
              photo={
                <PhotoSection
                  fotoProfile={_fotoProfile}
                  isUploading={photo.isUploading}
                  onCamera={() => void photo._pickAndUploadPhoto()}
                  onDelete={() => void photo._deletePhoto()}
                />
              }
              nama={v.nama}
              jabatan={v.jabatan}
              onEdit={() => void _navigateToEditProfile()}
              onLogout={() => setLogoutOpen(true)}
            />
            <QuickContactRow email={v.email} noHp={v.no_hp} onCopy={(label, value) => void _copyToClipboard(label, value)} />
            <GantiPasswordRow onOpen={() => void nav.push(<GantiPasswordScreen />)} />
            <ApdLinkRow onTap={() => void nav.pushNamed('apd_data')} />
            <DelegasiLinkRow onTap={() => void nav.pushNamed('delegasi_persetujuan')} />
            <SectionCard icon={<BadgeRounded sx={sectionIcon} />} title="Identitas Karyawan">
              <InfoRow label="Jabatan" value={v.jabatan} />
              {copyRow('NIK Karyawan', v.nik_karyawan)}
              <InfoRow label="Tanggal Masuk" value={formatTanggal(v.tgl_masuk)} />
              {v.tgl_akhir_kontrak !== 'N/A' && <InfoRow label="Akhir Kontrak" value={formatTanggal(v.tgl_akhir_kontrak)} />}
              <InfoRow label="Status PTKP" value={v.status_ptkp} />
            </SectionCard>
            <SectionCard icon={<PersonRounded sx={sectionIcon} />} title="Data Pribadi">
              <InfoRow label="Tempat/Tgl Lahir" value={`${v.tempat_lahir}, ${v.tgl_lahir}`} />
              <InfoRow label="Jenis Kelamin" value={_formatJenisKelamin(v.jenis_kelamin)} />
              <InfoRow label="Status Nikah" value={v.status_pernikahan} />
              <InfoRow label="Agama" value={v.agama} />
              <InfoRow label="Kewarganegaraan" value={v.nationality} />
            </SectionCard>
            <SectionCard icon={<VerifiedUserRounded sx={sectionIcon} />} title="Identitas Resmi & Jaminan">
              {copyRow('NIK KTP', v.nik_ktp)}
              {copyRow('No KK', v.kk_number)}
              {copyRow('NPWP', v.npwp)}
              {copyRow('BPJS Ketenagakerjaan', v.bpjs_tk)}
              {copyRow('BPJS Kesehatan', v.bpjs_kes)}
            </SectionCard>
            <SectionCard icon={<AccountBalanceRounded sx={sectionIcon} />} title="Rekening Bank">
              <InfoRow label="Bank" value={v.nama_bank} />
              {copyRow('No Rekening', v.no_rek)}
              <InfoRow label="Atas Nama" value={v.atas_nama_rek} />
            </SectionCard>
            <SectionCard icon={<LocationOnRounded sx={sectionIcon} />} title="Alamat Sesuai KTP">
              <InfoRow label="Alamat KTP" value={v.alamat_ktp} />
              <InfoRow label="Provinsi" value={v.provinsi} />
              <InfoRow label="Kabupaten/Kota" value={v.kabupaten} />
              <InfoRow label="Kecamatan" value={v.kecamatan} />
              <InfoRow label="Desa/Kelurahan" value={v.desa} />
              <InfoRow label="RT/RW" value={v.rt_rw} />
              <InfoRow label="Nama Ibu Kandung" value={v.nama_ibu} />
            </SectionCard>
            <SectionCard icon={<HomeRounded sx={sectionIcon} />} title="Domisili & Kontak Darurat">
              <InfoRow label="Alamat Domisili" value={v.alamat_domisili} />
              <InfoRow label="Kontak Darurat" value={kontakDarurat(v)} />
              {copyRow('No HP Kontak Darurat', v.kontak_darurat_hp)}
            </SectionCard>
            <SectionCard icon={<SchoolRounded sx={sectionIcon} />} title="Pendidikan">
              <InfoRow label="Jenjang Pendidikan" value={v.education_level} />
              <InfoRow label="Institusi Terakhir" value={v.last_education} />
              <InfoRow label="Jurusan" value={v.major} />
            </SectionCard>
          </Box>
        </PullToRefresh>
      )}
      {photo.dialogs}
      <LogoutDialog open={logoutOpen} waiting={waiting.length} onCancel={closeLogout} onConfirm={confirmLogout} />
    </Box>
  );
}
