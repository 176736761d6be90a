/*
 * Tests the search over messages and people: the hint, highlighted hits, empty results, failures
 * and the retry. openSearch enters through the inbox and its search button, and the tests then
 * type into the field and follow what appears. Wrong answers are set up with standIn.fault and
 * last until clearFaults. The count from standIn.requests tells whether a text was really asked
 * for or its results were shown again.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, messagingDemo, openSignedIn, shownPage, test } from '../fixtures';
import { BAD_ANSWER_KINDS } from '../support/badAnswers.ts';

const { folded, person, nothing } = messagingDemo.search;
const field = (page: Page) => shownPage(page).getByRole('searchbox', { name: 'ابحث في الرسائل والأشخاص' });

/**
 * Passing through the inbox puts /messages below the search in the history, which the steps back
 * in the first test rely on.
 */
async function openSearch(page: Page, token: string) {
  await openSignedIn(page, token, '/messages');
  await shownPage(page).getByRole('button', { name: 'بحث' }).click();
  await expect(page).toHaveURL(/\/messages\/search$/);
  await expect(shownPage(page).getByRole('heading', { name: 'البحث في الرسائل' })).toBeVisible();
}

test.describe('message search', () => {
  test('the hint, a folded match highlighted, and a hit that opens its message', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSearch(page, accessToken);
    const hint = shownPage(page).getByText('اكتب اسماً أو كلمة من رسالة');
    await expect(hint).toBeVisible();
    await expect(field(page)).toBeFocused();
    // Without its spaces this is a single letter, which is too little to start a search, so the
    // hint stays.
    await field(page).fill(' ا ');
    await expect(hint).toBeVisible();

    // Typed without the hamza, found as written.
    await field(page).fill(folded.query);
    const hit = shownPage(page).getByTestId(`search-hit-${folded.messageId}`);
    await expect(shownPage(page).getByRole('heading', { name: 'الرسائل' })).toBeVisible();
    await expect(hit).toBeVisible();
    // The highlighted part is the text as the message has it, which differs from the typed query.
    await expect(hit.locator('[data-match]').first()).toHaveText(folded.finds);
    await expect(hint).toHaveCount(0);

    await hit.click();
    await expect(page).toHaveURL(
      new RegExp(`/messages/${folded.conversationId}\\?message=${folded.messageId}$`),
    );
    // The first step back leaves the conversation for the search, the second leaves the search for
    // the inbox.
    await page.goBack();
    await expect(page).toHaveURL(/\/messages\/search$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(shownPage(page).getByRole('heading', { name: 'الرسائل' })).toBeVisible();
  });

  test('people found by name, and a text that finds nothing', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSearch(page, accessToken);

    await field(page).fill(person.query);
    await expect(shownPage(page).getByRole('heading', { name: 'الأشخاص' })).toBeVisible();
    // A person found here is shown with the same row test id as in the inbox.
    const found = shownPage(page).getByTestId(`inbox-row-${person.conversationId}`);
    await expect(found).toContainText(messagingDemo.people.layla.name);

    await field(page).fill(nothing);
    await expect(shownPage(page).getByText(`لا نتائج لـ «${nothing}»`)).toBeVisible();
    await expect(shownPage(page).getByText('جرّب كلمة أخرى.')).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'مسح' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(shownPage(page).getByText('اكتب اسماً أو كلمة من رسالة')).toBeVisible();

    // A text searched a moment ago shows its results again without asking.
    const asked = await standIn.requests('/api/messages/search');
    // The leading space makes the field's text differ, yet it counts as the same search as before,
    // so the earlier results serve.
    await field(page).fill(` ${person.query}`);
    await expect(found).toBeVisible();
    // Compared only after the results are visible; a request sent to get them would have been
    // counted by then.
    expect(await standIn.requests('/api/messages/search')).toBe(asked);

    // A failure shows the fixed text of its status, not the service's own, and the retry searches again.
    await standIn.fault({ path: '/api/messages/search', status: 500, body: { detail: 'trace 42' } });
    // A shorter text has not been searched yet, so it reaches the service and meets the fault. For
    // this, person.query has to be longer than three characters; otherwise the slice is the whole
    // query, whose results are already held.
    await field(page).fill(person.query.slice(0, 3));
    const failed = shownPage(page).getByRole('alert');
    await expect(failed).toContainText('حدث خطأ في الخادم. حاول بعد قليل.');
    await expect(failed).not.toContainText('trace 42');
    // The fault has to go before the retry, or the second request would fail in the same way.
    await standIn.clearFaults();
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await found.click();
    await expect(page).toHaveURL(new RegExp(`/messages/${person.conversationId}$`));
  });

  // The sweep opens addresses; this search asks only once a text is typed, so it walks the same answers here.
  test('an unreadable or failed answer shows the failure with its retry, never "no results"', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSearch(page, accessToken);
    const retry = shownPage(page).getByRole('button', { name: 'إعادة المحاولة' });
    const noResults = shownPage(page).getByText(/^لا نتائج لـ/);
    // Adds an answer that is well formed and has status 200 but carries only the people, to be
    // treated as a failure and not as an empty result.
    const kinds = [
      ...BAD_ANSWER_KINDS,
      { name: '200 with people only', rule: () => ({ status: 200, body: { people: [] } }) },
    ];
    for (const [index, kind] of kinds.entries()) {
      // Clears the previous round's fault, so just one is in force at a time.
      await standIn.clearFaults();
      await standIn.fault({ path: '/api/messages/search', ...kind.rule({} as never) });
      // The retry button is still there from the previous round, so its presence alone proves
      // nothing. The count has to rise first, to show that this round's answer was asked for.
      const before = await standIn.requests('/api/messages/search');
      // Only the first round types the text. Each later one presses the retry that the round
      // before has left on the page, so the rounds depend on their order.
      if (index === 0) await field(page).fill(person.query);
      else await retry.click();
      await expect
        .poll(() => standIn.requests('/api/messages/search'), { message: `${kind.name}: asked` })
        .toBeGreaterThan(before);
      await expect(retry, kind.name).toBeVisible();
      await expect(noResults).toHaveCount(0);
    }
    await standIn.clearFaults();
    // With the faults gone, the same retry brings the results, so none of the bad answers was kept
    // as the result for this text.
    await retry.click();
    await expect(shownPage(page).getByTestId(`inbox-row-${person.conversationId}`)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});
