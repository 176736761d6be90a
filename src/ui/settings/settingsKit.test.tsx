/*
 * Renders the settings widgets and checks what reaches the DOM: roles, attributes, test ids, and
 * icon names, which show up in an element's text. Each case builds its own small tree and reads it
 * back through `screen`, so the cases do not depend on one another's order. They mostly pin how a
 * widget changes when an optional prop or a neighbour is missing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingSwitchTile } from './SettingSwitchTile';
import { SettingsGroup } from './SettingsGroup';
import { SettingsSubpageFrame } from './SettingsSubpageFrame';
import { SettingsTile } from './SettingsTile';
import { VerifiedChip } from './VerifiedChip';

describe('settings kit', () => {
  it('a tile without a tap action has no chevron and is not a button; with one it is', () => {
    const onTap = vi.fn();
    render(
      <SettingsGroup>
        <SettingsTile icon="lock" accent="red" title="ثابت" badge testId="static" />
        {null}
        <SettingsTile icon="lock" accent="red" title="متحرك" onTap={onTap} testId="live" />
      </SettingsGroup>,
    );
    const still = screen.getByTestId('static');
    expect(still.getAttribute('role')).toBeNull();
    expect(still.textContent).not.toContain('chevron_left');
    // The badge does not depend on a tap action: this tile shows one without having `onTap`.
    expect(still.querySelector('[data-testid="settings-tile-badge"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('live'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('live').textContent).toContain('chevron_left');
    // Two rows (the null is skipped): one divider.
    expect(screen.getAllByTestId('settings-divider')).toHaveLength(1);
  });

  it('a group of one row has no divider', () => {
    render(
      <SettingsGroup>
        <SettingsTile icon="lock" accent="red" title="وحيد" />
      </SettingsGroup>,
    );
    expect(screen.queryByTestId('settings-divider')).toBeNull();
  });

  it('a switch without a change action shows its value but is disabled', () => {
    render(<SettingSwitchTile icon="bell" accent="red" title="إشعار" value />);
    const box = screen.getByRole('switch') as HTMLInputElement;
    expect(box.checked).toBe(true);
    // The row still reports its state, but with no handler to receive a change it must not be
    // operable.
    expect(box.disabled).toBe(true);
  });

  it.each([
    [true, 'موثّق'],
    [false, 'غير موثّق'],
  ])('verified %s reads %s', (verified, text) => {
    render(<VerifiedChip verified={verified} />);
    // A string given to `getByText` has to match the whole text, not a part of it. That matters
    // here because the verified label is also the last word of the unverified one.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a frame inside a frame draws one app bar, with the outer title', () => {
    render(
      <SettingsSubpageFrame title="الخارج">
        <SettingsSubpageFrame title="الداخل">
          <p>المحتوى</p>
        </SettingsSubpageFrame>
      </SettingsSubpageFrame>,
    );
    expect(screen.getAllByTestId('page-app-bar')).toHaveLength(1);
    // `getByRole` throws on more than one match, so this also proves that the inner title is not a
    // second level 1 heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('الخارج');
    expect(screen.getByText('المحتوى')).toBeTruthy();
  });
});
