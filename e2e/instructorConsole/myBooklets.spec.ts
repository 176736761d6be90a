// "ملازمي": the professor uploads the file of a draft booklet, which then waits for review with its page
// count; the support team publishes it from "المراجعة"; a preparatory student finds it in "الملازم" and
// reads it. Publishing without review rights is refused by the service, whatever the app shows.
import type { Browser, Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import {
  bookletDemo,
  demoAccounts,
  expect,
  openSignedIn,
  reloadApp,
  shownPage,
  storedBooklet,
  storedBooklets,
  test,
} from '../fixtures';

/**
 * One number drives both sides: how many pages the test file gets, and the count expected in the
 * author's card, the stored booklet and both readers. Change it here only.
 */
const pdfPages = 4;

/**
 * Builds a real PDF in memory, so the page count checked later has to come from the file's content
 * and no binary fixture is needed.
 */
async function bookletPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // Counts from 1 so the printed number equals the page's position: with pdfPages at 4 the file
  // holds "Genetics, page 1" to "Genetics, page 4".
  for (let n = 1; n <= pdfPages; n++) {
    doc.addPage([595, 842]).drawText(`Genetics, page ${n}`, { x: 60, y: 760, size: 28, font });
  }
  // pdf-lib returns a Uint8Array, while Playwright's setFiles takes a Buffer.
  return Buffer.from(await doc.save());
}

/** "ملازمي" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openMyBookletsFromMenu(page: Page, project: string): Promise<void> {
  if (project === 'wide') {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^ملازمي/ })
      .click();
  } else {
    // Off the wide layout the entry sits in the drawer, so the drawer has to be opened before the
    // entry can be pressed.
    await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: /^ملازمي/ })
      .click();
  }
  // The end anchor matters: a deeper path such as /my-booklets/new would not pass.
  await expect(page).toHaveURL(/\/my-booklets$/);
}

/**
 * A locator is resolved again at each use, so one card handle held by a test follows the card
 * through its status changes and through navigation. The inner heading is matched within each
 * card, not across the page.
 */
const cardOf = (page: Page, title: string) =>
  shownPage(page)
    .getByTestId('booklet-author-card')
    .filter({ has: page.getByRole('heading', { name: title }) });

/**
 * The names are those of Playwright's context options, which is what lets the whole object be
 * spread into newContext.
 */
interface ContextShape {
  viewport: { width: number; height: number } | null;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string | undefined;
  timezoneId: string | undefined;
}

/** Another account in a browser context of its own, laid out as the project lays out the first. */
async function pageOfAnotherAccount(browser: Browser, shape: ContextShape, baseURL: string): Promise<Page> {
  // A separate context has its own cookies and storage, so signing in here does not disturb the
  // first account's session. The caller closes it through page.context() when done.
  const context = await browser.newContext({ ...shape, baseURL });
  return context.newPage();
}

