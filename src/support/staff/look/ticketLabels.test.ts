/*
 * Pins the label rules that turn ticket fields into colours, icons and Arabic texts, without
 * rendering anything. Most cases feed a list of raw values through one function and compare the
 * whole result, with unknown values included to fix the fallbacks. The requester cases start from
 * testStaffTicket because those functions read several fields of a ticket.
 */
import { describe, expect, it } from 'vitest';
import { testStaffTicket } from './testStaffTicket';
import {
  categoryColor,
  hasPaymentGap,
  platformIcon,
  powerReasonText,
  priorityChip,
  requesterButtonLabel,
  requesterText,
  tabChipText,
  ticketStatusColor,
  toneColor,
} from './ticketLabels';

describe('ticket label rules', () => {
  // The status "escalated" and the tone "slate" have no case of their own and show the neutral
  // default. The first three categories each contain one of the money words, which are matched as
  // substrings, so they share the warning colour.
  it('colours statuses, tones and categories by meaning', () => {
    const statuses = ['open', 'pending_user', 'resolved', 'closed', 'escalated'].map(ticketStatusColor);
    expect(statuses).toEqual(['primary', 'warning', 'success', 'muted', 'neutral']);
    const tones = ['emerald', 'amber', 'red', 'slate', null].map(toneColor);
    expect(tones).toEqual(['success', 'warning', 'danger', 'neutral', 'neutral']);
    const categories = ['مشكلة في الدفع', 'طلب استرجاع', 'تفعيل اشتراك', 'مشكلة تقنية'].map(categoryColor);
    expect(categories).toEqual(['warning', 'warning', 'warning', 'categoryBlue']);
  });

  // Any priority other than the two pressing ones gives null, so an unfamiliar word produces no
  // chip.
  it('gives a chip only to the pressing priorities', () => {
    expect(priorityChip('urgent')).toEqual({ text: 'عاجلة', color: 'danger' });
    expect(priorityChip('high')).toEqual({ text: 'مهمة', color: 'rose' });
    expect(['normal', 'low', 'other'].map(priorityChip)).toEqual([null, null, null]);
  });

  it.each([
    ['paid_but_not_settled', true],
    ['paid_but_access_missing', true],
    ['settled', false],
    [null, false],
  ])('a verdict %s is a payment gap: %s', (verdict, gap) => {
    expect(hasPaymentGap({ verdict })).toBe(gap);
  });

  // The set size of 5 proves that the known platforms have distinct icons without fixing which
  // icon each one has. The empty string and an unknown platform share the fallback.
  it('knows the platforms and falls back to a question mark', () => {
    const icons = ['android', 'ios', 'windows', 'macos', 'web', '', 'linux'].map(platformIcon);
    expect(new Set(icons.slice(0, 5)).size).toBe(5);
    expect(icons.slice(5)).toEqual(['help', 'help']);
  });

  // The escapes U+2068 and U+2069 are the Unicode isolate marks around a name, which keep its
  // direction from reordering the text beside it. A name of blanks gives way to an account text
  // with the id. External senders show their email, or the fixed text when it is null, and carry
  // no marks.
  it.each([
    [{}, '\u2068سارة\u2069 · #42', 'ملف الحساب، \u2068سارة\u2069'],
    [
      { student: { id: 7, publicId: null, name: '  ' } },
      '\u2068حساب #7\u2069 · #7',
      'ملف الحساب، \u2068حساب #7\u2069',
    ],
    [{ isExternal: true, externalEmail: 'a@b.iq' }, 'a@b.iq', 'a@b.iq'],
    [{ isExternal: true }, 'مرسل خارجي', 'مرسل خارجي'],
  ])('names the requester of %o', (patch, tile, button) => {
    const ticket = testStaffTicket(patch);
    expect(requesterText(ticket)).toBe(tile);
    expect(requesterButtonLabel(ticket)).toBe(button);
  });

  // A count of 0 reads the same as no count at all.
  it('shows a count in brackets only when there is one', () => {
    expect([tabChipText('مفتوحة', 3), tabChipText('مفتوحة', 0), tabChipText('مفتوحة')]).toEqual([
      'مفتوحة (3)',
      'مفتوحة',
      'مفتوحة',
    ]);
  });

  it('prefers the short tag of a power reason', () => {
    expect(powerReasonText({ tagAr: 'دفع مكرر', labelAr: 'دفع الطالب مرتين' })).toBe('دفع مكرر');
    expect(powerReasonText({ tagAr: '', labelAr: 'دفع الطالب مرتين' })).toBe('دفع الطالب مرتين');
  });
});
