/*
 * Checks how messages look and behave in one long conversation seen by "student": albums, quotes,
 * marks, shared cards, story cards and the swipe that replies. Every test opens the conversation
 * on a chosen message through openAt, and most then bring further rows into view by key with
 * revealRow. Expected ids and texts come from the demo data, so the assertions follow it when it
 * changes. Steps that leave the conversation come last in their test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, messagingDemo, openSignedIn, shownPage, test } from '../fixtures';
import { revealRow } from './timelineRows';

const chat = messagingDemo.prepChat;
const withPrep = messagingDemo.conversations.withPrep;
const prepName = messagingDemo.people.prep.name;

function timeline(page: Page): Locator {
  return shownPage(page).getByTestId('conversation-timeline');
}

/**
 * A row's key is the letter m followed by the message id. The locator is resolved on each use, so
 * it can be built before the row is on screen.
 */
function row(page: Page, key: string): Locator {
  return timeline(page).locator(`[data-row-key="${key}"]`);
}

/** Opens 501 as "student" with the view on the given message. */
async function openAt(page: Page, accessToken: string, messageId: number): Promise<void> {
  // A picture inside an album has no row of its own, so either match counts as arrival. first() is
  // needed because a message could match both ways, and an assertion on two elements would fail.
  await openSignedIn(page, accessToken, `/messages/${withPrep}?message=${messageId}`);
  // The view opens on the message (an album's picture stands in its album's row).
  await expect(
    row(page, `m${messageId}`)
      .or(timeline(page).locator(`[data-message-id="${messageId}"]`))
      .first(),
  ).toBeAttached({ timeout: 15_000 });
}

