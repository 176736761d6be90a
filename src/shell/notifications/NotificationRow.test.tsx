/*
 * Checks how a notification is drawn: first the mapping from type to picture, then the rendered
 * row. The link rule is replaced by a simple prefix test, so these cases depend on how the row
 * reacts to an openable link and not on which links the app knows. Rows are built from JSON
 * through the real parser, which keeps the parsing of actor, link and read state under test as
 * well.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../links/notificationLinks', () => ({
  // Only links starting with "courses/" open here; a missing link gives undefined, which Boolean
  // turns into false.
  canOpenNotificationLink: (link: string | null | undefined) => Boolean(link?.startsWith('courses/')),
}));

/**
 * Imported after the mock is declared, so that the row picks up the replaced link rule.
 */
const { NotificationRow, notificationTypeVisual } = await import('./NotificationRow');
const { parseAppNotification } = await import('./notificationModels');

// Matching is exact apart from the payout prefix: "Lecture" misses on its capital and
// "my_payout_sent" does not start with the prefix, so both end as a notice with the bell.
describe('notificationTypeVisual', () => {
  it.each([
    ['payout_sent', 'thing', 'savings', 'rgb(0,138,155)'],
    ['payout_', 'thing', 'savings', 'rgb(0,138,155)'],
    ['follow', 'person', undefined, undefined],
    ['story_reshared', 'person', undefined, undefined],
    ['support_ticket', 'thing', 'headset_mic', 'rgb(0,138,155)'],
    ['support_claim_released', 'thing', 'schedule', 'rgb(245,158,11)'],
    ['course_purchased', 'thing', 'shopping_bag', 'rgb(5,150,105)'],
    ['course_access', 'thing', 'lock_open', 'rgb(5,150,105)'],
    ['lecture', 'thing', 'play_lesson', 'rgb(0,92,244)'],
    ['delivery', 'thing', 'local_shipping', 'rgb(0,82,220)'],
    ['library_restock', 'thing', 'menu_book', 'rgb(0,82,220)'],
    ['refund_request', 'thing', 'receipt_long', 'rgb(0,82,220)'],
    ['subscription_granted', 'thing', 'workspace_premium', 'rgb(0,92,244)'],
    ['money_security', 'notice', 'shield', undefined],
    ['moderation', 'notice', 'gavel', undefined],
    ['announcement', 'notice', 'campaign', undefined],
    ['permissions_updated', 'notice', 'key', undefined],
    ['system', 'notice', 'info', undefined],
    ['Lecture', 'notice', 'notifications_none', undefined],
    ['my_payout_sent', 'notice', 'notifications_none', undefined],
    ['', 'notice', 'notifications_none', undefined],
  ])('%j', (type, kind, icon, accent) => {
    // The spreads leave out an icon or accent the table does not give, so a person type is
    // expected as its kind alone.
    expect(notificationTypeVisual(type)).toEqual({
      kind,
      ...(icon ? { icon } : {}),
      ...(accent ? { accent } : {}),
    });
  });
});

describe('NotificationRow', () => {
  // Renders one row with defaults that the case can override, and returns the tap spy.
  const row = (json: Record<string, unknown>) => {
    const onTap = vi.fn();
    render(
      <NotificationRow
        notification={parseAppNotification({ id: 1, title: 'عنوان', ...json })}
        onTap={onTap}
      />,
    );
    return onTap;
  };

  it('shows the actor of a person row and the grey bell without one', () => {
    row({ type: 'follow', data: { actor: { public_id: 'u-1', name: 'سارة' } } });
    expect(screen.getByTestId('user-avatar')).toBeTruthy();
    // Removes the first row, so the tile found next belongs to the row without an actor.
    cleanup();
    row({ type: 'follow' });
    const tile = screen.getByTestId('notification-icon-tile');
    expect(tile.textContent).toBe('notifications_none');
    expect(tile.getAttribute('style')).toContain('148, 163, 184');
  });

  it('draws a moderation notice in neutral slate', () => {
    row({ type: 'moderation' });
    const tile = screen.getByTestId('notification-icon-tile');
    expect(tile.dataset.kind).toBe('notice');
    // A notice carries no inline colours; its look is left to the stylesheet.
    expect(tile.getAttribute('style')).toBeNull();
  });

  it('is tappable with a chevron only when its link opens', () => {
    const onTap = row({ link: 'courses/12' });
    screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('chevron_left')).toBeTruthy();
  });

  // The unread mark depends on the read state alone, so a row without button or chevron still
  // shows it.
  it('keeps the unread dot on a row that cannot be opened', () => {
    row({ link: 'dashboard/notifications', is_read: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('chevron_left')).toBeNull();
    expect(screen.getByTestId('notification-unread-dot')).toBeTruthy();
  });
});
