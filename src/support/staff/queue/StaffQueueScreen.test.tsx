/*
 * Renders the queue view around a real StaffQueueController whose fetch is a stub, then checks
 * what the staff member sees for different pages. The stub answers every request with the same
 * page, so differences after a click or a search come from the controller's state. That state
 * reaches the view as a prop read at render time, which is why tests rerender after changing it.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testStaffTicket } from '../look/testStaffTicket';
import type { StaffQueuePage } from '../staffQueueModels';
import { queueCountText, StaffQueueView } from './StaffQueueScreen';
import { StaffQueueController } from './staffQueueState';

function queuePage(patch: Partial<StaffQueuePage> = {}): StaffQueuePage {
  return {
    tickets: [testStaffTicket()],
    counts: { open: 7, resolved: 0 },
    neverAnswered: 0,
    scope: 'teams',
    views: [
      { key: 'unanswered', labelAr: 'بلا ردّ', count: 4 },
      { key: 'all', labelAr: 'الكل', count: 0 },
    ],
    view: 'unanswered',
    firstReplyTargetHours: 4,
    notice: null,
    page: 1,
    perPage: 25,
    total: 0,
    hasMore: false,
    ...patch,
  };
}

/**
 * Renders first, then loads, then renders again with the loaded state. Each call builds its own
 * QueryClient, so no cached page carries over between tests.
 */
async function showQueue(page: StaffQueuePage) {
  const fetchQueue = vi.fn(async () => page);
  const controller = new StaffQueueController({
    fetchQueue,
    cache: new QueryClient(),
    showMessage: () => {},
  });
  const view = render(
    <StaffQueueView queue={{ controller, state: controller.state, openTicket: () => {} }} />,
  );
  await controller.reload();
  const rerender = () =>
    view.rerender(<StaffQueueView queue={{ controller, state: controller.state, openTicket: () => {} }} />);
  rerender();
  return { controller, fetchQueue, rerender };
}

/**
 * Gives undefined entries when no tile holds the label, so the comparison fails with a readable
 * difference instead of throwing.
 */
const stat = (label: string) => {
  const tile = screen.getAllByTestId('queue-stat').find((node) => node.textContent?.includes(label));
  return [tile?.dataset.role, tile?.textContent];
};

describe('StaffQueueView', () => {
  // The page still carries a ticket here, so the explanation has to come from the scope and not
  // from an empty list.
  it('explains an agent outside every team instead of the list', async () => {
    await showQueue(queuePage({ scope: 'none' }));
    expect(screen.getByText('لست ضمن أي فريق دعم')).toBeTruthy();
    expect(screen.getByText('اطلب من قائد الفريق إضافتك، وبعدها تظهر التذاكر هنا.')).toBeTruthy();
    expect(screen.queryByTestId('queue-stat')).toBeNull();
  });

  it.each([
    [0, 'success', 'check_circle'],
    [3, 'danger', 'priority_high'],
  ])('colours %i unanswered tickets %s', async (neverAnswered, role, icon) => {
    await showQueue(queuePage({ neverAnswered }));
    // The tile's text is its icon's name, the value and the label.
    expect(stat('لم يجب عليها أحد')).toEqual([role, `${icon}${neverAnswered}لم يجب عليها أحد`]);
    expect(stat('مفتوحة')).toEqual(['primary', 'mark_email_unread7مفتوحة']);
  });

  // Counts of zero are left off the chips, which is why the exact name 'الكل' finds the view chip.
  // The stubbed page keeps saying 'unanswered' after the click, so the status row must follow the
  // chosen view.
  it('shows the status row only for the views that list every status', async () => {
    const { controller, rerender } = await showQueue(queuePage());
    expect(screen.queryByTestId('queue-statuses')).toBeNull();
    const views = screen.getByTestId('queue-views');
    expect(
      within(views)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['بلا ردّ (4)', 'الكل']);
    fireEvent.click(within(views).getByRole('button', { name: 'الكل' }));
    await vi.waitFor(() => expect(controller.state.loading).toBe(false));
    rerender();
    const statuses = within(screen.getByTestId('queue-statuses')).getAllByRole('button');
    expect(statuses.map((chip) => chip.textContent)).toEqual([
      'مفتوحة (7)',
      'بانتظار الطالب',
      'مُغلقة',
      'الكل',
      'تذاكري',
    ]);
  });

  // Nothing is awaited after the search changes, so the title follows the search text already in
  // the state.
  it.each([
    ['T-NONE', 'لا نتيجة لهذا البحث'],
    ['', 'لا تذاكر في هذه الحالة'],
  ])('an empty page with the search %j says %s', async (search, title) => {
    const { controller, rerender } = await showQueue(queuePage({ tickets: [] }));
    controller.onSearchChanged(search);
    rerender();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('asks for the next page from the footer button', async () => {
    const { fetchQueue } = await showQueue(queuePage({ hasMore: true, total: 40 }));
    expect(screen.getByTestId('queue-count').textContent).toBe('يظهر 1 من 40');
    fireEvent.click(screen.getByRole('button', { name: 'تحميل المزيد' }));
    // Checked straight after the click without waiting, so the request has to start within the
    // click itself.
    expect(fetchQueue).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  });

  // With a total of 0 the text gives just the number shown, not "5 of 0".
  it.each([
    [5, 0, '5 تذكرة'],
    [25, 40, 'يظهر 25 من 40'],
  ])('counts %i shown of %i', (shown, total, text) => {
    expect(queueCountText(shown, total)).toBe(text);
  });
});
