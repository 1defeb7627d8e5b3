// The phone date picker made to fit a narrow screen (a page zoomed to 200 %) and a large text size: all seven
// weekday columns stay on the screen with days of at least 24 px, and the header texts wrap instead of being cut.
// At a normal size on a phone it looks as MUI draws it (40 px columns, 36 px days).

/** For the dialog's paper: less margin on a narrow screen, so the calendar has the width for seven columns. */
export const datePickerPaperSx = {
  m: 'clamp(8px, calc((100vw - 336px) / 2), 32px)',
  maxWidth: 'calc(100% - 16px)',
  // On a short screen the dialog scrolls, so its buttons stay reachable.
  maxHeight: 'calc(100% - 16px)',
  overflowX: 'hidden',
  overflowY: 'auto',
} as const;

const day = 'max(24px, calc(var(--picker-cell) - 4px))';

/** For the StaticDatePicker. */
export const datePickerFitSx = {
  '--picker-cell': 'min(40px, calc((100vw - 16px) / 7))',
  // Stacked rather than a grid of max-content columns, so a long toolbar date wraps instead of widening the dialog.
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  maxWidth: '100%',
  '& .MuiPickersLayout-contentWrapper': { minWidth: 0 },
  '& .MuiPickersToolbar-root': { minWidth: 0 },
  '& .MuiPickersToolbar-content .MuiTypography-root': { overflowWrap: 'anywhere' },
  '& .MuiDateCalendar-root': { width: 'min(320px, calc(100vw - 16px))', height: 'auto', maxHeight: 'none' },
  '& .MuiPickersCalendarHeader-root': { height: 'auto', maxHeight: 'none', flexWrap: 'wrap', pr: 1 },
  '& .MuiPickersCalendarHeader-labelContainer': { maxHeight: 'none', overflow: 'visible' },
  '& .MuiPickersCalendarHeader-label': { whiteSpace: 'normal' },
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickersDay-root, & .MuiDayCalendar-weekContainer > .MuiPickersDay-hiddenDaySpacingFiller':
    { width: day, height: day, mx: `calc((var(--picker-cell) - ${day}) / 2)` },
  '& .MuiDayCalendar-slideTransition': { minHeight: 'calc(6 * var(--picker-cell))' },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: 'none' },
} as const;
