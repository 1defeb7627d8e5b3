/*
 * Shows the queued submissions of one kind as cards and lets the user act on them. The items come
 * from useQueuedSends, and each one becomes a card whose colours, text and buttons follow from its
 * state. Discarding goes straight from the card to sendQueue by item id, while editing is handed
 * up to the parent with the whole item. No local state is kept here, so the cards show what the
 * hook returned for the current render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { sendQueue, useQueuedSends, type QueueKind, type QueuedSend } from '../service/send_queue';
import { AppColors, withOpacity } from '../theme/colors';
import { rem } from '../theme/text_size';

/**
 * The submissions of a kind still on the device, shown at the top of their list: waiting ones with
 * "Batalkan", refused ones with the server's message and "Ubah" (the form opens filled in).
 */
export function QueuedSendCards({ kind, onEdit }: { kind: QueueKind; onEdit: (item: QueuedSend) => void }) {
  // Must stay above the early return: React needs the same hooks to run in the same order on every
  // render.
  const items = useQueuedSends(kind);
  // With nothing queued, no box is rendered at all, so neither the labelled section nor its bottom
  // margin takes up room above the list.
  if (items.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Pengajuan belum terkirim"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}
    >
      {items.map((item) => (
        <QueuedCard key={item.id} item={item} onEdit={() => onEdit(item)} />
      ))}
    </Box>
  );
}

/**
 * Receives onEdit already bound to its item, so the button can call it without knowing the id.
 * "Batalkan" is offered in both states, "Ubah" only on a refused card.
 */
function QueuedCard({ item, onEdit }: { item: QueuedSend; onEdit: () => void }) {
  // Every state other than 'ditolak' is drawn as waiting, so a state added to the queue later
  // would read "Menunggu koneksi" and get no edit button.
  const refused = item.state === 'ditolak';
  // One tone feeds the icon, the chip text, the border at 0.45 opacity and the chip background at
  // 0.08, which keeps a card in a single colour.
  const tone = refused ? AppColors.errorText : AppColors.amberText;
  const Icon = refused ? ErrorOutlineRounded : CloudOffRounded;
  return (
    <Box
      component="article"
      aria-label={item.title}
      sx={{
        backgroundColor: AppColors.surface,
        border: `1.5px solid ${withOpacity(tone, 0.45)}`,
        borderRadius: '16px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Icon sx={{ color: tone }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 700, color: AppColors.ink, flex: '1 1 8rem' }}>
          {item.title}
        </Typography>
        <Typography
          sx={{
            fontSize: rem(12),
            fontWeight: 700,
            color: tone,
            backgroundColor: withOpacity(tone, 0.08),
            borderRadius: '999px',
            px: 1.25,
            py: 0.25,
          }}
        >
          {refused ? 'Ditolak saat dikirim' : 'Menunggu koneksi'}
        </Typography>
      </Box>
      {refused ? (
        <Typography role="alert" sx={{ fontSize: rem(13.5), color: AppColors.errorText, overflowWrap: 'anywhere' }}>
          {item.message}
        </Typography>
      ) : (
        <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>
          Tersimpan di perangkat dan dikirim otomatis saat koneksi kembali.
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="text"
          onClick={() => void sendQueue.discard(item.id)}
          sx={{ color: AppColors.bodyText, fontWeight: 700 }}
        >
          Batalkan
        </Button>
        {refused && (
          <Button
            variant="contained"
            onClick={onEdit}
            sx={{
              backgroundColor: AppColors.errorText,
              color: AppColors.white,
              fontWeight: 700,
              '&:hover': { backgroundColor: AppColors.errorText },
            }}
          >
            Ubah
          </Button>
        )}
      </Box>
    </Box>
  );
}
