import Chip from '@mui/material/Chip';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Schedule from '@mui/icons-material/Schedule';

export type ReviewTone = 'approved' | 'rejected' | 'waiting';

/**
 * A review status the way the app shows it: approved green with a check, refused red with a cross, waiting with a
 * clock. Waiting is drawn on the brand yellow with ink text: the app's amber fails AA as text or under white text.
 */
export function ReviewChip({ tone, label }: { tone: ReviewTone; label: string }) {
  if (tone === 'approved') return <Chip size="small" color="success" icon={<CheckCircleOutline />} label={label} />;
  if (tone === 'rejected') return <Chip size="small" color="error" icon={<HighlightOff />} label={label} />;
  return <Chip size="small" color="primary" icon={<Schedule />} label={label} />;
}
