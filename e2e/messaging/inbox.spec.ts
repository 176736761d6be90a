/*
 * Drives the messages inbox in a browser against the standIn service: rows and filter chips,
 * paging, live arrivals, hiding a conversation and coming back from one. Each test signs in
 * through standIn, opens the app with the access token it got, and compares what the page shows
 * with the ids, names and counts in messagingDemo. Messages from the other side go straight to the
 * service with sendAs, so the page has to learn of them by itself, over the socket or through its
 * poll. Where the page alone proves too little, the service's own state or the requests sent are
 * looked at as well.
 */
import type { Locator, Page } from '@playwright/test';
import {
  closeLiveSockets,
  conversationState,
  demoAccounts,
  expect,
  messagingDemo,
  openSignedIn,
  readAs,
  sendAs,
  shownPage,
  test,
} from '../fixtures';

const ids = messagingDemo.conversations;
/**
 * A string test id is matched whole, so the row of conversation 50 is not mistaken for that of
 * 501.
 */
const row = (page: Page, id: number) => shownPage(page).getByTestId(`inbox-row-${id}`);
/**
 * Matches by prefix and yields the mounted rows in document order, whatever their ids. Use
 * listHolds for totals: a count of these rows would change with the scroll position.
 */
const rows = (page: Page) => shownPage(page).locator('[data-testid^="inbox-row-"]');
/** The list mounts only the rows near the view; it says how many it holds in all. */
const listHolds = (page: Page, count: number) =>
  expect(shownPage(page).getByTestId('inbox-list')).toHaveAttribute('data-item-count', String(count));
/**
 * A chip's name is its label alone, or the label, an Arabic comma and a count. The pattern takes
 * both forms but not a longer name that merely starts with the same letters. The label enters the
 * pattern unescaped, so it must hold no regex signs.
 */
const chip = (page: Page, label: string) =>
  shownPage(page).getByRole('button', { name: new RegExp(`^${label}(،|$)`) });
/**
 * The name is anchored only at its start, because an unread count may follow it. The search stays
 * inside the home tab's slot, apart from buttons of the same name elsewhere on the page.
 */
const topBarMessages = (page: Page) =>
  page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: /^الرسائل/ });

/**
 * The long timeout sits on the click, the first step that has to wait for the home page to load;
 * the later checks use the default.
 */
async function openInboxFromHome(page: Page, token: string) {
  await openSignedIn(page, token, '/home');
  await topBarMessages(page).click({ timeout: 20_000 });
  // Accepts the inbox address with or without a query, but not a conversation's address such as
  // /messages/12.
  await expect(page).toHaveURL(/\/messages(\?|$)/);
  await expect(shownPage(page).getByRole('heading', { name: 'الرسائل' })).toBeVisible();
}

