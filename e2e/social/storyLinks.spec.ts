// Where stories open from outside the home row: story cards in a conversation, "/stories/<id>" links,
// and what the viewer sends back into conversations (replies, shares) or on into the composer (reshares).
import type { Locator, Page } from '@playwright/test';
import {
  conversationState,
  expect,
  mentionStoryInChat,
  messagingDemo,
  openSignedIn,
  shownPage,
  storiesDemo,
  storiesOf,
  storyReadout,
  test,
} from '../fixtures';

/**
 * The conversation most of these tests start from. Its live share card points at sharedStory, the
 * id a published reshare must name as its source.
 */
const chatId = messagingDemo.conversations.withPrep;
const chat = messagingDemo.prepChat;
const prep = storiesDemo.people.prep;
const sharedStory = chat.liveStoryShare.storyId;

function viewer(page: Page): Locator {
  return page.getByTestId('story-viewer');
}

function composer(page: Page): Locator {
  return page.getByRole('dialog', { name: 'قصة جديدة' });
}

function replyField(page: Page): Locator {
  return viewer(page).getByTestId('story-reply-bar').getByRole('textbox');
}

/**
 * Timeline rows are keyed by "m" and the message id, so message 7 is looked up as
 * [data-row-key="m7"].
 */
function row(page: Page, messageId: number): Locator {
  return shownPage(page).getByTestId('conversation-timeline').locator(`[data-row-key="m${messageId}"]`);
}

