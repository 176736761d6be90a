/*
 * Drives the menu through its button, keys, the back layer and a row click, and checks after each
 * step what is open and where focus sits. The cases share one item list and a helper that renders
 * the menu closed, so each opens it first. The back layer stack lives outside the component, which
 * is why a case also checks that closing leaves nothing on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { closeTopBackLayer } from '../navigation/backLayers';
import { OverflowMenu, type OverflowMenuItem } from './OverflowMenu';

type Value = 'mute' | 'block';

/**
 * The divider is an entry of the list but not a menu item, so the rows are two and arrow keys step
 * from the first straight to the last.
 */
const items: OverflowMenuItem<Value>[] = [
  { value: 'mute', label: 'إلغاء الكتم', icon: 'notifications_active', detail: 'مكتومة حتى 10:30 ص' },
  { divider: true },
  { value: 'block', label: 'حظر سارة', icon: 'block', destructive: true },
];

function renderMenu() {
  const onSelect = vi.fn();
  render(<OverflowMenu label="خيارات المحادثة" items={items} onSelect={onSelect} />);
  const button = screen.getByRole('button', { name: 'خيارات المحادثة' });
  return { onSelect, button };
}

describe('OverflowMenu', () => {
  it('opens on the first row and closes on Escape and on back, handing focus to the button', () => {
    const { button } = renderMenu();
    expect(button.getAttribute('title')).toBe('خيارات المحادثة');
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(button);
    const menu = screen.getByRole('menu', { name: 'خيارات المحادثة' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.getAttribute('aria-controls')).toBe(menu.id);
    const rows = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(rows[0]);
    // The next row is worked out from the focused element: index 0 gives (0 + 1) % 2 = 1.
    fireEvent.keyDown(rows[0] as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);

    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(button);
    let closed = false;
    // This call changes state outside fireEvent, so act is needed to flush the render before the
    // checks.
    act(() => {
      closed = closeTopBackLayer();
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    // False means no layer is left to close; one that stayed behind would swallow a later back
    // gesture.
    expect(closeTopBackLayer()).toBe(false);
  });

  it('marks destructive rows, keeps the detail line in the name and reports one choice', () => {
    const { onSelect, button } = renderMenu();
    fireEvent.click(button);
    // A pattern is used because the detail line is part of the accessible name, so the label alone
    // would not match as an exact string.
    const mute = screen.getByRole('menuitem', { name: /إلغاء الكتم/ });
    const block = screen.getByRole('menuitem', { name: 'حظر سارة' });
    expect(mute.textContent).toContain('مكتومة حتى 10:30 ص');
    // Data attributes hold strings, and a row without the flag still gets the text false.
    expect(mute.dataset.destructive).toBe('false');
    expect(block.dataset.destructive).toBe('true');
    expect(screen.getByRole('menu').querySelectorAll('hr')).toHaveLength(1);

    fireEvent.click(block);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('block');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
