// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

const addRow = (page: Page) => shownPage(page).getByTestId('receiving-account-add');

/** The professor has no receiving account yet: the loaded section is its add row, which says so. */
const receivingAccounts = {
  account: 'professor',
  path: '/settings/payments',
  loaded: (page: Page) => addRow(page).filter({ hasText: 'الحساب الذي تُحوّل إليه أرباحك عند السحب' }),
  emptyTexts: [],
  retry: (page: Page) => addRow(page).filter({ hasText: 'تعذّر التحميل. اضغط للمحاولة مرة أخرى.' }),
} as const;

export const paymentsBadAnswerRows: readonly BadAnswerRow[] = [
  {
    ...receivingAccounts,
    screen: 'the receiving accounts',
    request: '/api/my/payment-accounts',
    wrongTypes: { items: 'x' },
  },
  {
    ...receivingAccounts,
    screen: 'the receiving accounts payout methods',
    request: '/api/payment-methods/active',
    wrongTypes: { items: 'x' },
  },
];
