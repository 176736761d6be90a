/*
 * Renders buttons, chips, cards and badges and checks them as a user meets them: by role and
 * accessible name, visible text and the callbacks they run. State that has no text, such as
 * enabled, pressed or raised, is read from data attributes. Tables of cases pin the counts where
 * badge text changes, and the long-press test swaps in a fake clock that it must hand back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GradientButton, SecondaryButton } from '../buttons/GradientButton';
import { CountTabBar, TabChip, type TabChipItem } from '../chips/chips';
import { IdentityBadgeView } from '../people/IdentityBadgeView';
import { SurfaceCard } from '../surfaces/SurfaceCard';
import { HomeBadgedIconButton } from './HomeBadgedIconButton';

describe('GradientButton', () => {
  it('while busy shows only the spinner, looks disabled and ignores presses', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="تسجيل الدخول" icon="login" busy onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // Empty text rules out both the label and the icon's name. The lookup by name above still
    // succeeds, so the accessible name does not depend on visible text.
    expect(button.textContent).toBe('');
    expect(button.dataset.enabled).toBe('false');
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a busy submit button does not submit its form', () => {
    // Prevents the default so that, if a submit did get through, the test would fail on the count
    // below and not on the DOM attempting a real submission.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <GradientButton label="متابعة" busy type="submit" onPressed={() => {}} />
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The mock is created once with the table, and a single row uses it, so its call count starts at
  // zero there.
  it.each([
    ['without an action it is disabled', undefined, false],
    ['with an action it presses', vi.fn(), true],
  ])('%s', (_name, onPressed, enabled) => {
    render(<GradientButton label="حفظ" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'حفظ' }) as HTMLButtonElement;
    expect(button.dataset.enabled).toBe(String(enabled));
    expect(button.disabled).toBe(!enabled);
    fireEvent.click(button);
    // The row without an action has no callback to count; its click only has to pass without an
    // error.
    if (onPressed) expect(onPressed).toHaveBeenCalledOnce();
  });

  it('SecondaryButton calls its action', () => {
    const onPressed = vi.fn();
    render(<SecondaryButton label="إلغاء" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('TabChip and CountTabBar', () => {
  // Zero is treated like a missing count, and 99 and 100 sit on either side of the change to
  // "99+".
  it.each([
    [undefined, null, 'الكل'],
    [0, null, 'الكل'],
    [7, '7', 'الكل، 7'],
    [99, '99', 'الكل، 99'],
    [100, '99+', 'الكل، 99+'],
  ])('count %s shows badge %s and reads "%s"', (count, badge, name) => {
    render(<TabChip item={{ key: 'all', label: 'الكل', count }} selected={false} onTap={() => {}} />);
    // A string name must match in full, so a stray count after the label would fail the first two
    // rows.
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A missing badge becomes null, which lets one comparison serve rows with and without a badge.
    expect(screen.queryByTestId('tab-chip-count')?.textContent ?? null).toBe(badge);
  });

  // The second item has no count, so its accessible name is the bare label.
  const items: TabChipItem[] = [
    { key: 'inbox', label: 'الوارد', count: 3 },
    { key: 'archive', label: 'الأرشيف' },
  ];

  it('selects by key and reports the tapped key', () => {
    const onSelected = vi.fn();
    render(<CountTabBar items={items} selectedKey="inbox" onSelected={onSelected} />);
    expect(screen.getByRole('button', { name: 'الوارد، 3' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'الأرشيف' }));
    expect(onSelected).toHaveBeenCalledWith('archive');
  });

  it('with hideWhenFew and one item leaves only the gap, unless a trailing chip is given', () => {
    const one = items.slice(0, 1);
    const { rerender } = render(
      <CountTabBar items={one} selectedKey="inbox" onSelected={() => {}} hideWhenFew />,
    );
    expect(screen.getByTestId('count-tab-bar-gap')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The same single item now yields the full bar, because a trailing chip counts as content even
    // when hideWhenFew is set.
    rerender(
      <CountTabBar
        items={one}
        selectedKey="inbox"
        onSelected={() => {}}
        hideWhenFew
        trailing={<TabChip item={{ key: 'new', label: 'مجلد جديد' }} selected={false} onTap={() => {}} />}
      />,
    );
    expect(screen.getByRole('button', { name: 'مجلد جديد' })).toBeTruthy();
  });

  it('a long press calls onLongPress and swallows the click', () => {
    // Installed before the press, because the hold timer has to be created on the fake clock.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<TabChip item={{ key: 'f', label: 'مجلد', onLongPress }} selected={false} onTap={onTap} />);
      const chip = screen.getByRole('button', { name: 'مجلد' });
      fireEvent.pointerDown(chip, { button: 0, clientX: 0, clientY: 0 });
      // 600 ms passes the default 500 ms hold, so the callback runs while the pointer is still
      // down. It runs inside act so that React settles any resulting work first.
      act(() => vi.advanceTimersByTime(600));
      // Release clears the timer and origin but not the fired flag, which has to survive until the
      // click that follows.
      fireEvent.pointerUp(chip);
      fireEvent.click(chip);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
      // The first click used up the flag, so this one taps normally even without a new pointer
      // down.
      fireEvent.click(chip);
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // In a finally block so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('HomeBadgedIconButton', () => {
  // 9 is the last count shown exactly and 10 the first shown as "9+"; at 0 the name is the tooltip
  // alone.
  it.each([
    [0, null, 'الرسائل'],
    [9, '9', 'الرسائل، 9'],
    [10, '9+', 'الرسائل، 9+'],
    [250, '9+', 'الرسائل، 9+'],
  ])('count %i shows %s', (count, badge, name) => {
    const onTap = vi.fn();
    render(<HomeBadgedIconButton icon="chat" count={count} tooltip="الرسائل" onTap={onTap} />);
    expect(screen.queryByTestId('badge-count')?.textContent ?? null).toBe(badge);
    const button = screen.getByRole('button', { name });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerUp(button);
    // Fired separately because simulated pointer events do not produce a click. The single call
    // expected below also shows that pressing and releasing do not run the action themselves.
    fireEvent.click(button);
    expect(button.dataset.pressed).toBe('false');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SurfaceCard', () => {
  it('without a tap handler it is static and never lifts', () => {
    render(<SurfaceCard padding={16}>محتوى</SurfaceCard>);
    const card = screen.getByText('محتوى');
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.pointerEnter(card, { pointerType: 'mouse' });
    fireEvent.pointerDown(card);
    // The attribute is absent altogether, not set to "false".
    expect(card.dataset.raised).toBeUndefined();
  });

  it('lifts while pressed, drops at once when the handler goes away, and answers Enter', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SurfaceCard onTap={onTap}>بطاقة</SurfaceCard>);
    const card = screen.getByRole('button', { name: 'بطاقة' });
    fireEvent.pointerDown(card);
    expect(card.dataset.raised).toBe('true');
    // No click has been fired, so the one call counted next comes from Enter.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledOnce();
    // The pointer was never released, so the card must drop because its handler is gone, not
    // because the press ended.
    rerender(<SurfaceCard>بطاقة</SurfaceCard>);
    const still = screen.getByText('بطاقة');
    expect(still.dataset.raised).toBeUndefined();
    // Dropping removes the lift, yet an inline shadow in this colour remains.
    expect(still.style.boxShadow).toContain('15 23 42');
  });

  it('with clip set ignores the padding', () => {
    render(
      <SurfaceCard padding={24} clip>
        صورة
      </SurfaceCard>,
    );
    expect(screen.getByText('صورة').style.padding).toBe('');
  });
});

describe('IdentityBadgeView', () => {
  // The expected text includes icon names, since an icon's name is part of the text content:
  // "shield" runs straight into the manager's label. The const assertion keeps each kind a literal
  // type instead of a plain string.
  it.each([
    ['an unverified member shows nothing', { kind: 'member', label: '', verified: false }, false, null],
    [
      'a verified member in compact form shows the tick only',
      { kind: 'member', label: '', verified: true },
      true,
      'verified',
    ],
    [
      'a manager shows the shield and the label',
      { kind: 'manager', label: 'مشرف المنصة', verified: true },
      false,
      'shieldمشرف المنصة',
    ],
    [
      'compact drops the label',
      { kind: 'owner', label: 'المالك', verified: true },
      true,
      'workspace_premium',
    ],
  ] as const)('%s', (_name, badge, compact, text) => {
    const { container } = render(<IdentityBadgeView badge={badge} compact={compact} />);
    // Empty text becomes null, the table's value for a badge that shows nothing.
    expect(container.textContent || null).toBe(text);
  });
});
