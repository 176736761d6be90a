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

const policySheet = (page: Page) => page.getByTestId('withdrawal-policy-sheet');

export const paymentsBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the withdrawal policy sheet',
    account: 'professor',
    path: '/settings/policies/withdrawal',
    request: '/api/withdrawals/policy',
    wrongTypes: { version: 3, text_ar: ['x'] },
    // The policy's own text, and with it the agreement that only a read policy may take.
    loaded: (page: Page) =>
      policySheet(page)
        .filter({ hasText: 'الحد الأدنى لطلب السحب' })
        .getByRole('button', { name: 'قرأت وأوافق' }),
    emptyTexts: [],
    retry: (page: Page) => policySheet(page).getByRole('button', { name: 'إعادة المحاولة' }),
  },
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