/** Scrolls the inbox list to its end. */
async function scrollListToEnd(list: Locator) {
  // This function runs inside the page, so it can use only its argument and browser globals,
  // nothing from this module.
  await list.evaluate((el) => {
    let scroller: Element | null = el;
    // Climbs from the given element to the nearest one whose content is taller than its box. If
    // none is found, scroller ends as null and the scroll below does nothing.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    // scrollHeight is more than the largest possible offset; the browser stops at the end of the
    // content.
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
}

test.describe('messages inbox', () => {
  test('rows with badges, muted and read marks; filters; the second page by scrolling', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openInboxFromHome(page, accessToken);

    const prepRow = row(page, ids.withPrep);
    await expect(prepRow).toContainText(messagingDemo.people.prep.name);
    // toHaveText with a string compares the whole text, so a badge of 12 would not pass for 1.
    await expect(prepRow.getByTestId('unread-count-badge')).toHaveText(
      String(messagingDemo.prepChat.unreadForStudent),
    );
    await expect(prepRow).toContainText(messagingDemo.prepChat.newest.text);
    await expect(row(page, ids.mutedToday).getByRole('img', { name: 'مكتومة' })).toBeVisible();
    await expect(row(page, ids.mutedForever).getByRole('img', { name: 'مكتومة' })).toBeVisible();
    // The outgoing request ends with my own message: it carries a receipt mark.
    await expect(
      row(page, ids.requestToNewdevice).getByRole('img', { name: /^(مقروءة|أُرسلت)$/ }),
    ).toBeVisible();
    await expect(row(page, ids.withPrep).getByTestId('row-time')).not.toBeEmpty();

    // Paging: 30 rows, then the rest once the list's end comes near.
    await listHolds(page, 30);
    // The start is the last mounted row, from which the helper climbs to the scrolling element.
    // The wait for 30 comes first, so the growth seen next is owed to this scroll.
    await scrollListToEnd(rows(page).last());
    await listHolds(page, messagingDemo.studentCounts.all);

    await chip(page, 'غير المقروءة').click();
    await listHolds(page, messagingDemo.studentCounts.unreadConversations);
    await expect(chip(page, 'غير المقروءة')).toHaveAccessibleName(
      `غير المقروءة، ${messagingDemo.studentCounts.unreadConversations}`,
    );
    // all() does not wait: it takes the rows mounted at this moment. The filtered count is
    // therefore awaited first, or rows of the previous filter could be picked up.
    for (const r of await rows(page).all()) await expect(r.getByTestId('unread-count-badge')).toBeVisible();

    await chip(page, 'الطلبات').click();
    await listHolds(page, messagingDemo.studentCounts.requests);
    await expect(row(page, ids.requestFromTotp).getByRole('button', { name: 'قبول' })).toBeVisible();

    await chip(page, messagingDemo.folders.study.name).click();
    await listHolds(page, messagingDemo.folders.study.conversationIds.length);
  });

  test('accepting the request of "totp" and hiding a conversation for me', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Opens the requests filter straight from the address, without a click on its chip.
    await openSignedIn(page, accessToken, '/messages?tab=requests');
    const requests = chip(page, 'الطلبات');
    await expect(requests).toHaveAccessibleName(`الطلبات، ${messagingDemo.studentCounts.requests}`, {
      timeout: 20_000,
    });
    await row(page, ids.requestFromTotp).getByRole('button', { name: 'قبول' }).click();
    // The name stands between U+2068 and U+2069, which isolate its direction from the sentence
    // around it. They are part of the text, so the expected string has to hold them too.
    await expect(
      page.getByText(`يمكنك الآن مراسلة \u2068${messagingDemo.people.totp.name}\u2069`),
    ).toBeVisible();
    await expect(row(page, ids.requestFromTotp)).toHaveCount(0);
    // The count on the chip drops along with the row: with 3 requests before, it reads 2 after one
    // is accepted.
    await expect(requests).toHaveAccessibleName(`الطلبات، ${messagingDemo.studentCounts.requests - 1}`);

    // A held press on a row of «الكل» opens its actions.
    await chip(page, 'الكل').click();
    const target = row(page, ids.declined);
    await expect(target).toBeVisible();
    // boundingBox gives null for an element that is not visible, and the mouse needs real
    // coordinates, so the test stops with a clear error in that case.
    const box = await target.boundingBox();
    if (!box) throw new Error('row not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down while the check below waits, and that wait is what makes the press a
    // long one. A plain click would release at once.
    await page.mouse.down();
    // The actions open while the press is still held.
    const clear = page.getByRole('button', { name: 'حذف المحادثة' });
    await expect(clear).toBeVisible();
    // The release has to come before the next click, which presses the same mouse button again.
    await page.mouse.up();
    await clear.click();
    await expect(
      page.getByText(`\u2068${messagingDemo.people.karim.name}\u2069 سيبقى لديه كل ما تبادلتماه.`),
    ).toBeVisible();
    await page.getByRole('button', { name: 'حذف عندي' }).click();
    await expect(target).toHaveCount(0);
    // A row missing from the page could be a matter of display only; the service's state shows
    // that the hiding was stored for this user.
    const state = await conversationState(standIn.url, demoAccounts.student.username, ids.declined);
    expect(state.hidden).toBe(true);
  });

  test('a message from "prep" moves its row to the top over the socket, and the badges follow', async ({
    page,
    standIn,
  }, info) => {
    // 501 read beforehand: the arrival makes it unread again and raises the count by one.
    await readAs(standIn.url, demoAccounts.student.username, ids.withPrep);
    // The count is of conversations, not messages. If 4 are unread in the demo data, reading this
    // one leaves 3, and the arrival brings it back to 4.
    const before = messagingDemo.studentCounts.unreadConversations - 1;
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await expect(topBarMessages(page)).toHaveAccessibleName(`الرسائل، ${before}`, { timeout: 20_000 });
    await topBarMessages(page).click();
    await expect(row(page, ids.withPrep)).toBeVisible();
    // A read conversation has no badge at all, rather than one that says 0. This also makes sure
    // the badge seen later comes from the new message.
    await expect(row(page, ids.withPrep).getByTestId('unread-count-badge')).toHaveCount(0);

    const text = 'رسالة حيّة من علي';
    await sendAs(standIn.url, demoAccounts.prep.username, ids.withPrep, text);
    // Well inside the 20-second poll: the socket brought it.
    await expect(rows(page).first()).toHaveAttribute('data-testid', `inbox-row-${ids.withPrep}`, {
      timeout: 8_000,
    });
    await expect(row(page, ids.withPrep)).toContainText(text, { timeout: 8_000 });
    // Exactly one: the earlier unread messages were cleared by readAs before the page opened.
    await expect(row(page, ids.withPrep).getByTestId('unread-count-badge')).toHaveText('1');

    // The inbox was opened by a click on the home page, so one step back in the history leads
    // there.
    await page.goBack();
    await expect(topBarMessages(page)).toHaveAccessibleName(`الرسائل، ${before + 1}`);

    // The side menu's entry carries the same count and opens the inbox.
    let menu: Locator;
    // In the project named "wide" the menu already stands on the page; in the others it has to be
    // opened as a dialog first. Both branches set menu, so the steps after them are shared.
    if (info.project.name === 'wide') menu = page.getByTestId('home-side-nav');
    else {
      await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
      menu = page.getByRole('dialog', { name: 'القائمة' });
    }
    const entry = menu.getByRole('button', { name: /^الرسائل/ });
    await expect(entry).toContainText(String(before + 1));
    await entry.click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(rows(page).first()).toHaveAttribute('data-testid', `inbox-row-${ids.withPrep}`);
  });

  test('with the socket closed by the service the message arrives with the poll', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/messages');
    await expect(row(page, ids.withPrep)).toBeVisible({ timeout: 20_000 });
    // The row can show before the socket is up, and closing then would close nothing. The call is
    // repeated until it reports at least one closed socket.
    await expect.poll(() => closeLiveSockets(standIn.url, 1013), { timeout: 10_000 }).toBeGreaterThan(0);

    const text = 'وصلت مع التحديث الدوري';
    // Sent only after the close, or the socket could deliver it. The 30 seconds allowed below
    // cover one whole 20-second poll with 10 to spare.
    await sendAs(standIn.url, demoAccounts.prep.username, ids.withPrep, text);
    // No socket any more: the 20-second poll brings it.
    await expect(row(page, ids.withPrep)).toContainText(text, { timeout: 30_000 });
  });

  test('the chip row opens at its start and shows the chips beyond the edge', async ({
    page,
    standIn,
    isMobile,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/messages');
    const filters = shownPage(page).getByTestId('inbox-filters');
    const newFolder = filters.getByRole('button', { name: 'مجلد جديد' });
    // Waits for a folder chip to exist before positions are judged, since the row's width depends
    // on the folders. Attached is enough: on a phone the chip may lie outside the view.
    await expect(chip(page, messagingDemo.folders.friends.name)).toBeAttached();
    await expect(chip(page, 'الكل')).toBeInViewport({ ratio: 1 });
    const more = filters.getByRole('button', { name: 'عرض المزيد من المجلدات' });
    if (!isMobile) {
      // A wide inbox has room for every chip: nothing hints at more.
      await expect(newFolder).toBeInViewport({ ratio: 1 });
      await expect(more).toHaveCount(0);
      return;
    }
    // On a phone the folders lie past the end (left) edge, which fades out under an arrow.
    await expect(newFolder).not.toBeInViewport();
    await expect(filters).toHaveAttribute('data-more-end', 'true');
    await expect(filters).toHaveAttribute('data-more-start', 'false');
    // Hides the file's row helper within this test: here it is the scrolling element inside the
    // filters. In a right-to-left row the scroll offset runs from 0 down to negative values, hence
    // the negative step further down; the browser stops it at the end.
    const row = filters.locator(':scope > :first-child');
    await expect(row).toHaveCSS('mask-image', /linear-gradient/);
    await more.click();
    await expect(chip(page, messagingDemo.folders.study.name)).toBeInViewport();
    // At the end the arrow goes, the start edge fades instead, and the last chip is wholly shown.
    // A swipe to the end of the row.
    await row.evaluate((el) => el.scrollBy({ left: -el.scrollWidth }));
    await expect(filters).toHaveAttribute('data-more-end', 'false');
    await expect(more).toHaveCount(0);
    await expect(filters).toHaveAttribute('data-more-start', 'true');
    await expect(newFolder).toBeInViewport({ ratio: 1 });
  });

  test('an account without conversations sees the empty inbox and can look for people', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(messagingDemo.emptyAccount);
    await openSignedIn(page, accessToken, '/messages');
    await expect(shownPage(page).getByText('لا توجد محادثات بعد')).toBeVisible({ timeout: 20_000 });
    await shownPage(page).getByRole('button', { name: 'البحث عن أشخاص' }).click();
    await expect(page).toHaveURL(/\/people$/);
  });
});

