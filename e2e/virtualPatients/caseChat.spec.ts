// The case chat: a question answered by a streamed reply, the plain call when the stream is missing, a cut
// stream, the finish with its evaluation, and the usage ring.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, reloadApp, shownPage, test } from '../fixtures';
import {
  setVirtualLabLimits,
  startSimulationFor,
  virtualLabDemo,
  virtualLabSwitch,
  virtualLabTexts,
} from '../support/virtualLabHooks';

/**
 * The greeting and the pain answer that the tests expect belong to this case, so another id would
 * need other texts.
 */
const caseId = virtualLabDemo.chestPainCase;
/**
 * The app's own wording for a lost connection, unlike the daily limit, whose text comes from the
 * service.
 */
const cutText = 'تعذّر الاتصال بالمحاكاة. حاول مرة أخرى.';

/**
 * The locator is evaluated at each use, so a `chat` constant stays usable while bubbles are added,
 * replaced or removed.
 */
function chatOf(page: Page) {
  return shownPage(page).getByTestId('case-chat');
}

/**
 * Returns right after the click without waiting for a reply. The callers need that: some wait for
 * an answer, others for a notice or for the question to come back.
 */
async function ask(page: Page, text: string) {
  const chat = chatOf(page);
  await chat.getByTestId('case-chat-field').fill(text);
  await chat.getByRole('button', { name: 'إرسال' }).click();
}

/**
 * Starts the simulation directly on the service and opens its address, skipping the case page. It
 * waits for the greeting, so the conversation has loaded before a test types anything. The session
 * is returned for tests that need its id.
 */
async function openChat(page: Page, base: string, accessToken: string) {
  const session = await startSimulationFor(base, { caseId });
  await openSignedIn(
    page,
    accessToken,
    `/virtual-patient/simulations/${encodeURIComponent(session.session_id)}`,
  );
  await expect(chatOf(page).getByTestId('chat-bubble-patient').first()).toHaveText(
    virtualLabDemo.chestPainGreeting,
  );
  return session;
}

test('from the case page a question is answered by the streamed reply', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/virtual-patient/cases/${caseId}`);
  // Starts from the button on the case page, the step that `openChat` leaves out.
  await shownPage(page).getByRole('button', { name: 'ابدأ المحاكاة' }).click();
  const chat = chatOf(page);
  await expect(chat.getByTestId('chat-bubble-patient').first()).toHaveText(virtualLabDemo.chestPainGreeting);

  await ask(page, 'أين تشعر بالألم؟');
  await expect(chat.getByTestId('chat-bubble-user').last()).toHaveText('أين تشعر بالألم؟');
  // The reply grows in place and settles as the patient's answer; the composer is free again.
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabDemo.chestPainPainAnswer);
  await expect(chat.getByTestId('case-chat-field')).toHaveValue('');
  // The field is empty at this point and the button is enabled all the same, so what it reflects
  // is whether a reply is running, not whether there is text.
  await expect(chat.getByRole('button', { name: 'إرسال' })).toBeEnabled();
});

test('without a reply stream the plain call answers', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  // Switched before the chat opens, so the first question already finds no stream.
  await virtualLabSwitch(standIn.url, { stream: 'unsupported' });
  await openChat(page, standIn.url, accessToken);
  await ask(page, 'أين الألم؟');
  const chat = chatOf(page);
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabDemo.chestPainPainAnswer);
  // The fallback is silent: the student gets the answer and no word about the missing stream.
  await expect(chat.getByTestId('case-chat-notice')).toHaveCount(0);
});

test('a cut stream says so and the chat shows what the service kept', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await virtualLabSwitch(standIn.url, { stream: 'noDone' });
  const session = await openChat(page, standIn.url, accessToken);
  // Set up before the question and awaited only after the notice. Created later, it could miss a
  // request that has already gone out and wait until it times out. The load made by `openChat` is
  // over by now, so a match is a new read of the conversation. Comparing the end of the path
  // leaves the host and any prefix open.
  const reloaded = page.waitForRequest(
    (request) =>
      request.method() === 'GET' &&
      new URL(request.url()).pathname.endsWith(`/virtual-lab/simulations/${session.session_id}`),
  );
  await ask(page, 'أين الألم؟');
  const chat = chatOf(page);
  await expect(chat.getByTestId('case-chat-notice')).toHaveText(cutText);
  await reloaded;
  // The partial answer is gone: the service kept the question and no answer to it.
  await expect(chat.locator('[data-pending="true"]')).toHaveCount(0);
  await expect(chat.getByTestId('chat-bubble-user').last()).toHaveText('أين الألم؟');
  // The conversation is back to greeting and question, so the last patient bubble is the greeting
  // again.
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabDemo.chestPainGreeting);
  await expect(chat.getByText(virtualLabDemo.chestPainPainAnswer)).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'إرسال' })).toBeEnabled();
});

test('the daily limit shows the text the service sent and gives the question back', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken);
  // Set after the chat is open, so it is the question that meets the limit and not the start of
  // the simulation.
  await setVirtualLabLimits(standIn.url, { dailyLimitReached: true });
  await ask(page, 'أين الألم؟');
  const chat = chatOf(page);
  await expect(chat.getByTestId('case-chat-notice')).toHaveText(virtualLabTexts.dailyLimit);
  // A sent question normally empties the field. Here it was not accepted, so the text returns to
  // the field and its bubble goes, and the student can send it later without retyping.
  await expect(chat.getByTestId('case-chat-field')).toHaveValue('أين الألم؟');
  await expect(chat.getByTestId('chat-bubble-user')).toHaveCount(0);
});

test('a reload of the chat shows the conversation as the service has it', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/virtual-patient/cases/${caseId}`);
  await shownPage(page).getByRole('button', { name: 'ابدأ المحاكاة' }).click();
  await ask(page, 'أين تشعر بالألم؟');
  const chat = chatOf(page);
  // Wait for the full answer before reloading. A reload in the middle of the stream could leave
  // the service with the question alone, as in the cut stream above.
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabDemo.chestPainPainAnswer);
  await reloadApp(page);
  const again = chatOf(page);
  // The reload discards what the page held in memory, so both bubbles must have come from the
  // service.
  await expect(again.getByTestId('chat-bubble-user').last()).toHaveText('أين تشعر بالألم؟');
  await expect(again.getByTestId('chat-bubble-patient').last()).toHaveText(
    virtualLabDemo.chestPainPainAnswer,
  );
});

