// A floating label is cut to one line at the field's width. In a field narrow for the user's text size (a page
// zoomed to 200 %, a large system font) the label stands above the field instead, whole and on as many lines as
// it needs, and the outline closes its notch. Fields of a normal width on a phone keep the floating label.
export const fieldLabelFitSx = {
  containerType: 'inline-size',
  '@container (max-width: 16rem)': {
    // As specific as the theme's raised outlined label, which it replaces here.
    '& .MuiInputLabel-root, & .MuiInputLabel-root.MuiInputLabel-outlined.MuiInputLabel-shrink': {
      position: 'static',
      transform: 'none',
      maxWidth: '100%',
      whiteSpace: 'normal',
      overflowWrap: 'anywhere',
      fontSize: '0.75rem',
      lineHeight: 1.4,
      mb: 0.5,
    },
    '& .MuiOutlinedInput-notchedOutline legend': { maxWidth: '0.01px', px: 0 },
  },
} as const;

/** A dialog's paper on a narrow screen: 12 px from the screen's edges instead of 32, so its text has room. */
export const dialogFitPaperSx = {
  mx: 'clamp(12px, calc((100vw - 310px) / 2), 32px)',
  maxWidth: 'min(600px, calc(100% - 24px))',
  overflowWrap: 'break-word',
  // The title's icon and the buttons go onto their own lines rather than squeeze the words.
  '& .MuiDialogTitle-root': { flexWrap: 'wrap' },
  '& .MuiDialogActions-root': { flexWrap: 'wrap', rowGap: 1 },
} as const;
