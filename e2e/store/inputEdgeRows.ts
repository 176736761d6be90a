// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import { demoAccounts } from '../support/demoAccounts.ts';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { reloadApp, shownPage } from '../support/signedIn.ts';
import { standInSend } from '../support/standInClient.ts';

/** A paper copy of this demo book goes into the cart, so the checkout asks for the delivery address. */
const paperBookId = 501;

/** Puts a paper copy in the signed-in student's cart from the page, then opens the checkout afresh. */
async function openPaperCheckout(page: Page): Promise<void> {
  await page.evaluate(async (bookId) => {
    const token = localStorage.getItem('lumidora.secure.access_token') ?? '';
    const res = await fetch('/api/library/cart/items', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ book_id: bookId, purchase_type: 'physical', quantity: 1 }),
    });
    if (!res.ok) throw new Error(`the cart answered ${res.status}`);
  }, paperBookId);
  await reloadApp(page);
  await expect(shownPage(page).getByText('عنوان التوصيل')).toBeVisible({ timeout: 15_000 });
}

async function chooseZone(page: Page): Promise<void> {
  const zone = shownPage(page).getByRole('combobox', { name: 'المحافظة' });
  const basra = (await zone.locator('option', { hasText: 'البصرة' }).getAttribute('value')) ?? '';
  await zone.selectOption(basra);
}

// By its accessible name: a required field's label also shows a star that screen readers skip.
const checkoutField = (label: string) => (page: Page) =>
  shownPage(page).getByRole('textbox', { name: label, exact: true });

const address: Readonly<Record<string, string>> = {
  'اسم المستلم': 'سارة علي',
  'رقم الهاتف': '07701234567',
  'رقم هاتف احتياطي': '07801234567',
  'المدينة / القضاء': 'العشار',
  'العنوان بالتفصيل': 'شارع الكويت',
  'أقرب نقطة دالة': 'قرب الساعة',
};

const checkout = {
  account: 'student',
  path: '/library/checkout',
  open: openPaperCheckout,
} as const;

export const storeTextLimitRows: readonly TextLimitRow[] = [
  { ...checkout, place: 'the book checkout address', field: checkoutField('العنوان بالتفصيل'), limit: 300 },
  {
    ...checkout,
    place: 'the book checkout note',
    field: checkoutField('ملاحظة للطلب (اختياري)'),
    limit: 500,
  },
];

export const storeRequiredFieldRows: readonly RequiredFieldRow[] = Object.keys(address).map((label) => ({
  ...checkout,
  place: `the book checkout "${label}"`,
  fillOthers: async (page: Page) => {
    await chooseZone(page);
    for (const [other, value] of Object.entries(address)) {
      if (other !== label) await checkoutField(other)(page).fill(value);
    }
  },
  field: checkoutField(label),
  value: address[label] ?? '',
  submit: (page: Page) => shownPage(page).getByRole('button', { name: /تأكيد الطلب|المتابعة للدفع/ }),
}));

/** An address line that starts with a right-to-left override and then runs 2,000 letters without a space. */
const overriddenAddress = `\u202E${'ب'.repeat(2000)}`;

export const storeTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: 'the book order card address',
    account: 'student',
    path: '/orders',
    seed: async (standIn) => {
      await standInSend(
        standIn.url,
        'POST',
        '/__test/store/order-address',
        JSON.stringify({ username: demoAccounts.student.username, address_line: overriddenAddress }),
        'application/json',
      );
    },
    line: (page) =>
      shownPage(page)
        .getByTestId('order-card')
        .filter({ has: page.getByTestId('order-address') }),
    written: overriddenAddress,
  },
];