test('"إنهاء" asks, then shows the evaluation and the way back to the cases', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken);
  const chat = chatOf(page);
  // The chat and the dialog each have a button with this name, so each click is scoped to its own
  // container.
  await chat.getByRole('button', { name: 'إنهاء' }).click();
  const dialog = page.getByRole('dialog', { name: 'إنهاء المحاكاة' });
  await expect(dialog).toContainText('لن تتمكن من متابعة المحادثة بعد ذلك.');
  await dialog.getByRole('button', { name: 'إنهاء' }).click();

  await expect(chat.getByTestId('simulation-evaluation')).toContainText('تقييم المحاكاة');
  // The score itself is open; it only has to be a whole number with nothing around it.
  await expect(chat.getByTestId('evaluation-score')).toHaveText(/^\d+$/);
  // A finished simulation takes no more questions, so the composer and the finish button both have
  // to go. Checked after the evaluation is visible, since the change is complete only then.
  await expect(chat.getByTestId('case-chat-composer')).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'إنهاء' })).toHaveCount(0);

  await chat.getByRole('button', { name: 'العودة إلى الحالات' }).click();
  await expect(page).toHaveURL(/\/virtual-patient$/);
});

test('the usage ring opens the virtual lab usage sheet', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken);
  const chat = chatOf(page);
  await chat.getByTestId('usage-ring').click();
  const sheet = page.getByRole('dialog', { name: 'استخدامك للمختبر الافتراضي' });
  // Stops after the colon, so the test does not depend on the name of the plan.
  await expect(sheet).toContainText('خطتك: ');
});

test('the investigation picker reveals a result under the answer and marks it requested', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openChat(page, standIn.url, accessToken);
  const chat = chatOf(page);
  await chat.getByRole('button', { name: 'طلب فحص' }).click();
  const picker = page.getByRole('dialog', { name: 'طلب فحص' });
  // The text matches as a substring, so a longer name that contains CBC would count as well;
  // `first()` settles on one tile.
  const tile = picker.getByTestId('investigation-picker-tile').filter({ hasText: 'CBC' }).first();
  await tile.click();
  // Choosing a tile closes the picker and sends the order at once; the send button is not
  // involved.
  await expect(picker).toHaveCount(0);
  // Anchored at the start only, because the name on the tile may go on after "CBC".
  await expect(chat.getByTestId('chat-bubble-user').last()).toHaveText(/^أطلب فحص: CBC/);
  // An enabled send button marks the end of the reply. The information sheet is opened after that,
  // so the order has been answered when its chip is read.
  await expect(chat.getByRole('button', { name: 'إرسال' })).toBeEnabled();

  await chat.getByRole('button', { name: 'معلومات الحالة' }).click();
  const info = page.getByRole('dialog', { name: 'معلومات الحالة' });
  await expect(info.getByTestId('investigation-chip').filter({ hasText: 'CBC' }).first()).toHaveAttribute(
    'data-requested',
    'true',
  );
});
