// The "الملازم" tab of a preparatory account: its subject, scope and chapter chips; a free booklet claimed
// and read; a course booklet read by a student of its course; the paper copy of a paid booklet put into
// the books cart, and its last copy ordered cash on delivery.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shownPage, storedBooklet, studentBookletDemo, test } from '../fixtures';

/**
 * Goes in through the home screen and the navigation, as a student would, and returns the tab once
 * it has content. The returned locator is resolved at each use, so it still works after leaving
 * the tab and coming back.
 */
async function openBookletsTab(page: Page, token: string) {
  await openSignedIn(page, token, '/home');
  // The bottom bar on phones, the side navigation on wide screens.
  const nav = page
    .getByRole('navigation', { name: 'التنقل الرئيسي' })
    .or(page.getByRole('navigation', { name: 'التنقل الجانبي' }));
  // The or() above may match both navigations at once, so first() keeps the click on a single
  // button. The exact name excludes buttons that merely contain the word.
  await nav.getByRole('button', { name: 'الملازم', exact: true }).first().click({ timeout: 15_000 });
  const tab = page.getByTestId('prep-booklets-tab');
  // Waiting for a card matters to the callers: their checks that a title is absent would pass at
  // once on a list that is still empty.
  await expect(tab.getByTestId('booklet-card').first()).toBeVisible({ timeout: 15_000 });
  return tab;
}

