// The booklet editor: the professor writes a new free booklet for a chapter of "الأحياء", picks a real PDF,
// watches it upload with its percentage and cannot leave meanwhile, and lands on the list with the saved
// text; an existing booklet opens with its values and saves a paper copy; the subjects offered are the
// account's own, after a loader, and a failed load of them is retried.
import type { Locator, Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import {
  bookletDemo,
  demoAccounts,
  expect,
  openSignedIn,
  shownPage,
  storedBooklet,
  storedBooklets,
  test,
} from '../fixtures';

const pdfPages = 3;

async function chapterPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pdfPages; n++) {
    doc.addPage([595, 842]).drawText(`Chapter one, page ${n}`, { x: 60, y: 760, size: 28, font });
  }
  return Buffer.from(await doc.save());
}

/** Chooses the first entry of a drop-down whose text matches. */
async function chooseOption(select: Locator, text: RegExp): Promise<void> {
  const label = await select.locator('option').filter({ hasText: text }).first().textContent();
  await select.selectOption({ label: label ?? '' });
}

/** Holds the page's requests to `url` until the returned function is called. */
async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('booklet editor', () => {
  test('a new free booklet for chapter one uploads its PDF with a percentage and is saved for review', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/my-booklets/new');
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'ملزمة جديدة' })).toBeVisible();
    const alert = screen.getByRole('alert');
    const save = screen.getByRole('button', { name: 'حفظ الملزمة' });

    // Nothing is sent while the form has a problem.
    await screen.getByLabel('عنوان الملزمة').fill('م');
    await save.click();
    await expect(alert).toHaveText('اكتب عنواناً للملزمة.');

    const title = 'ملزمة الفصل الأول: الخلية';
    await screen.getByLabel('عنوان الملزمة').fill(title);
    // The professor writes for one preparatory subject only: it comes chosen, with its chapters.
    const subject = screen.getByRole('combobox', { name: 'المادة' });
    await expect(subject.locator('option:checked')).toHaveText(bookletDemo.subjectName);
    const chapter = screen.getByRole('combobox', { name: 'الفصل' });
    await expect(chapter.locator('option:checked')).toHaveText('ملزمة كاملة للمادة');
    await chooseOption(chapter, /^الفصل الأول: /);
    await expect(screen.getByRole('button', { name: /مجانية لكل طلاب الإعدادية/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const fileButton = screen.getByRole('button', { name: 'اختر ملف PDF' });
    let chooser = page.waitForEvent('filechooser');
    await fileButton.click();
    await (await chooser).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    await expect(alert).toHaveText('يجب رفع ملف بصيغة PDF');
    await save.click();
    await expect(alert).toHaveText('يجب رفع ملف بصيغة PDF');

    chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'notes.txt' }).click();
    await (await chooser).setFiles({
      name: 'chapter-one.pdf',
      mimeType: 'application/pdf',
      buffer: await chapterPdf(),
    });
    await expect(alert).toBeHidden();
    await expect(screen.getByRole('button', { name: 'chapter-one.pdf' })).toBeVisible();

    // The file's request is held until the test has seen the upload on screen.
    const release = await holdRequests(page, '**/library/booklets/*/file');
    const before = await storedBooklets(standIn.url);
    await save.click();
    await expect(screen.getByText(/جارٍ رفع الملف \.\.\. \d+ %/)).toBeVisible();
    await expect(screen.getByText('ابقَ في هذه الشاشة حتى يكتمل رفع الملف.', { exact: false })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'جارٍ الحفظ ...' })).toBeDisabled();
    // Back does nothing while the file goes out.
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/my-booklets\/new$/);
    await expect(screen.getByRole('heading', { name: 'ملزمة جديدة' })).toBeVisible();
    release();

    await expect(page.getByText('حُفظت الملزمة. يراجعها فريق المنصة قبل أن تظهر للطلاب.')).toBeVisible();
    await expect(page).toHaveURL(/\/my-booklets$/);

    const created = (await storedBooklets(standIn.url)).filter((b) => !before.some((o) => o.id === b.id));
    expect(created).toHaveLength(1);
    const stored = await storedBooklet(standIn.url, created[0]!.id);
    expect(stored).toMatchObject({
      title,
      subject_id: bookletDemo.subjectId,
      chapter_id: bookletDemo.chapterOneId,
      electronic_mode: 'free',
      paper_enabled: false,
      has_file: true,
      pages_count: pdfPages,
      is_published: false,
      uploads: 1,
    });
    expect(stored.file?.file_name).toBe('chapter-one.pdf');
  });

  test('the subjects offered are those of the account, after a loader; a failed load is retried', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: '/api/courses/my/allowed-scopes', status: 500, times: 1 });
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/my-booklets/new');
    const screen = shownPage(page);
    const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole('combobox', { name: 'المادة' })).toHaveCount(0);

    // The next read of the scopes is held until the loader has been seen.
    const release = await holdRequests(page, '**/courses/my/allowed-scopes');
    await retry.click();
    await expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();
    release();

    // Its scopes let it publish in its own space and name one preparatory subject: only that one is offered.
    const subject = screen.getByRole('combobox', { name: 'المادة' });
    await expect(subject.locator('option')).toHaveText([bookletDemo.subjectName]);
    await expect(screen.getByRole('combobox', { name: 'الفصل' })).toBeVisible();
  });

  test('a reviewer is offered every preparatory subject', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.support.username);
    await openSignedIn(page, accessToken, '/my-booklets/new');
    const subject = shownPage(page).getByRole('combobox', { name: 'المادة' });
    await expect(subject.locator('option:checked')).toHaveText('اختر المادة', { timeout: 15_000 });
    await expect(subject.locator('option').filter({ hasText: /^الأحياء · / })).toHaveCount(1);
    await expect(subject.locator('option').filter({ hasText: /^التاريخ · / })).toHaveCount(1);
  });

  test('an existing draft opens with its values and gains a paper copy with a limited stock', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, `/my-booklets/${bookletDemo.draftBooklet}`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'تعديل الملزمة' })).toBeVisible();
    await expect(screen.getByLabel('عنوان الملزمة')).toHaveValue(bookletDemo.draftTitle);
    await expect(screen.getByRole('button', { name: 'اختر ملف PDF' })).toBeVisible();

    await screen.getByRole('switch', { name: 'النسخة الورقية' }).click();
    const stock = screen.getByRole('combobox', { name: 'المخزون' });
    await expect(stock.locator('option:checked')).toHaveText('كما هو');
    const save = screen.getByRole('button', { name: 'حفظ الملزمة' });
    await save.click();
    await expect(screen.getByRole('alert')).toHaveText('حدد سعر النسخة الورقية.');

    await screen.getByLabel('سعر النسخة الورقية (دينار)').fill('4500');
    await stock.selectOption({ label: 'كمية محدودة' });
    await save.click();
    await expect(screen.getByRole('alert')).toHaveText('حدد الكمية المتوفرة.');
    await screen.getByLabel('الكمية المتوفرة').fill('40');
    await save.click();

    await expect(page.getByText('حُفظت الملزمة. يراجعها فريق المنصة قبل أن تظهر للطلاب.')).toBeVisible();
    expect(await storedBooklet(standIn.url, bookletDemo.draftBooklet)).toMatchObject({
      title: bookletDemo.draftTitle,
      paper_enabled: true,
      physical_price_iqd: 4500,
      stock_mode: 'limited',
      stock_quantity: 40,
      has_file: false,
      uploads: 0,
    });
  });
});
