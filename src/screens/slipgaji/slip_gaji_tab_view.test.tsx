/*
 * Checks that keyboard events on SlipTabBar move selection, focus and the single tab stop
 * together.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SlipTabBar } from './slip_gaji_tab_view';

/**
 * SlipTabBar keeps no index of its own, so this holder feeds the chosen one back.
 */
function Bar() {
  const [index, setIndex] = useState(0);
  return <SlipTabBar index={index} onSelect={setIndex} idPrefix="t" />;
}

describe('SlipTabBar keyboard', () => {
  it.each([
    ['ArrowRight', 'Rincian'],
    ['ArrowLeft', 'Absensi'],
    ['End', 'Absensi'],
    ['Home', 'Ringkasan'],
  ])('%s from the first tab selects and focuses %s; only the selected tab is a tab stop', (key, expected) => {
    render(<Bar />);
    const first = screen.getByRole('tab', { name: 'Ringkasan' });
    first.focus();
    fireEvent.keyDown(first, { key });
    const tab = screen.getByRole('tab', { name: expected });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(tab).toHaveFocus();
    // For ArrowLeft the index wraps from 0 to 2, so the expected list is [-1, -1, 0].
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual(
      ['Ringkasan', 'Rincian', 'Absensi'].map((n) => (n === expected ? 0 : -1)),
    );
  });
});
