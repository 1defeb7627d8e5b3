import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { messenger } from '../components/message_host';

afterEach(() => {
  cleanup();
  messenger.hide();
  if (typeof window !== 'undefined') window.localStorage.clear();
});
