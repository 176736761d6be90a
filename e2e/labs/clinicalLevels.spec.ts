import { expect, openSignedIn, test } from '../fixtures';
import { clinicalDemo, clinicalPaths } from '../support/clinicalLabsHooks';

test.describe('my levels in the clinical labs', () => {
  test('shows the rings, the repeated mistakes, and opens the next experiment and back', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs');
    await page
      .getByTestId('clinical-summary-strip')
      .getByRole('button', { name: 'مستوياتي' })
      .click({ timeout: 15_000 });

    await expect(page.getByRole('heading', { name: 'مستوياتي' })).toBeVisible();
    await expect(page.getByTestId('levels-minutes')).toContainText('دقيقة معتمدة');
    // Matching on the start of the test id takes in whichever sections were sent, without naming
    // them.
    const sections = page.locator('[data-testid^="levels-section-"]');
    await expect(sections.first()).toBeVisible();
    // The section the service sends without experiments has no card.
    await expect(page.getByTestId(`levels-section-${clinicalDemo.emptySection}`)).toHaveCount(0);
    const rings = page.getByTestId('progress-ring');
    // One ring a card, counted again until both lists agree.
    await expect
      .poll(async () => {
        // The two counts are read one after the other, so a render in between can make them differ
        // for a moment. Asking for more than 0 cards keeps an empty page from passing as 0 rings
        // for 0 cards.
        const cards = await sections.count();
        return cards > 0 && (await rings.count()) === cards;
      })
      .toBe(true);
    // A ring without a box gives null, which turns into [0, 0] and fails the comparison below.
    // Rounding absorbs fractions of a pixel.
    const ring = await rings.first().boundingBox();
    expect([Math.round(ring?.width ?? 0), Math.round(ring?.height ?? 0)]).toEqual([52, 52]);
    const pipetting = page.getByTestId('level-line').filter({ hasText: clinicalDemo.masteredLab.title });
    await expect(pipetting).toContainText('متقن');
    await expect(pipetting.getByRole('img', { name: 'متقن' })).toBeVisible();

    await expect(page.getByRole('heading', { name: 'أخطائي الأكثر تكراراً' })).toBeVisible();
    const mistake = page.getByTestId('mistake-card').first();
    await expect(mistake).toContainText('التصحيح: ');
    // The number sits between two left-to-right marks, so the pattern has to carry them as well.
    await expect(mistake).toContainText(/عدد المرات: \u200E\d+\u200E/);
    await expect(
      page.getByText('يرى نتائجك أنت ومسؤولو المختبرات في المنصة فقط، ولا تُعرض لأي طالب آخر.'),
    ).toBeVisible();

    const next = page.getByTestId('next-lab');
    await expect(next).toContainText(`التجربة المقترحة التالية: ${clinicalDemo.freshLab.title}.`);
    // This is the starting count for the check after the return, where one more load makes it 2.
    expect(await standIn.requests(clinicalPaths.progress)).toBe(1);
    await next.click();
    await expect(page).toHaveURL(new RegExp(`/lab/${clinicalDemo.freshLab.slug}$`));
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'مستوياتي' })).toBeVisible();
    // Leaving the lab fetches the levels again.
    await expect.poll(() => standIn.requests(clinicalPaths.progress)).toBe(2);
    await expect(page.getByTestId('next-lab')).toBeVisible();
  });

  test('a failed load offers a retry that brings the levels', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Set before the page opens, so that its first load meets the error. With one failure allowed,
    // the retry gets through.
    await standIn.fault({ path: clinicalPaths.progress, times: 1, status: 500 });
    await openSignedIn(page, accessToken, '/clinical-labs/levels');
    await expect(page.getByText('تعذّر تحميل مستوياتك. حاول مرة أخرى.')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('progress-ring').first()).toBeVisible();
  });
});
