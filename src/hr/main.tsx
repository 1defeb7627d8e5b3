/*
 * Starts the HR console in the browser by mounting HrApp under its theme.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import { HrApp } from './hr_app';
import { hrTheme } from './hr_theme';

// Tells browsers and screen readers that the page is in Indonesian.
document.documentElement.lang = 'id';
// The page must contain an element with id 'root'; createRoot throws without one.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={hrTheme}>
      <CssBaseline />
      <HrApp />
    </ThemeProvider>
  </StrictMode>,
);