test.describe('my booklets', () => {
  test('a draft gets its file, waits for review, is published by support and read by a student', async ({
    page,
    browser,
    standIn,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  }, info) => {
    // Three accounts sign in one after another and the file is opened in two readers, so the test
    // sets its own limit of 150 seconds.
    test.setTimeout(150_000);
    const shape = { viewport, isMobile, hasTouch, locale, timezoneId };
    // The title is read from the service rather than written here, and it identifies the booklet
    // on all three accounts' screens.
    const { title } = await storedBooklet(standIn.url, bookletDemo.draftBooklet);

    const professor = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, professor.accessToken, '/home');
    await openMyBookletsFromMenu(page, info.project.name);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'ملازمي' })).toBeVisible();
    // Without review rights: no review tab and nothing to publish.
    await expect(screen.getByRole('tab')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'ملزمة جديدة' })).toBeEnabled();

    const draft = cardOf(page, title);
    await expect(draft.getByTestId('booklet-status')).toHaveText('مسودة');
    await expect(draft.getByTestId('booklet-file-row')).toHaveText('لم يُرفع الملف');
    // With no file there is nothing to read, so the button is absent. It is expected further down,
    // once the upload has succeeded.
    await expect(draft.getByRole('button', { name: 'قراءة' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'نشر', exact: true })).toHaveCount(0);

    // A file that is not a PDF is refused before anything is sent.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is registered before the click and awaited after it. Awaiting it
    // first would block the click that triggers it; registering it afterwards could miss the
    // event.
    await draft.getByRole('button', { name: 'رفع الملف' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(page.getByRole('status').filter({ hasText: 'يجب رفع ملف بصيغة PDF' })).toBeVisible();
    // The service's own upload count is checked, since a message on screen would not prove that
    // nothing was sent.
    expect((await storedBooklet(standIn.url, bookletDemo.draftBooklet)).uploads).toBe(0);

    // A second chooser needs a fresh wait: the earlier promise is already settled with the first
    // one.
    chooser = page.waitForEvent('filechooser');
    await draft.getByRole('button', { name: 'رفع الملف' }).click();
    await (await chooser).setFiles({
      name: 'genetics.pdf',
      mimeType: 'application/pdf',
      buffer: await bookletPdf(),
    });
    await expect(
      page.getByRole('status').filter({ hasText: 'رُفع الملف. يراجعه فريق المنصة قبل أن يظهر للطلاب.' }),
    ).toBeVisible();
    await expect(draft.getByTestId('booklet-status')).toHaveText('بانتظار المراجعة');
    await expect(draft.getByTestId('booklet-file-row')).toHaveText(`${pdfPages} صفحة`);
    await expect(draft.getByRole('button', { name: 'استبدال الملف' })).toBeVisible();
    await expect(draft.getByRole('button', { name: 'قراءة' })).toBeVisible();
    // Compares just these three properties, so other fields of the stored booklet may change
    // freely. A file without publication is also what puts the booklet into the review count
    // below.
    expect(await storedBooklet(standIn.url, bookletDemo.draftBooklet)).toMatchObject({
      has_file: true,
      pages_count: pdfPages,
      is_published: false,
    });

    // The author reads the uploaded file before anyone publishes it.
    await draft.getByRole('button', { name: 'قراءة' }).click();
    await expect(page.getByTestId('book-reader').getByRole('heading', { name: title })).toBeVisible();
    // The total after the slash shows the document itself was loaded, not just the reader's frame.
    // Loading may be slow, hence the longer timeout.
    await expect(page.getByTestId('pdf-page-label')).toContainText(`/ ${pdfPages}`, { timeout: 20_000 });
    await page.goBack();
    await expect(draft.getByTestId('booklet-status')).toHaveText('بانتظار المراجعة');

    // The support team reviews it.
    const waiting = (await storedBooklets(standIn.url)).filter(
      (b) => !b.is_published && (b.has_file || b.electronic_mode === 'none'),
    ).length;
    const reviewer = await pageOfAnotherAccount(browser, shape, standIn.url);
    const support = await standIn.signIn(demoAccounts.support.username);
    await openSignedIn(reviewer, support.accessToken, '/my-booklets');
    const review = shownPage(reviewer);
    // The number is worked out from the service after the upload, so this booklet is already in
    // it. Unpublished booklets count if they have a file or if their electronic_mode is 'none'.
    // Counting avoids tying the test to how many the demo data holds.
    await review.getByRole('tab', { name: `المراجعة (${waiting})` }).click();
    const queued = cardOf(reviewer, title);
    await expect(queued.getByTestId('booklet-status')).toHaveText('بانتظار المراجعة');
    // The pattern covers both labels of the upload button, so a reviewer is offered neither a
    // first upload nor a replacement.
    await expect(queued.getByRole('button', { name: /رفع الملف|استبدال الملف/ })).toHaveCount(0);
    await queued.getByRole('button', { name: 'نشر', exact: true }).click();
    // A published booklet leaves the queue.
    await expect(queued).toHaveCount(0);
    // The expected label depends on what is left: from 3 waiting the tab goes to "المراجعة (2)",
    // and from 1 it is looked up by the bare word without a number.
    await expect(
      review.getByRole('tab', { name: waiting > 1 ? `المراجعة (${waiting - 1})` : 'المراجعة' }),
    ).toBeVisible();
    // Asks the service as well, because a card leaving the list shows only what the app believes.
    expect((await storedBooklet(standIn.url, bookletDemo.draftBooklet)).is_published).toBe(true);
    await reviewer.context().close();

    // The professor's list reads it as published once it loads again.
    await reloadApp(page);
    await expect(cardOf(page, title).getByTestId('booklet-status')).toHaveText('منشورة');

    // A preparatory student finds it in "الملازم" and reads it.
    const student = await pageOfAnotherAccount(browser, shape, standIn.url);
    const prep = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(student, prep.accessToken, '/home');
    // Accepts either the main navigation or the side one, so the step needs no project name. The
    // first matching button is taken below because Playwright refuses to click a locator that
    // matches several.
    const nav = student
      .getByRole('navigation', { name: 'التنقل الرئيسي' })
      .or(student.getByRole('navigation', { name: 'التنقل الجانبي' }));
    await nav.getByRole('button', { name: 'الملازم', exact: true }).first().click({ timeout: 15_000 });
    const tab = student.getByTestId('prep-booklets-tab');
    await tab.getByTestId('booklet-card').filter({ hasText: title }).click();
    await shownPage(student).getByRole('button', { name: 'اقرأ الملزمة' }).click();
    // The id in the address ties the reader to this booklet. The pattern has no end anchor, so a
    // query after /read is accepted.
    await expect(student).toHaveURL(new RegExp(`/library/books/${bookletDemo.draftBooklet}/read`));
    await expect(student.getByTestId('book-reader').getByRole('heading', { name: title })).toBeVisible({
      timeout: 20_000,
    });
    await expect(student.getByTestId('pdf-page-label')).toContainText(`/ ${pdfPages}`, { timeout: 20_000 });
    await student.context().close();
  });

  test('publishing without review rights is refused with the service text', async ({ page, standIn }) => {
    // Uses a different booklet from the first test, one that is already waiting, so no upload is
    // needed.
    const { title } = await storedBooklet(standIn.url, bookletDemo.pendingBooklet);
    // The app shows "نشر" by capability only: an account told it may review still meets the service's refusal.
    await page.route('**/api/mobile/capabilities', async (route) => {
      // The real answer is fetched and passed on with one entry added, so the other capabilities
      // stay as the service gave them. A missing routes list becomes ['booklets_review']. The
      // handler is installed before the app opens, so the app's first read already goes through
      // it. Only the app's view changes; the service still judges the account by its own rules.
      const response = await route.fetch();
      const json = (await response.json()) as { routes?: string[] };
      await route.fulfill({
        response,
        json: { ...json, routes: [...(json.routes ?? []), 'booklets_review'] },
      });
    });
    const professor = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, professor.accessToken, '/my-booklets');
    const screen = shownPage(page);
    // The added capability is what makes the tabs appear: in the first test the same account has
    // none. The account still starts on its own booklets.
    await expect(screen.getByRole('tab', { name: 'ملازمي' })).toHaveAttribute('aria-selected', 'true');

    const pending = cardOf(page, title);
    await expect(pending.getByTestId('booklet-status')).toHaveText('بانتظار المراجعة');
    await pending.getByRole('button', { name: 'نشر', exact: true }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'لا تملك صلاحية مراجعة الملازم ونشرها.' }),
    ).toBeVisible();
    // After the refusal the card must not show a publication that did not happen, and the button
    // must be usable again.
    await expect(pending.getByTestId('booklet-status')).toHaveText('بانتظار المراجعة');
    await expect(pending.getByRole('button', { name: 'نشر', exact: true })).toBeEnabled();
    expect((await storedBooklet(standIn.url, bookletDemo.pendingBooklet)).is_published).toBe(false);

    // "تعديل" opens the editor on the booklet; leaving it unsaved changes nothing here.
    await pending.getByRole('button', { name: 'تعديل' }).click();
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: 'تعديل الملزمة' })).toBeVisible();
    // The stored title in the field shows that the editor loaded this booklet and not an empty
    // form.
    await expect(editor.getByLabel('عنوان الملزمة')).toHaveValue(title);
    await page.goBack();
    await expect(shownPage(page).getByRole('heading', { name: 'ملازمي' })).toBeVisible();
    // The same screen also leads to the editor for a new booklet, told apart from the previous one
    // by its heading.
    await shownPage(page).getByRole('button', { name: 'ملزمة جديدة' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'ملزمة جديدة' })).toBeVisible();
  });
});
