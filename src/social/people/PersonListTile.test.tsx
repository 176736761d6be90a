/*
 * Renders `PersonListTile` with people parsed from service-shaped JSON and checks what stands at
 * the end of the row. The cases follow the tile's precedence: the spinner first, then the caller's
 * control, then the follow button. Taps on the button and on the row are checked to reach separate
 * callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parsePersonSummary } from '@/core';
import { PersonListTile } from './PersonListTile';

const person = (extra: Record<string, unknown>) =>
  parsePersonSummary({ public_id: 'u-a', name: 'سارة', username: 'sara', ...extra });

describe('PersonListTile', () => {
  // A relationship the app does not know falls back to the plain follow label, and `follows_you`
  // changes the label of "none".
  it.each([
    ['none', false, 'متابعة'],
    ['none', true, 'رد المتابعة'],
    ['following', false, 'تُتابعه'],
    ['requested', false, 'مطلوب'],
    ['something new', false, 'متابعة'],
  ])('relationship %s (follows you: %s) → "%s"', (relationship, followsYou, label) => {
    const onFollow = vi.fn();
    const onTap = vi.fn();
    render(
      <PersonListTile
        person={person({ relationship, follows_you: followsYou })}
        onTap={onTap}
        onFollow={onFollow}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onFollow).toHaveBeenCalledTimes(1);
    // The follow button sits beside the row's main button, not inside it, so following must not
    // also open the profile.
    expect(onTap).not.toHaveBeenCalled();
  });

  // `props` is spread last, so its explicit `onFollow: undefined` overrides the default handler.
  it.each([
    ['self', { relationship: 'self' }, {}],
    ['blocked', { relationship: 'blocked' }, {}],
    ['no follow action', { relationship: 'none' }, { onFollow: undefined }],
  ])('shows no follow control for %s', (_label, extra, props) => {
    render(<PersonListTile person={person(extra)} onTap={() => {}} onFollow={() => {}} {...props} />);
    expect(screen.queryByTestId('person-follow')).toBeNull();
  });

  it('while busy shows only the spinner, even with a trailing control', () => {
    render(
      <PersonListTile
        person={person({})}
        onTap={() => {}}
        onFollow={() => {}}
        busy
        trailing={<button type="button">إزالة</button>}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إزالة' })).toBeNull();
    expect(screen.queryByTestId('person-follow')).toBeNull();
  });

  it('shows name, lock and the user name; the row opens the person', () => {
    const onTap = vi.fn();
    render(
      <PersonListTile
        person={person({ is_private: true })}
        onTap={onTap}
        trailing={<button type="button">إلغاء الحظر</button>}
      />,
    );
    expect(screen.getByRole('img', { name: 'حساب خاص' })).toBeTruthy();
    // A pattern is used because the button's accessible name also takes in the lock's label and
    // the user name.
    fireEvent.click(screen.getByRole('button', { name: /سارة/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('@sara').getAttribute('dir')).toBe('ltr');
  });

  it('leaves the user name out when it is empty', () => {
    render(<PersonListTile person={person({ username: '' })} onTap={() => {}} />);
    expect(screen.queryByText(/^@/)).toBeNull();
  });
});
