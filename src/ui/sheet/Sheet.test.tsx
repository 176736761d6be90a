import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../feedback/OverlayHost';
import { resetOverlayForTests } from '../feedback/overlayStore';
import { closeTopBackLayer, hasBackLayers } from '../navigation/backLayers';
import { setPageStackFront } from '../navigation/pageStackFront';
import { showSheet } from './Sheet';

afterEach(() => {
  act(() => resetOverlayForTests());
});

function openSheet(dismissible = true) {
  render(<OverlayHost />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('اختيار')}>
          اختر
        </button>
      ),
      { label: 'ورقة', dismissible },
    );
  });
  return result;
}

describe('showSheet', () => {
  it('opens as a modal dialog with the focus inside and follows the keyboard while open', () => {
    void openSheet();
    const sheet = screen.getByRole('dialog', { name: 'ورقة' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'اختر' }));
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    act(() => resetOverlayForTests());
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('');
  });

  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes with undefined from %s', async (_name, dismiss) => {
    const result = openSheet();
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with the value given to close', async () => {
    const result = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'اختر' }));
    await expect(result).resolves.toBe('اختيار');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on the backdrop and Escape when not dismissible', async () => {
    const result = openSheet(false);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اختر' }));
    await expect(result).resolves.toBe('اختيار');
  });
});

describe('a sheet over a page that another page covers', () => {
  it('steps aside while the page it was opened over is covered, and comes back when it shows again', () => {
    let stack = ['p1'];
    const listeners = new Set<() => void>();
    const move = (next: string[]) => {
      stack = next;
      for (const listener of listeners) listener();
    };
    const withdraw = setPageStackFront({
      topId: () => stack[stack.length - 1] ?? null,
      holds: (id) => stack.includes(id),
      pushForResult: async () => undefined,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    try {
      void openSheet();
      expect(hasBackLayers()).toBe(true);
      act(() => move(['p1', 'p2']));
      expect(screen.getByTestId('sheet-backdrop').hidden).toBe(true);
      // The pushed page takes the back gesture, not the sheet under it.
      expect(hasBackLayers()).toBe(false);
      act(() => move(['p1']));
      expect(screen.getByTestId('sheet-backdrop').hidden).toBe(false);
      expect(screen.getByRole('dialog', { name: 'ورقة' })).toBeTruthy();
      act(() => {
        closeTopBackLayer();
      });
      expect(screen.queryByRole('dialog', { name: 'ورقة' })).toBeNull();
    } finally {
      withdraw();
    }
  });
});
