import { expect, openSignedIn, shownPage, test } from '../fixtures';
import { clinicalPaths } from '../support/clinicalLabsHooks';

test.describe('the clinical labs tasks page', () => {
  test('lists the assignments with their facts and opens the lab of one', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs/tasks');

    await expect(page.getByRole('heading', { name: 'مهامي' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('التجارب التي كلّفك بها أساتذتك، بمواعيدها ومحاولاتها.')).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(6);
    // evaluateAll reads once and doesn't wait, so the count of 6 above has to hold first.
    // Comparing whole arrays also checks the order of the cards.
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids).toEqual([101, 102, 103, 104, 105, 106].map((id) => `assignment-${id}`));

    const open = page.getByTestId('assignment-101');
    await expect(open.getByRole('heading')).toHaveText('واجب تعداد الدم الكامل');
    await expect(open).toContainText('تعداد خلايا الدم يدوياً');
    await expect(open).toContainText('من د. حسين الربيعي');
    await expect(open.getByTestId('assignment-status')).toHaveText('جديدة');
    await expect(open.getByTestId('assignment-facts')).toContainText('تقييم');
    await expect(open.getByTestId('assignment-facts')).toContainText('دقيق');
    // Month and day may have one or two digits, while hours and minutes have two: 2025/3/9 08:05
    // matches, 2025/3/9 8:05 doesn't.
    await expect(open.getByTestId('assignment-facts')).toContainText(/\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}/);

    const coached = page.getByTestId('assignment-102');
    await expect(coached.getByTestId('assignment-status')).toHaveText('قيد العمل');
    await expect(coached).toContainText('الحالة: مريض سكري بعمر 54 سنة');
    await expect(coached.getByRole('button', { name: 'تابع المهمة' })).toBeVisible();
    await expect(page.getByTestId('assignment-103').getByTestId('assignment-status')).toHaveText('متأخرة');
    const submitted = page.getByTestId('assignment-104');
    await expect(submitted.getByTestId('assignment-status')).toHaveText('أُرسلت');
    // A submitted assignment can still be continued. The one whose attempts are used up, further
    // down, has no button at all.
    await expect(submitted.getByRole('button', { name: 'تابع المهمة' })).toBeVisible();
    const undated = page.getByTestId('assignment-105');
    await expect(undated.getByRole('heading')).toHaveText('تحديد فصيلة الدم');
    await expect(undated.getByTestId('assignment-facts')).toContainText('بلا موعد نهائي');
    const usedUp = page.getByTestId('assignment-106');
    await expect(usedUp.getByTestId('assignment-used')).toHaveText('انتهت محاولاتك');
    await expect(usedUp.getByRole('button')).toHaveCount(0);

    // Two facts a row on a phone, all four in one row once the card is wide enough.
    const facts = open.getByTestId('assignment-facts').locator(':scope > div');
    // The locator takes direct children alone, so boxes nested inside a fact add no tops of their
    // own.
    const tops = await facts.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Facts in one row share a top edge, so the number of different tops is the number of rows.
    // Tops of 300, 300, 340, 340 make a set of 2, as expected below a width of 640. Without a set
    // viewport the width counts as 390, a phone.
    expect(new Set(tops).size).toBe((page.viewportSize()?.width ?? 390) < 640 ? 2 : 1);

    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(1);
    await open.getByRole('button', { name: 'ابدأ المهمة' }).click();
    await expect(page).toHaveURL(/\/lab\/cbc-manual-count$/);
    // The router keeps the state handed over with a navigation under "usr" in the history entry,
    // so this reads what the lab page was given rather than what it shows.
    const passed = await page.evaluate(() => {
      const state = window.history.state as { usr?: { assignment?: { id: number; labSlug: string } } };
      return state.usr?.assignment;
    });
    // Other fields of the assignment may be there too; these two must match the card that was
    // pressed.
    expect(passed).toMatchObject({ id: 101, labSlug: 'cbc-manual-count' });

    // Coming back shows the list again and reloads it.
    await page.goBack();
    await expect(page.getByTestId('assignment-101')).toBeVisible();
    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(2);
  });

  test('lays the facts out in one row on a wide screen', async ({ page, standIn }) => {
    // The size is set before the page opens, so the result doesn't depend on the viewport the test
    // run uses.
    await page.setViewportSize({ width: 1280, height: 800 });
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs/tasks');
    const facts = page.getByTestId('assignment-101').getByTestId('assignment-facts').locator(':scope > div');
    // The tops are read without waiting, so the four facts must be there first; fewer would make a
    // single row too easy.
    await expect(facts).toHaveCount(4, { timeout: 15_000 });
    const tops = await facts.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    const card = await page.getByTestId('assignment-101').boundingBox();
    // The window is 1280 pixels wide, but the card may take up at most 900 of them.
    expect(card?.width ?? 0).toBeLessThanOrEqual(900);
  });

  test('a failed load offers a retry that brings the list', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // No number of times is given here; the fault is lifted by clearFaults below, which has to
    // happen before the retry is pressed.
    await standIn.fault({ path: clinicalPaths.assignments, status: 500 });
    await openSignedIn(page, accessToken, '/clinical-labs/tasks');
    await expect(page.getByText('تعذّر تحميل مهامك. حاول مرة أخرى.')).toBeVisible({ timeout: 15_000 });
    await standIn.clearFaults();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('article')).toHaveCount(6);
  });

  test('opened from the home\'s "مهامي", a lab left from it reloads the tasks and the home under it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/clinical-labs');
    // The home stays under the tasks page in this flow, so the elements are looked up through
    // shownPage instead of the whole document.
    await shownPage(page).getByTestId('clinical-assignments-button').click({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/clinical-labs\/tasks$/);
    const card = shownPage(page).getByTestId('assignment-101');
    await expect(card).toBeVisible();
    // The page shows the list the home loaded; it asks for nothing of its own on the way in.
    const tasksLoads = 1;
    const homeLoads = 1;
    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(tasksLoads);
    await expect.poll(() => standIn.requests(clinicalPaths.home)).toBe(homeLoads);

    await card.getByRole('button', { name: 'ابدأ المهمة' }).click();
    await expect(page).toHaveURL(/\/lab\/cbc-manual-count$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs\/tasks$/);
    // Coming back from the lab loads both lists once more, so each count goes from 1 to 2 although
    // only the tasks page is in view.
    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(tasksLoads + 1);
    await expect.poll(() => standIn.requests(clinicalPaths.home)).toBe(homeLoads + 1);

    // Closing the tasks page brings the home back with its tasks card reloaded.
    await page.goBack();
    await expect(page).toHaveURL(/\/clinical-labs$/);
    await expect(shownPage(page).getByTestId('clinical-assignments-strip')).toBeVisible();
    // The assignments count has now gone 1, 2, 3: on the way in, after the lab, and after closing
    // the tasks page.
    await expect.poll(() => standIn.requests(clinicalPaths.assignments)).toBe(tasksLoads + 2);
  });
});
