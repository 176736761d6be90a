// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the store's screens and the
// payments screens.
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * Rows are plain data, while the locators are functions because a page exists only once a test
 * runs. A row ties a screen's path to one request that the screen depends on. wrongTypes gives
 * values of the wrong type for fields of that answer, and emptyTexts lists the wording the screen
 * uses when it really has nothing to show. The last row has no wrongTypes, since its request
 * returns a file and not JSON fields.
 */
export const storeBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the library catalogue',
    account: 'student',
    path: '/library',
    request: '/api/library/books/public',
    wrongTypes: { books: 'x', pagination: { total: 'x' } },
    // A full catalogue has many cards, and a Playwright check on a single element fails when
    // several match, so the first one stands for the list.
    loaded: (page) => shownPage(page).getByTestId('book-card').first(),
    emptyTexts: ['لا توجد كتب مطابقة'],
  },
  {
    screen: 'a book page',
    account: 'student',
    path: '/library/books/501',
    request: '/api/library/books/501/public',
    wrongTypes: { id: 'x', title: 5 },
    loaded: (page) => shownPage(page).getByRole('heading', { name: 'أساسيات علم التشريح' }),
    emptyTexts: [],
  },
  {
    screen: 'the favourite books',
    account: 'student',
    path: '/library/favorites',
    request: '/api/favorites/books',
    wrongTypes: { books: 'x' },
    loaded: (page) => shownPage(page).getByTestId('favorite-books-section'),
    emptyTexts: ['لا توجد كتب مفضّلة بعد'],
  },
  {
    // The demo cart starts empty: its loaded state is the empty cart, which no failure may show.
    screen: 'the books cart',
    account: 'student',
    path: '/library/cart',
    request: '/api/library/cart',
    wrongTypes: { items: 'x', totals: 'x' },
    // This text counts as loaded here, so naming it in emptyTexts too would make the row
    // contradict itself.
    loaded: (page) => shownPage(page).getByText('سلتك فارغة'),
    emptyTexts: [],
  },
  {
    screen: 'the book checkout',
    account: 'student',
    path: '/library/checkout',
    request: '/api/library/cart',
    wrongTypes: { items: 'x' },
    loaded: (page) => shownPage(page).getByRole('heading', { name: 'طريقة الدفع' }),
    emptyTexts: [],
  },
  {
    screen: 'my book orders',
    account: 'student',
    path: '/orders',
    request: '/api/library/orders/my',
    wrongTypes: { items: 'x' },
    loaded: (page) => shownPage(page).getByTestId('orders-list'),
    emptyTexts: ['لا توجد طلبات بعد'],
  },
  {
    screen: 'my invoices and purchases',
    account: 'student',
    path: '/purchases',
    request: '/api/payments/me/transactions',
    wrongTypes: { transactions: 'x' },
    loaded: (page) => shownPage(page).getByTestId('purchase-record').first(),
    emptyTexts: ['لا توجد فواتير بعد'],
  },
  {
    screen: 'the subscription plans',
    account: 'student',
    path: '/subscriptions',
    request: '/api/subscriptions/public',
    wrongTypes: { enabled: true, tiers: 'x' },
    loaded: (page) => shownPage(page).getByRole('region', { name: 'باقتك الحالية' }),
    emptyTexts: ['الاشتراكات قريباً'],
  },
  {
    screen: 'the payment settings wallet number',
    account: 'prep',
    path: '/settings/payments',
    request: '/api/payments/me/zaincash-phone',
    wrongTypes: { masked: 5, has_phone: 'yes' },
    // The card is also on screen when its number fails to load, as the retry locator below shows.
    // The test id alone would therefore not prove success, so the digits 4502 must be in it.
    loaded: (page) => shownPage(page).getByTestId('zaincash-wallet-card').filter({ hasText: '4502' }),
    emptyTexts: ['لم يُسجَّل رقم بعد، اضغط للإضافة'],
    // Only this row sets retry: its failure shows inside the wallet card, so the locator looks for
    // that card with the failure wording.
    retry: (page) =>
      shownPage(page).getByTestId('zaincash-wallet-card').filter({ hasText: 'تعذّر تحميل الرقم' }),
  },
  {
    screen: 'the earnings wallet',
    account: 'professor',
    path: '/wallet',
    request: '/api/payments/instructor/sales',
    wrongTypes: { items: 'x', by_course: 'x' },
    // Scoped to the tab panel, so an article elsewhere on the screen cannot pass for a loaded
    // sale.
    loaded: (page) => shownPage(page).getByRole('tabpanel').getByRole('article').first(),
    emptyTexts: ['لا توجد مبيعات بعد.'],
  },
  {
    screen: 'the payout agent console',
    account: 'agent',
    path: '/payout-console',
    request: '/api/withdrawals/agent/me',
    wrongTypes: { level_ar: 3, floats: 'x' },
    loaded: (page) => shownPage(page).getByRole('region', { name: 'رصيدك المعلن' }),
    emptyTexts: ['لا توجد بيانات.'],
  },
  {
    // Opened by its address, the reader streams the owned book's file.
    screen: 'the book reader',
    account: 'student',
    path: `/library/books/501/read?title=${encodeURIComponent('أساسيات علم التشريح')}`,
    request: '/api/library/books/501/file-stream',
    // The reader is looked up from the page itself and not through shownPage. The ~= selector
    // matches one whole word in a space-separated list, so data-rendered="0 1" passes, while "10"
    // does not.
    loaded: (page) =>
      page.getByTestId('book-reader').locator('[data-testid="pdf-page-view"][data-rendered~="0"]'),
    emptyTexts: ['الكتاب غير موجود'],
  },
];
