/*
 * Checks the wallet's rules as plain functions, without rendering anything: the wording of
 * amounts, the share bar's weights, the fee label, the note, and the picking and sorting of
 * records. Tables of inputs and results cover the edges, such as zero, negative and hidden
 * amounts, rounding, and missing values. Only the withdrawal requests come from the shared test
 * data.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalRequest } from './testWalletData';
import {
  activeWithdrawal,
  maskedAmount,
  platformFeeLabel,
  requestsById,
  shareBarWeights,
  sortedCourseSales,
  withdrawalNote,
} from './walletRules';

describe('amounts', () => {
  // A shown negative starts with U+2212 and not the keyboard hyphen, and WalletDigits takes that
  // same sign into its digit run. When hidden, 180,000 and -5,000 read alike, so the bullets give
  // away neither size nor sign.
  it.each([
    [180000, false, '180,000 د.ع'],
    [-5000, false, '\u22125,000 د.ع'],
    [0, false, '0 د.ع'],
    [180000, true, '••••••'],
    [-5000, true, '••••••'],
  ])('%d hidden %s reads %s', (amount, hidden, text) => {
    expect(maskedAmount(amount, hidden)).toBe(text);
  });

  it('hides with exactly six U+2022 bullets', () => {
    expect(maskedAmount(1, true)).toBe('\u2022\u2022\u2022\u2022\u2022\u2022');
  });
});

describe('share bar', () => {
  // The side with nothing to show still weighs 1 against 1000, so it does not vanish from the bar.
  it.each([
    ['no sales: a green sliver', 0, 0, 1, 1000],
    ['earnings above gross: an amber sliver', 1200, 1000, 1000, 1],
  ])('%s', (_name, earnings, gross, instructor, platform) => {
    expect(shareBarWeights(earnings, gross)).toEqual({ instructor, platform });
  });

  // The weights are parts of 1000: 1 of 3 gives 333 and leaves 667. A share of 0.4 in 1000 would
  // round to 0, so it is raised to 1 while the other side stays at 1000. Negative earnings or a
  // negative gross end in the same sliver.
  it.each([
    [700, 1000, 700, 300],
    [1, 3, 333, 667],
    [0.4, 1000, 1, 1000],
    [-50, 1000, 1, 1000],
    [500, -10, 1, 1000],
  ])('%d of %d weighs %d to %d', (earnings, gross, instructor, platform) => {
    expect(shareBarWeights(earnings, gross)).toEqual({ instructor, platform });
  });
});

describe('fee label', () => {
  // Rates round to a whole percent, so 12.6 reads 13 and 12.4 reads 12. Rounding -0.2 gives
  // negative zero in JavaScript, which must still read as a plain 0. An empty mode is worded as a
  // percentage, and a fixed amount leaves the rate out.
  it.each([
    ['percent', 12.6, 'نسبة المنصة 13٪'],
    ['percent', 12.4, 'نسبة المنصة 12٪'],
    ['percent', 20, 'نسبة المنصة 20٪'],
    ['', -0.2, 'نسبة المنصة 0٪'],
    ['fixed_amount', 12.6, 'مبلغ ثابت للمنصة'],
  ])('%s at %d reads %s', (commissionMode, commissionRate, text) => {
    expect(platformFeeLabel({ commissionMode, commissionRate })).toBe(text);
  });
});

describe('the note under the button', () => {
  // Each row empties one more source, which shows the precedence: the open request's label, then
  // the reason, then the minimum. The first row fills all three and only the label is used; with
  // nothing left the note is null.
  it.each([
    ['the open request first', 'قيد التحويل', 'الرصيد غير كافٍ', 25000, 'طلب سحب قيد التنفيذ: قيد التحويل'],
    ['then why not', '', 'الرصيد غير كافٍ', 25000, 'الرصيد غير كافٍ'],
    ['then the minimum', '', '', 25000, 'الحد الأدنى للسحب 25,000 د.ع'],
    ['nothing made up without a summary', '', '', null, null],
  ])('%s', (_name, activeStateLabel, whyNot, minPayout, note) => {
    expect(withdrawalNote({ activeStateLabel, whyNot, minPayout })).toBe(note);
  });
});

describe('requests', () => {
  it('the active request is the first open one; the map keeps the later of one id', () => {
    // Id 2 appears twice on purpose: activeWithdrawal stops at the earlier, assigned record, while
    // the map ends with the later, rejected one.
    const requests = [
      withdrawalRequest(1, 'released'),
      withdrawalRequest(2, 'assigned', 'قيد التحويل'),
      withdrawalRequest(3, 'transferred'),
      withdrawalRequest(2, 'rejected'),
    ];
    expect(activeWithdrawal(requests)?.id).toBe(2);
    // Neither released nor disputed counts as open, so there is nothing to pick.
    expect(activeWithdrawal([withdrawalRequest(1, 'released'), withdrawalRequest(4, 'disputed')])).toBeNull();
    expect(requestsById(requests).get(2)?.state).toBe('rejected');
  });

  it('sorts the courses by earnings, ties in the service order', () => {
    const course = (courseTitle: string, instructorEarnings: number) => ({
      courseTitle,
      instructorEarnings,
      salesCount: 1,
      grossRevenue: 0,
      platformEarnings: 0,
      commissionRate: 0,
      commissionMode: 'percent',
    });
    // The courses a and c tie at 10 and keep their given order, behind b at 30 and d at 20.
    const sorted = sortedCourseSales([course('a', 10), course('b', 30), course('c', 10), course('d', 20)]);
    expect(sorted.map((c) => c.courseTitle)).toEqual(['b', 'd', 'a', 'c']);
  });
});
