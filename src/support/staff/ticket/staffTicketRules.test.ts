/*
 * Runs the ticket page's pure decisions over tables of cases, without rendering anything. Apart
 * from the null detail, the ticket cases start from the shared open, unassigned ticket and
 * override just the fields they are about. Results are compared whole, so an extra or changed
 * value fails a case as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { powerSuccessText, replyPermission, ticketMenuActions } from './staffTicketRules';
import { staffDetail } from './staffTicketTestData';

/**
 * Signed-in user for the ownership cases; the other assignee is 9, so the ids differ and the
 * comparison fails.
 */
const ME = 7;

describe('replyPermission', () => {
  it.each([
    { name: 'no detail yet', detail: null, me: ME, unclaimed: true, mayReply: false },
    { name: 'unclaimed', detail: staffDetail(), me: ME, unclaimed: true, mayReply: false },
    { name: 'mine', detail: staffDetail({ assignedToUserId: ME }), me: ME, unclaimed: false, mayReply: true },
    {
      name: "another's",
      detail: staffDetail({ assignedToUserId: 9 }),
      me: ME,
      unclaimed: false,
      mayReply: false,
    },
    {
      name: 'claimed, nobody signed in',
      detail: staffDetail({ assignedToUserId: ME }),
      me: null,
      unclaimed: false,
      mayReply: false,
    },
  ])('$name', ({ detail, me, unclaimed, mayReply }) => {
    // A null detail counts as unclaimed, because the missing assignee and a null assignee take the
    // same branch.
    expect(replyPermission(detail, me)).toEqual({ unclaimed, mayReply });
  });
});

describe('ticketMenuActions', () => {
  it.each([
    { name: 'unclaimed open', ticket: {}, actions: ['claim', 'escalate', 'reverse', 'resolve'] },
    {
      name: 'mine open',
      ticket: { assignedToUserId: ME },
      actions: ['release', 'escalate', 'reverse', 'resolve'],
    },
    { name: "another's open", ticket: { assignedToUserId: 9 }, actions: ['escalate', 'reverse', 'resolve'] },
    {
      name: 'mine resolved',
      ticket: { assignedToUserId: ME, status: 'resolved' },
      actions: ['release', 'escalate', 'reverse'],
    },
    { name: 'unclaimed closed', ticket: { status: 'closed' }, actions: ['claim', 'escalate', 'reverse'] },
  ])('$name', ({ ticket, actions }) => {
    // toEqual compares arrays position by position, so this pins the menu's order as well as its
    // entries.
    expect(ticketMenuActions(staffDetail(ticket), ME)).toEqual(actions);
  });
});

describe('powerSuccessText', () => {
  const power = { labelAr: 'تمديد الاشتراك' };
  // Expected whenever no usable title remains: blank after trimming, not a string, or no details
  // object to read it from.
  const ran = 'نُفّذ «تمديد الاشتراك» وأُبلغ الطالب في المحادثة.';
  it.each([
    {
      name: 'a titled answer',
      answer: { details: { title: '  مُدّد اشتراكك 7 أيام ' } },
      text: 'أُرسل للطالب: مُدّد اشتراكك 7 أيام',
    },
    { name: 'a blank title', answer: { details: { title: '   ' } }, text: ran },
    { name: 'a title that is not text', answer: { details: { title: 7 } }, text: ran },
    { name: 'details that are not an object', answer: { details: 'x' }, text: ran },
    { name: 'an empty answer', answer: {}, text: ran },
  ])('$name', ({ answer, text }) => {
    expect(powerSuccessText(answer, power)).toBe(text);
  });
});
