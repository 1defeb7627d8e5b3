/*
 * Draws the parts the profile screen is put together from: the coloured header, the contact and
 * detail rows, the link rows and the logout question. They keep no state: values come in as props
 * and taps go out through callbacks, so copying, navigation and signing out are the caller's work.
 * Only the password row looks beyond its props, reading the connection to decide whether it can be
 * used. Rows that copy a value pass on the tap, and the caller does the rest.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useConnection } from '../../../service/connection_state';
import { AppColors, withOpacity } from '../../../theme/colors';
import { profileAccent } from './profile_title_bar';
import { rem } from '../../../theme/text_size';
import { dialogFitPaperSx } from '../../../theme/field_label_fit';

const logoutRed = AppColors.errorText;

/**
 * A name longer than two lines is cut off, while the job title wraps in full. The two buttons
 * share a line as long as each gets 7rem: with a 16px root and a 12px gap that takes 112 + 12 +
 * 112 = 236px. In less room, or with larger text, they wrap below each other and each fills the
 * width.
 */
export function HeaderCard({
  photo,
  nama,
  jabatan,
  onEdit,
  onLogout,
}: {
  /**
   * A slot for a finished element, so upload state and photo dialogs stay out of this card.
   */
  photo: ReactNode;
  nama: string;
  jabatan: string;
  onEdit: () => void;
  onLogout: () => void;
}) {
  return (
    <Box
      component="section"
      aria-label="Ringkasan profil"
      sx={{
        borderRadius: '24px',
        px: 2.5,
        pt: 2.5,
        pb: 2.5,
        background: `linear-gradient(135deg, ${profileAccent} 0%, #FFB627 100%)`,
        boxShadow: `0 10px 24px ${withOpacity(profileAccent, 0.35)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {photo}
      <Typography
        component="h2"
        sx={{
          mt: 1.5,
          fontSize: rem(22),
          fontWeight: 800,
          color: AppColors.white,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {nama}
      </Typography>
      <Box sx={{ mt: 1, px: 1.75, py: 0.5, borderRadius: '20px', backgroundColor: 'rgba(255,255,255,0.25)', maxWidth: '100%' }}>
        <Typography
          sx={{
            fontSize: rem(13),
            fontWeight: 600,
            color: AppColors.white,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {jabatan}
        </Typography>
      </Box>
      <Box sx={{ mt: 2.5, display: 'flex', flexWrap: 'wrap', gap: 1.5, width: '100%' }}>
        <Button
          onClick={onEdit}
          startIcon={<EditRounded />}
          sx={{
            flex: '1 1 7rem',
            backgroundColor: AppColors.white,
            color: AppColors.amberText,
            fontWeight: 700,
            borderRadius: '12px',
            py: 1.25,
            '&:hover': { backgroundColor: AppColors.white },
          }}
        >
          Edit
        </Button>
        <Button
          onClick={onLogout}
          startIcon={<LogoutRounded />}
          sx={{
            flex: '1 1 7rem',
            color: AppColors.white,
            fontWeight: 700,
            borderRadius: '12px',
            py: 1.25,
            border: '1.5px solid #FFFFFF',
            '&:hover': { backgroundColor: 'rgba(255,255,255,0.12)' },
          }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The whole chip is the copy button, and the icon at its end is only a sign of that. `minWidth: 0`
 * on the chip and on its text column lets a long address shrink and break; without it the address
 * would push the copy icon out of the chip.
 */
function ContactChip({ icon, label, value, onCopy }: { icon: ReactNode; label: string; value: string; onCopy: () => void }) {
  return (
    <ButtonBase
      onClick={onCopy}
      aria-label={`${label}: ${value}`}
      sx={{
        flex: '1 1 9rem',
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        boxShadow: '0 4px 14px rgba(0,0,0,0.06)',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Box component="span" sx={{ display: 'flex', color: AppColors.amberText, flexShrink: 0 }}>
        {icon}
      </Box>
      <Box component="span" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontSize: rem(11), color: AppColors.bodyText }}>
          {label}
        </Typography>
        {/* The whole address, on two lines if need be: it is what the user copies. */}
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: rem(13), fontWeight: 600, color: '#212121', overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
      <ContentCopyRounded sx={{ fontSize: 16, color: AppColors.bodyText, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Passes the same label to the chip and to `onCopy`, so the caller can tell which of the two was
 * tapped. Both chips are drawn even when a value is empty, and `onCopy` then receives that empty
 * string. They stand side by side from 9rem each and otherwise wrap.
 */
export function QuickContactRow({
  email,
  noHp,
  onCopy,
}: {
  email: string;
  noHp: string;
  onCopy: (label: string, value: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      <ContactChip
        icon={<EmailRounded sx={{ fontSize: 20 }} />}
        label="Email"
        value={email}
        onCopy={() => onCopy('Email', email)}
      />
      <ContactChip
        icon={<PhoneRounded sx={{ fontSize: 20 }} />}
        label="No HP"
        value={noHp}
        onCopy={() => onCopy('No HP', noHp)}
      />
    </Box>
  );
}

/**
 * The title is used twice, as the visible heading and as the name of the section for screen
 * readers. The heading is an h3 because the name in the header card is the h2 above it.
 */
export function SectionCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ borderRadius: '20px', backgroundColor: AppColors.white, boxShadow: '0 4px 14px rgba(0,0,0,0.06)', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1, overflowWrap: 'anywhere' }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 34,
            height: 34,
            borderRadius: '10px',
            backgroundColor: withOpacity(profileAccent, 0.15),
            color: '#E0A800',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontSize: rem(15), fontWeight: 800, color: '#212121' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * `onCopy` decides what the row is: with it a button with a copy icon, without it plain text that
 * takes no focus.
 */
export function InfoRow({ label, value, onCopy }: { label: string; value: string; onCopy?: () => void }) {
  // Shared by both forms so that they look alike. It is built from spans because a button may not
  // contain block elements such as div or p.
  const content = (
    <>
      <Box component="span" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontSize: rem(12), color: AppColors.bodyText }}>
          {label}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: rem(14), fontWeight: 600, color: '#212121', wordBreak: 'break-word' }}
        >
          {value}
        </Typography>
      </Box>
      {onCopy && <ContentCopyRounded aria-hidden sx={{ fontSize: 16, color: AppColors.bodyText, flexShrink: 0 }} />}
    </>
  );
  // The line is at the top of each row, the first included, where it divides the rows from the
  // card's title.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1, py: 1, width: '100%', borderTop: '1px solid #F2F2F2' };
  if (!onCopy) return <Box sx={rowSx}>{content}</Box>;
  // The label for screen readers replaces the text inside the button, so it repeats the value and
  // adds the action, as in "Salin Email: …". The styles after `rowSx` undo the centring and the
  // font a button brings along.
  return (
    <ButtonBase
      onClick={onCopy}
      aria-label={`Salin ${label}: ${value}`}
      sx={{ ...rowSx, justifyContent: 'flex-start', textAlign: 'left', fontFamily: 'inherit', borderRadius: '6px' }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Asks before signing out and does nothing itself: it stays open until the caller sets `open` to
 * false. Escape and a tap on the backdrop count as cancel, so only the red button confirms.
 */
export function LogoutDialog({
  open,
  waiting = 0,
  onCancel,
  onConfirm,
}: {
  /**
   * Controlled by the caller; neither button changes it.
   */
  open: boolean;
  /** Submissions still kept on the device: signing out discards them. */
  waiting?: number;
  onCancel: () => void;
  /**
   * Signing out and discarding the waiting submissions both belong to the caller. The dialog only
   * warns, and only when the count is above zero: 2 puts "2 pengajuan belum terkirim" above the
   * question, 0 leaves just the question.
   */
  onConfirm: () => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { sx: { borderRadius: '20px', ...dialogFitPaperSx } } }}
      aria-labelledby="profile-logout-title"
    >
      <DialogTitle
        id="profile-logout-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: rem(18), fontWeight: 700, color: '#212121' }}
      >
        <LogoutRounded sx={{ color: logoutRed }} />
        Konfirmasi Logout
      </DialogTitle>
      <DialogContent>
        {waiting > 0 && (
          <Typography sx={{ fontSize: rem(14), color: AppColors.errorText, fontWeight: 700, mb: 1 }}>
            {waiting} pengajuan belum terkirim. Jika Anda keluar, pengajuan tersebut dihapus dari perangkat ini.
          </Typography>
        )}
        <Typography sx={{ fontSize: rem(14), color: '#424242' }}>Apakah Anda yakin ingin keluar?</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={onCancel} sx={{ color: AppColors.bodyText }}>
          Batal
        </Button>
        <Button
          onClick={onConfirm}
          sx={{
            backgroundColor: logoutRed,
            color: AppColors.white,
            fontWeight: 700,
            borderRadius: '10px',
            px: 2.5,
            '&:hover': { backgroundColor: logoutRed },
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The row below the contact chips that opens the password change. */
export function GantiPasswordRow({ onOpen }: { onOpen: () => void }) {
  // The change is checked by the server; offline the row says so instead of opening a form that cannot be sent.
  const offline = !useConnection().online;
  // Offline the button is truly disabled and cannot be focused, unlike the round photo buttons.
  // Its reason therefore stands in the row itself, in place of the note that other devices will be
  // signed out. The check covers opening only; a connection lost later has to be handled by the
  // form.
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={offline}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        border: '1px solid #EEEEF0',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <LockResetRounded sx={{ color: AppColors.amberText }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(15), fontWeight: 700, color: AppColors.icon }}>Ganti Kata Sandi</Box>
        <Box sx={{ fontSize: rem(12.5), color: AppColors.bodyText }}>
          {offline ? 'Perlu koneksi internet' : 'Perangkat lain akan otomatis keluar'}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.label }} />
    </ButtonBase>
  );
}

/** Opens the PPE list ("APD Saya"); shaped like the password row above it. */
export function ApdLinkRow({ onTap }: { onTap: () => void }) {
  // Has no connection check, so it opens offline as well. The `aria-label` limits what a screen
  // reader announces to the title; the line below it is for sighted users only, so nothing
  // essential should stand there alone.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="APD Saya"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        border: '1px solid #EEEEF0',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <HealthAndSafetyRounded sx={{ color: AppColors.amberText }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(15), fontWeight: 700, color: AppColors.icon }}>APD Saya</Box>
        <Box sx={{ fontSize: rem(12.5), color: AppColors.bodyText }}>Perlengkapan keselamatan yang sudah diterima</Box>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.label }} />
    </ButtonBase>
  );
}

/** Opens "Delegasi Persetujuan": a colleague who approves in the employee's place between two dates. */
export function DelegasiLinkRow({ onTap }: { onTap: () => void }) {
  // Works like the PPE row: usable offline, announced by its title alone. The password, PPE and
  // delegation rows each carry their own copy of the same styles, so a change to their look has to
  // be made in all three to keep them alike.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Delegasi Persetujuan"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        border: '1px solid #EEEEF0',
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <SwapHorizRounded sx={{ color: AppColors.amberText }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: rem(15), fontWeight: 700, color: AppColors.icon }}>Delegasi Persetujuan</Box>
        <Box sx={{ fontSize: rem(12.5), color: AppColors.bodyText }}>Rekan yang menyetujui saat Anda tidak ada</Box>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.label }} />
    </ButtonBase>
  );
}