test.describe('booklets', () => {
  test('subject, scope and chapter chips narrow the list', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    const tab = await openBookletsTab(page, accessToken);
    const list = tab.getByTestId('booklet-list');
    // The scientific stream: a literary subject's booklet stays out under "الكل".
    await expect(list).toContainText('ملزمة الأحياء الكاملة');
    // Means something only because the line before has already found another booklet in the same
    // list.
    await expect(list).not.toContainText('ملزمة تاريخ العراق الحديث');

    // The whole-booklet chip keeps the biology booklet and drops the one that covers a single
    // chapter; the by-chapter chip below must give exactly the opposite result.
    await tab.getByRole('button', { name: 'ملزمة كاملة' }).click();
    await expect(list).toContainText('ملزمة الأحياء الكاملة');
    await expect(list).not.toContainText('ملزمة المتسعات');

    await tab.getByRole('button', { name: 'حسب الفصل' }).click();
    await expect(list).toContainText('ملزمة المتسعات');
    await expect(list).not.toContainText('ملزمة الأحياء الكاملة');
    // No subject chosen: no chapter chips.
    await expect(tab.getByTestId('booklet-chapter-chips')).toHaveCount(0);

    // The by-chapter choice is still on here, so the subject is added to it and the two filters
    // apply together. The search stays inside the chip bar because the subject's name may also
    // appear elsewhere in the tab.
    await tab.getByTestId('filter-chip-bar').getByRole('button', { name: 'الفيزياء' }).click();
    const chapters = tab.getByTestId('booklet-chapter-chips');
    // Choosing the subject is what brings up the chapter chips, which were checked to be absent
    // just before.
    await expect(chapters.getByRole('button', { name: 'الفصل الأول' })).toBeVisible();
    await expect(list).toContainText('ملزمة المتسعات');
    await expect(list).not.toContainText('ملزمة الاتزان الكيميائي');

    await chapters.getByRole('button', { name: 'الفصل الثاني' }).click();
    // No booklet of this subject belongs to the second chapter, so the filters together leave
    // nothing and the tab shows its empty text.
    await expect(tab.getByText('لا توجد ملازم منشورة بعد.')).toBeVisible();
    // Tapping the chosen chapter again shows every chapter booklet of the subject.
    await chapters.getByRole('button', { name: 'الفصل الثاني' }).click();
    await expect(list).toContainText('ملزمة المتسعات');
  });

  test('a free booklet is claimed and opens in the reader', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    const tab = await openBookletsTab(page, accessToken);
    // The cards do not give the test an id or the owned flag, so the list is also read straight
    // from the service with the same account.
    const answer = (await (
      await fetch(new URL('/api/prep/booklets?page=1&per_page=100', standIn.url), {
        headers: { authorization: `Bearer ${accessToken}` },
      })
    ).json()) as {
      booklets: { id: number; title: string; electronic_mode: string; owned?: boolean; has_file?: boolean }[];
    };
    // A booklet not yet owned is preferred because it exercises the claim. If all the free ones
    // are owned, any with a file will do, and the expected number of claims changes with it.
    const free =
      answer.booklets.find((b) => b.electronic_mode === 'free' && b.has_file && !b.owned) ??
      answer.booklets.find((b) => b.electronic_mode === 'free' && b.has_file);
    expect(free, 'a free booklet with a file').toBeDefined();
    if (!free) return;
    const claimPath = `/api/library/booklets/${free.id}/claim`;

    await tab.getByTestId('booklet-card').filter({ hasText: free.title }).click();
    const booklet = shownPage(page);
    await expect(booklet.getByRole('heading', { name: free.title })).toBeVisible();
    await booklet.getByRole('button', { name: 'اقرأ الملزمة' }).click();

    await expect(page).toHaveURL(new RegExp(`/library/books/${free.id}/read`));
    // An owned booklet needs no claim and expects 0; otherwise, also when the owned field is
    // absent, exactly 1 is expected. The count is read only after the reader's address has
    // appeared, since this check does not retry.
    expect(await standIn.requests(claimPath)).toBe(free.owned ? 0 : 1);
    const reader = page.getByTestId('book-reader');
    await expect(reader.getByRole('heading', { name: free.title })).toBeVisible({ timeout: 20_000 });
    // Only the slash between the page number and the page count is required, so the test does not
    // depend on the length of the file.
    await expect(page.getByRole('status', { name: 'رقم الصفحة' })).toContainText('/', { timeout: 20_000 });

    // Back on the page the booklet counts as owned: reading again claims nothing more.
    await page.goBack();
    await shownPage(page).getByRole('button', { name: 'اقرأ الملزمة' }).click();
    await expect(page).toHaveURL(new RegExp(`/library/books/${free.id}/read`));
    // free.owned still holds the value read before the claim, so the same expression applies: a
    // booklet claimed above must stay at 1, and a second claim would make it 2.
    expect(await standIn.requests(claimPath)).toBe(free.owned ? 0 : 1);
  });

  test('the paper copy of a paid booklet goes into the books cart', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    // Opened from its address, as a link or a reload would: the page finds the booklet itself.
    await openSignedIn(page, accessToken, '/booklets/703');
    const booklet = shownPage(page);
    await expect(booklet.getByRole('heading', { name: 'ملزمة الاتزان الكيميائي' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(booklet.getByText('8,000 د.ع')).toBeVisible();

    await booklet.getByRole('button', { name: 'اطلب النسخة الورقية' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'أُضيف إلى سلة الكتب' })).toBeVisible();
    // The cart is polled because the message on screen does not itself prove that the service
    // holds the line.
    await expect
      .poll(async () => {
        const res = await fetch(new URL('/api/library/cart', standIn.url), {
          headers: { authorization: `Bearer ${accessToken}` },
        });
        const cart = (await res.json()) as { items?: { book_id?: number; book?: { id: number } }[] };
        // Accepts the id on the line or in its nested book. A line with neither gives undefined,
        // which can never equal 703.
        return (cart.items ?? []).map((line) => line.book_id ?? line.book?.id);
      })
      .toContain(703);
    // The button belongs to the confirmation message, so it is looked up on the page and not
    // inside the booklet.
    await page.getByRole('button', { name: 'عرض السلة' }).click();
    await expect(page).toHaveURL(/\/library\/cart$/);
  });

  test('a course booklet opens for a student of its course; another course names its course', async ({
    page,
    standIn,
  }) => {
    const demo = studentBookletDemo;
    const { accessToken } = await standIn.signIn('prep');
    const tab = await openBookletsTab(page, accessToken);

    // First the refused case: the notice must name the course that gives the booklet for free and
    // offer a way to it, with no read button.
    await tab.getByTestId('booklet-card').filter({ hasText: demo.otherCourseBookletTitle }).click();
    // Reassigned further down, because shownPage is asked again after each move to another screen.
    let booklet = shownPage(page);
    await expect(booklet.getByTestId('booklet-notice')).toContainText(
      `مجانية لطلاب كورس ${demo.otherCourseTitle}`,
    );
    await expect(booklet.getByRole('button', { name: 'عرض الكورس' })).toBeVisible();
    // Safe from passing too early, as the notice above has already shown that the page is loaded.
    await expect(booklet.getByRole('button', { name: 'اقرأ الملزمة' })).toHaveCount(0);
    await page.goBack();

    // Back on the list, the booklet of the student's own course is opened through the tab locator
    // from before.
    await tab.getByTestId('booklet-card').filter({ hasText: demo.enrolledCourseTitle }).click();
    booklet = shownPage(page);
    await expect(booklet.getByRole('heading', { name: demo.enrolledCourseTitle })).toBeVisible();
    // The heading is awaited first; without it, a count of zero would pass while the page is still
    // loading.
    await expect(booklet.getByTestId('booklet-notice')).toHaveCount(0);
    await booklet.getByRole('button', { name: 'اقرأ الملزمة' }).click();
    await expect(page).toHaveURL(new RegExp(`/library/books/${demo.enrolledCourseBooklet}/read`));
    const reader = page.getByTestId('book-reader');
    await expect(reader.getByRole('heading', { name: demo.enrolledCourseTitle })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('status', { name: 'رقم الصفحة' })).toContainText('/', { timeout: 20_000 });
    // Being enrolled in the course is enough to read, so unlike the free booklet above this one is
    // opened without any claim request.
    expect(await standIn.requests(`/api/library/booklets/${demo.enrolledCourseBooklet}/claim`)).toBe(0);
  });

  test('a cash order takes the last paper copy, and the booklet is then sold out', async ({
    page,
    standIn,
  }) => {
    const demo = studentBookletDemo;
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, `/booklets/${demo.lastCopyBooklet}`);
    const booklet = shownPage(page);
    await expect(booklet.getByRole('heading', { name: demo.lastCopyTitle })).toBeVisible({ timeout: 15_000 });
    await booklet.getByRole('button', { name: 'اطلب النسخة الورقية' }).click();
    await page.getByRole('button', { name: 'عرض السلة' }).click();

    const cart = shownPage(page);
    await expect(cart.getByTestId('cart-line').filter({ hasText: demo.lastCopyTitle })).toBeVisible();
    await cart.getByRole('button', { name: 'متابعة الشراء' }).click();
    const checkout = shownPage(page);
    const zone = checkout.getByRole('combobox', { name: 'المحافظة' });
    // The option is found by the text it contains and chosen by its value, so the test does not
    // need to know the zone's id. Reading the attribute also waits until the option exists.
    await zone.selectOption(
      (await zone.locator('option', { hasText: 'البصرة' }).getAttribute('value')) ?? '',
    );
    // Choosing the zone leaves cash on delivery already selected, so the test goes straight on to
    // the address.
    await expect(checkout.getByRole('radio', { name: /الدفع عند الاستلام/ })).toBeChecked();
    // The keys are the accessible names of the form's text boxes and the values are what is typed
    // into them. The loop below matches the names exactly, so a renamed field must be renamed here
    // too.
    const address = {
      'اسم المستلم': 'زهراء حسن',
      'رقم الهاتف': '07701234567',
      'رقم هاتف احتياطي': '07801234567',
      'المدينة / القضاء': 'العشار',
      'العنوان بالتفصيل': 'شارع الكويت، قرب الساعة',
      'أقرب نقطة دالة': 'مستشفى البصرة العام',
    };
    for (const [label, value] of Object.entries(address)) {
      await checkout.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await checkout.getByRole('button', { name: 'تأكيد الطلب' }).click();
    // The pattern is anchored at both ends and asks for an order number without spaces, so a
    // message with no number after the words would not match.
    await expect(page.getByText(/^تم تسجيل طلبك \(الدفع عند الاستلام\)، رقم الطلب \S+$/)).toBeVisible({
      timeout: 15_000,
    });
    // Looks at the stored booklet and not at the screen: stock stays limited and has reached 0, so
    // the order itself took the last copy. Other stored fields are ignored by this comparison.
    expect(await storedBooklet(standIn.url, demo.lastCopyBooklet)).toMatchObject({
      stock_mode: 'limited',
      stock_quantity: 0,
    });

    // Sold out: another paper copy is refused and the cart stays empty.
    await openSignedIn(page, accessToken, `/booklets/${demo.lastCopyBooklet}`);
    const again = shownPage(page);
    // The order button can still be pressed when nothing is left; the refusal arrives as a message
    // after the press.
    await again.getByRole('button', { name: 'اطلب النسخة الورقية' }).click({ timeout: 15_000 });
    await expect(page.getByText('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.')).toBeVisible();
    // Comes after the refusal is visible, so the absence of the success message is checked once
    // the answer is in.
    await expect(page.getByText('أُضيف إلى سلة الكتب')).toHaveCount(0);
  });
});
