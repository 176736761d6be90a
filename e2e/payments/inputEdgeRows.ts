// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * Found by the dialog's name in the whole page, because it opens over the purchases and not inside
 * their article.
 */
const refundSheet = (page: Page) => page.getByRole('dialog', { name: 'طلب استرجاع مبلغ' });

export const paymentsTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the refund reason',
    account: 'student',
    path: '/purchases',
    // Ends only when the reason field is visible, so the field locator below has something to find
    // as soon as this returns.
    open: async (page) => {
      await shownPage(page)
        .getByRole('article', { name: 'علم التشريح للمرحلة الأولى' })
        .getByRole('button', { name: 'طلب استرجاع' })
        .click({ timeout: 15_000 });
      await expect(refundSheet(page).getByLabel('سبب الطلب')).toBeVisible();
    },
    field: (page) => refundSheet(page).getByLabel('سبب الطلب'),
    limit: 500,
  },
];
/**
 * Empty lists: payments adds no rows of these two kinds.
 */
export const paymentsRequiredFieldRows: readonly RequiredFieldRow[] = [];
export const paymentsTextDirectionRows: readonly TextDirectionRow[] = [];