test.describe('conversation bubbles', () => {
  test('an album shows as a grid whose pictures open full screen and download', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // Index 4 is the fifth and last picture, so this also covers opening the conversation on a
    // message that sits inside an album.
    await openAt(page, accessToken, chat.albumIds[4]);
    const album = timeline(page).getByTestId('album-bubble');
    await album.scrollIntoViewIfNeeded();
    // Five pictures: four tiles, the fourth counting the one more; the caption of the last below.
    await expect(album.getByRole('button', { name: /^صورة/ })).toHaveCount(4);
    await expect(album.getByRole('button', { name: 'صورة، و1 صور أخرى' })).toBeVisible();
    await expect(album).toContainText(chat.albumCaption);
    // The pictures come from the service with the session's credentials: every tile shows its image.
    await expect(album.locator('img')).toHaveCount(4, { timeout: 15_000 });
    // The other person's album stands at the right edge.
    const box = await album.boundingBox();
    // A missing box yields null, which fails the comparison as well.
    expect(box && box.x + box.width).toBeGreaterThan(370);

    // The name matches as a substring, so all four tiles qualify and first() picks the opening
    // one. The viewer therefore starts at 1, and its total is the five pictures, not the four
    // tiles.
    await album.getByRole('button', { name: 'صورة' }).first().click();
    const viewer = page.getByRole('dialog', { name: 'معرض الصور' });
    await expect(viewer).toBeVisible();
    await expect(viewer).toContainText('1 / 5');
    await expect(viewer.locator('img').first()).toBeVisible({ timeout: 15_000 });
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it later could miss the event.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'تنزيل الصورة' }).click();
    expect((await download).suggestedFilename()).toMatch(/^lumidora-\d+\.(png|jpg|jpeg)$/);

    // Back closes the viewer first and leaves the conversation on screen.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}`));
    await expect(album).toBeVisible();
  });

  test('marks, quotes and shared cards: forwarded, edited, a reply that jumps, a course card', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openAt(page, accessToken, chat.reply.id);

    const reply = await revealRow(page, `m${chat.reply.id}`);
    // The quoted message is the student's own: "أنت".
    const quote = reply.getByRole('button', { name: 'رد على رسالة من أنت' });
    await expect(quote).toContainText(chat.repliedTo.text);
    await quote.click();
    const quoted = row(page, `m${chat.repliedTo.id}`);
    // The highlight is temporary, so it has to be seen on before it is seen off; checking only the
    // end state would pass even if the jump had marked nothing.
    await expect(quoted).toHaveAttribute('data-highlighted', 'true');
    await expect(quoted).toHaveAttribute('data-highlighted', 'false', { timeout: 5_000 });
    // My message stands at the left edge, in blue, with its sent or read mark.
    const mine = quoted.getByTestId('message-bubble');
    expect((await mine.boundingBox())?.x).toBeLessThan(20);
    await expect(mine).toHaveCSS('background-color', 'rgb(0, 92, 244)');
    await expect(mine.getByRole('img', { name: /^(أُرسلت|قُرئت)$/ })).toBeVisible();

    const edited = await revealRow(page, `m${chat.edited.id}`);
    await expect(edited.getByTestId('message-meta').first()).toContainText('مُعدّلة');
    const forwarded = await revealRow(page, `m${chat.forwarded.id}`);
    await expect(forwarded).toContainText('مُعاد توجيهها');
    await expect(forwarded).toContainText(chat.forwarded.text);

    const course = await revealRow(page, `m${chat.courseShare.id}`);
    const card = course.getByTestId('shared-card');
    await expect(card).toContainText(chat.courseShare.title);
    await expect(card).toContainText('فتح');
    const book = await revealRow(page, `m${chat.bookShare.id}`);
    await expect(book.getByTestId('shared-card')).toContainText(chat.bookShare.title);
    // Tapped only after the book card has been checked, because this leaves the conversation.
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/courses/${chat.courseShare.courseId}$`));
  });

  test('story cards: a live share opens the story, an unavailable mention and a reply to a story', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openAt(page, accessToken, chat.storyReply.id);

    const reply = await revealRow(page, `m${chat.storyReply.id}`);
    // The name is wrapped in directional isolates, which are part of the text, so the expected
    // string has to contain them too.
    await expect(reply).toContainText(`ردّك على قصة \u2068${prepName}\u2069`);
    await expect(reply).toContainText(chat.storyReply.text);
    await expect(reply.getByTestId('story-reply-thumb')).toBeVisible();

    const mention = await revealRow(page, `m${chat.endedStoryMention.id}`);
    await expect(mention).toContainText('أشار إليك في قصته');
    // Either wording is accepted, for a story that has ended or one that is unavailable. In both
    // cases no reply button may be offered.
    await expect(mention.getByTestId('story-ended')).toContainText(/انتهت القصة|القصة غير متاحة/);
    await expect(mention.getByTestId('story-reply')).toHaveCount(0);

    const share = await revealRow(page, `m${chat.liveStoryShare.id}`);
    await expect(share).toContainText(`قصة من ${prepName}`);
    await expect(share.getByTestId('story-reply')).toHaveCount(0);
    await share.getByRole('button', { name: 'عرض القصة' }).click();
    // The story opens in the viewer over the conversation, which stays where it is.
    await expect(page.getByTestId('story-viewer')).toBeVisible();
    // The question mark is escaped to match literally: the address must still carry the query that
    // openAt gave it.
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}\\?`));
  });

  test('a swipe to the left replies; a short one springs back', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openAt(page, accessToken, chat.reply.id);
    const reply = row(page, `m${chat.reply.id}`);
    const bubble = reply.getByTestId('message-bubble');
    await bubble.scrollIntoViewIfNeeded();
    // Measured before each swipe: pictures still arriving may move the bubble in between.
    const swipe = async (distance: number) => {
      const box = await bubble.boundingBox();
      if (!box) throw new Error('no bubble');
      const y = box.y + box.height - 8;
      const x = box.x + box.width - 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The drag is split into eight equal moves at a constant height, so the page sees a gradual
      // sideways gesture. A distance of 64 moves 8 pixels a step, and 40 moves 5.
      for (let step = 1; step <= 8; step++) await page.mouse.move(x - (distance * step) / 8, y);
      await page.mouse.up();
    };
    const bar = shownPage(page).getByTestId('composer-context-bar');

    // The short swipe goes first, while the reply bar is still hidden; after a successful one its
    // absence could no longer be checked. Together the two distances place the trigger point above
    // 40 and at or below 64 pixels.
    await swipe(40);
    await expect(bar).toBeHidden();
    // Hidden is not enough: the bubble must also have lost its sideways shift, which shows it went
    // back to its place.
    await expect(reply.getByTestId('swipe-to-reply').locator('> div').last()).not.toHaveAttribute(
      'style',
      /translateX/,
    );

    await swipe(64);
    await expect(bar).toBeVisible();
    await expect(bar).toContainText(chat.reply.text);
  });
});