/** Opens 501 as "student" on the given message and waits until its row is there. */
async function openChatAt(page: Page, accessToken: string, messageId: number): Promise<Locator> {
  await openSignedIn(page, accessToken, `/messages/${chatId}?message=${messageId}`);
  const target = row(page, messageId);
  // This wait covers the page load as well as the messages arriving, hence its own longer timeout.
  // The row only needs to be in the document, because the next step scrolls it into view.
  await expect(target).toBeAttached({ timeout: 15_000 });
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** A live mention card of prep's first story in 501, from the stand-in; gives its message id. */
async function liveMentionCard(base: string): Promise<number> {
  // Callers run this before they open the conversation, so the card is already among its messages
  // when the page loads and the returned id can go straight into openChatAt.
  const sent = await mentionStoryInChat(
    base,
    storiesDemo.stories.mentionsStudent,
    storiesDemo.people.student.publicId,
  );
  return sent.message_id;
}

/** The composer holds the reshared story's card, as its elements sheet lists it. */
async function expectReshareCardOf(page: Page, authorName: string): Promise<void> {
  await expect(composer(page)).toBeVisible();
  // The canvas cannot be queried for text, so the card is recognised by its title in the elements
  // sheet. The sheet is closed again and the composer stays open, which lets a caller go on to
  // publish.
  await composer(page).getByRole('button', { name: 'العناصر' }).click();
  const elements = page.getByRole('dialog', { name: 'العناصر' });
  await expect(elements).toContainText(`قصة ${authorName}`);
  await page.keyboard.press('Escape');
  await expect(elements).toHaveCount(0);
}

/**
 * Returns the options dialog without waiting for it; the caller's click on one of its buttons does
 * the waiting.
 */
async function openStoryOptions(page: Page): Promise<Locator> {
  await viewer(page).getByRole('button', { name: 'خيارات القصة' }).click();
  return page.getByRole('dialog', { name: 'خيارات القصة' });
}

test.describe('story links and cards', () => {
  test('a story card opens the viewer over the conversation, which is there again after it', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const share = await openChatAt(page, accessToken, chat.liveStoryShare.id);
    await share.getByRole('button', { name: 'عرض القصة' }).click();

    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page)).toContainText(prep.name);
    // The doubled backslash leaves a literal question mark in the pattern. For 501 it matches
    // "/messages/501?", so the address is still the conversation's, query included, while the
    // viewer is open.
    await expect(page).toHaveURL(new RegExp(`/messages/${chatId}\\?`));

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // share is the row located before the viewer opened, so this shows the reader returns to the
    // same message.
    await expect(share).toBeVisible();
  });

  test('"ردّ" on a mention opens the viewer with its reply field focused', async ({ page, standIn }) => {
    const mentionId = await liveMentionCard(standIn.url);
    const { accessToken } = await standIn.signIn('student');
    const mention = await openChatAt(page, accessToken, mentionId);
    await mention.getByTestId('story-reply').click();

    await expect(viewer(page)).toBeVisible();
    // Nothing clicks the field, so the focus can only come from opening the viewer through the
    // reply action.
    await expect(replyField(page)).toBeFocused();
  });

  test('"/stories/<id>" opens the viewer and closing it leaves the link', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/stories/${storiesDemo.stories.professorText.id}`);
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page)).toContainText(storiesDemo.people.professor.name);

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // The pattern is anchored at the end, so a leftover story id in the address would fail it.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a story link whose id is not a positive whole number goes home', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/stories/abc');
    // The redirect is awaited first. A viewer count of 0 is already true on a page that has not
    // rendered, so checking it earlier would prove nothing.
    await expect(page).toHaveURL(/\/home$/);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('a reply from the viewer arrives in the conversation with the author as a story reply', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const share = await openChatAt(page, accessToken, chat.liveStoryShare.id);
    await share.getByRole('button', { name: 'عرض القصة' }).click();

    const text = 'أعجبتني هذه الصورة';
    await replyField(page).fill(text);
    // Button names match by substring by default; exact keeps this from also matching the share
    // button, whose name begins with the same word.
    await viewer(page).getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect(page.getByText('تم إرسال ردّك')).toBeVisible();
    // The emptied field and the notice above both confirm the send before Escape closes the
    // viewer.
    await expect(replyField(page)).toHaveValue('');

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // The card is far up the conversation; the reply is its newest message.
    await shownPage(page)
      .getByRole('button', { name: /^(الانتقال إلى آخر رسالة|رسائل جديدة)/ })
      .click();
    // The row is picked by the reply's text, since the new message's id is not known to the test.
    const reply = shownPage(page)
      .getByTestId('conversation-timeline')
      .locator('[data-row-key]', { hasText: text });
    await expect(reply).toBeVisible({ timeout: 15_000 });
    await expect(reply).toContainText(`ردّك على قصة \u2068${prep.name}\u2069`);
  });

  test('"إرسال إلى" two conversations sends the story card to both', async ({ page, standIn }) => {
    const { maryam, haidar } = messagingDemo.people;
    const targets = [messagingDemo.conversations.mutedToday, messagingDemo.conversations.mutedForever];
    // The counts are taken before anything is sent, so the test does not depend on how many
    // messages the demo data holds. Promise.all keeps the order of its input, so before[i] belongs
    // to targets[i].
    const before = await Promise.all(targets.map((id) => conversationState(standIn.url, 'student', id)));
    const { accessToken } = await standIn.signIn('student');
    const share = await openChatAt(page, accessToken, chat.liveStoryShare.id);
    await share.getByRole('button', { name: 'عرض القصة' }).click();

    await (await openStoryOptions(page)).getByRole('button', { name: /إرسال إلى/ }).click();
    const sheet = page.getByRole('dialog', { name: 'إرسال القصة إلى' });
    // Each search replaces the one before, so the first person may no longer be listed when the
    // second is picked. The selection has to survive that, which the count on the send button
    // confirms.
    for (const person of [maryam, haidar]) {
      await sheet.getByRole('searchbox', { name: 'ابحث في محادثاتك' }).fill(person.name);
      await sheet.getByRole('button', { name: person.name }).click();
    }
    // The pattern accepts the number with or without direction isolates around it. Requiring 2
    // makes sure both people are selected before sending.
    await sheet.getByRole('button', { name: /^إرسال \(\u2066?2\u2069?\)$/ }).click();
    await expect(page.getByText('تم إرسال القصة')).toBeVisible();

    for (const [i, id] of targets.entries()) {
      // The notice does not say that both conversations have the card, so each count is polled. A
      // conversation that held 4 messages must reach exactly 5; a card sent twice would give 6 and
      // fail.
      await expect
        .poll(async () => (await conversationState(standIn.url, 'student', id)).message_count)
        .toBe((before[i]?.message_count ?? 0) + 1);
    }
    // The card itself, as the other conversation shows it.
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'رجوع' }).click();
    // The name can appear more than once on the page, and a click needs a single target, so the
    // first match is taken.
    await shownPage(page).getByText(maryam.name).first().click();
    await expect(shownPage(page).getByTestId('story-card').last()).toBeVisible({ timeout: 15_000 });
    await expect(shownPage(page).getByTestId('conversation-timeline')).toContainText(`قصة من ${prep.name}`);
  });

  test('"أضف إلى قصتك" in the viewer opens the composer on the original and publishes a reshare', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    const share = await openChatAt(page, accessToken, chat.liveStoryShare.id);
    await share.getByRole('button', { name: 'عرض القصة' }).click();

    await (await openStoryOptions(page)).getByRole('button', { name: /أضف إلى قصتك/ }).click();
    await expectReshareCardOf(page, prep.name);

    // Taken before publishing, as the length to compare with. The original belongs to someone
    // else, so only the student's own list should grow.
    const own = await storiesOf(standIn.url, 'student');
    await composer(page).getByRole('button', { name: 'مشاركة في قصتك' }).click();
    // The composer closing does not show that the story exists yet, so the list is polled
    // afterwards with a longer timeout.
    await expect(composer(page)).toHaveCount(0);
    await expect
      .poll(() => storiesOf(standIn.url, 'student'), { timeout: 20_000 })
      .toHaveLength(own.length + 1);
    // The new story is taken as the last id, which relies on storiesOf listing the newest last.
    // The cast drops undefined, which the length check above has already ruled out.
    const published = (await storiesOf(standIn.url, 'student')).at(-1) as number;
    expect((await storyReadout(standIn.url, published))?.reshareOf).toBe(sharedStory);
  });

  test('"أضف إلى قصتك" on a mention card opens the composer on that story', async ({ page, standIn }) => {
    const mentionId = await liveMentionCard(standIn.url);
    const { accessToken } = await standIn.signIn('student');
    const mention = await openChatAt(page, accessToken, mentionId);
    await mention.getByTestId('story-reshare').click();

    await expectReshareCardOf(page, prep.name);
    // The card leads straight to the composer, unlike the test above, which gets there through the
    // viewer's options.
    await expect(viewer(page)).toHaveCount(0);
  });
});