test.describe('inbox visits', () => {
  test('one visit asks for the first page once', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    let firstPages = 0;
    // The wait is set up before the page opens and awaited later. Started after the opening, it
    // could miss a socket that was already there.
    const socket = page.waitForEvent('websocket');
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Counts requests for page 1 only; a request for page 2 would not change the number.
      if (url.pathname === '/api/messages/conversations' && url.searchParams.get('page') === '1')
        firstPages++;
    });
    await openSignedIn(page, accessToken, '/messages');
    await expect(row(page, ids.withPrep)).toBeVisible({ timeout: 20_000 });
    // The socket comes up after the page was asked for: its first sync asks for nothing more.
    await socket;
    // The count below is read once, without retries, so it waits until the network is quiet. Read
    // as soon as the row shows, it would miss a second request set off by the socket.
    await page.waitForLoadState('networkidle');
    expect(firstPages).toBe(1);
  });

  test('back from a conversation, the list stands where it was left', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/messages');
    await expect(row(page, ids.withPrep)).toBeVisible({ timeout: 20_000 });
    await listHolds(page, 30);
    // Scrolled down a way, not to the end (that would load the next page).
    await shownPage(page)
      .getByTestId('inbox-list')
      .evaluate((el) => {
        // Looks for the nearest element that both overflows by more than one pixel and has a
        // scrolling overflow-y. Taller content alone is not enough, as setting scrollTop on an
        // element with visible overflow moves nothing.
        let box: Element | null = el;
        while (
          box &&
          !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
        )
          box = box.parentElement;
        if (box) box.scrollTop = 600;
      });
    // The ninth mounted row, which need not be the ninth of the list. Its test id is kept, because
    // after the return the same position may belong to another row.
    const target = rows(page).nth(8);
    const targetId = (await target.getAttribute('data-testid')) ?? '';
    const before = await shownPage(page).getByTestId(targetId).boundingBox();
    await shownPage(page).getByTestId(targetId).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/messages\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/messages$/);
    const back = shownPage(page).getByTestId(targetId);
    // The scroll position may be restored after the row shows, so its place is polled below.
    // Rounding lets 411.6 and 412.4 both count as 412. A missing box gives -1 now but 0 for the
    // earlier one, so two missing boxes never pass as equal.
    await expect(back).toBeVisible();
    await expect
      .poll(async () => Math.round((await back.boundingBox())?.y ?? -1))
      .toBe(Math.round(before?.y ?? 0));
  });
});
