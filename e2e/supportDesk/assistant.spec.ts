/*
 * Drives the support assistant's guided chat from two accounts. Each test presses choices inside
 * the chat log and waits for the assistant's lines, because one choice brings up the next set. The
 * first test goes from the support home to a ticket that is created, then finds it in the list by
 * the reference read out of the chat. The second opens the assistant directly, ends one topic as
 * solved, starts another and has its ticket refused because the account is at its limit of open
 * tickets.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, shownPage, supportDemo, test } from '../fixtures';

const chat = (page: Page) => shownPage(page).getByRole('log', { name: 'المحادثة' });
/**
 * A string name matches part of a label by default, so `exact` keeps a short choice from also
 * matching a longer one that contains it.
 */
const choice = (page: Page, label: string) => chat(page).getByRole('button', { name: label, exact: true });
const assistantLine = (page: Page, text: string) =>
  chat(page).locator('[data-line="assistant"]').filter({ hasText: text });

test.describe('support assistant', () => {
  test('from the tickets, through a topic that did not help, to a new ticket listed at home', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/support');
    await shownPage(page).getByRole('button', { name: 'محادثة جديدة' }).click();

    await expect(assistantLine(page, 'أهلاً بك 👋')).toBeVisible();
    // The greeting is awaited first: a count of zero would pass at once on a chat that has not
    // been drawn yet.
    await expect(choice(page, supportDemo.sectionWithoutTopics)).toHaveCount(0);
    const { section, title } = supportDemo.topics.sevenCheckItems;
    await choice(page, section).click();
    await expect(assistantLine(page, 'أيّها أقرب إلى مشكلتك؟')).toBeVisible();
    await choice(page, title).click();

    // The account check lists its first five lines only, then the numbered steps with where to do them.
    const answer = assistantLine(page, 'جرّب هذه بالترتيب:');
    await expect(answer.getByText('وجدنا اشتراكاتك')).toBeVisible();
    await expect(answer).toContainText('طريقة الدفع: زين كاش');
    await expect(answer).not.toContainText('رقم العملية');
    await expect(answer.locator('strong', { hasText: '1.' })).toBeVisible();
    await expect(answer).toContainText('↳ الإعدادات ← المدفوعات');

    await choice(page, '❌ لم تُحَلّ').click();
    await choice(page, 'نعم، افتحوا تذكرة').click();
    const field = shownPage(page).getByRole('textbox', { name: 'تفاصيل المشكلة' });
    const send = shownPage(page).getByRole('button', { name: 'إرسال' });

    // One letter short of the minimum, with two spaces on either side. The raw text is three
    // characters over the minimum, so it is refused only if the spaces are trimmed before
    // counting.
    await field.fill(`  ${'د'.repeat(supportDemo.ticketBodyMin - 1)}  `);
    await send.click();
    await expect(
      shownPage(page).getByText('اكتب تفاصيل أكثر قليلاً حتى نتمكّن من مساعدتك بسرعة.'),
    ).toBeVisible();
    // Read after the message is on screen, when the press has been handled: the short text is
    // turned down in the app and the service gets no request.
    expect(await standIn.requests('/api/support-tickets')).toBe(0);

    await field.fill('دفعت عبر زين كاش قبل ساعة والدورة ما زالت مقفلة.');
    await send.click();
    const sent = assistantLine(page, 'رقم تذكرتك');
    await expect(sent).toBeVisible();
    await expect(field).toBeHidden();
    // U+2066 and U+2069 are invisible direction marks that isolate left-to-right text. Left in,
    // they would break both the anchored pattern below and the `data-reference` selector.
    const reference = ((await sent.locator('strong').textContent()) ?? '').replace(/[\u2066\u2069]/g, '');
    expect(reference).toMatch(/^T-[A-Z0-9]+$/);

    await choice(page, 'محادثاتي').click();
    await expect(page).toHaveURL(/\/support$/);
    const ticket = shownPage(page).locator(`[data-testid="support-ticket"][data-reference="${reference}"]`);
    await expect(ticket).toBeVisible();
    await expect(ticket).toContainText(title);
  });

  test('a check no one runs, a topic without steps, and a refused ticket in the student’s words', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/support/assistant');

    const unknown = supportDemo.topics.unknownCheck;
    await choice(page, unknown.section).click();
    await choice(page, unknown.title).click();
    await expect(assistantLine(page, 'جرّب هذه بالترتيب:')).toBeVisible();
    await expect(assistantLine(page, 'لحظة، أطّلع على حسابك…')).toBeVisible();

    await choice(page, '✅ حُلّت، شكراً').click();
    await choice(page, 'مشكلة أخرى').click();
    // The chat starts over once the help centre is back.
    await expect(assistantLine(page, 'جرّب هذه بالترتيب:')).toHaveCount(0);
    const noSteps = supportDemo.topics.noSteps;
    await choice(page, noSteps.section).click();
    await choice(page, noSteps.title).click();
    await expect(assistantLine(page, 'نحتاج إلى الاطّلاع على حالتك بأنفسنا حتى نجيبك بدقة.')).toBeVisible();

    // "prep" already has five open tickets: the service refuses, and the assistant says it in its own words.
    await choice(page, '❌ لم تُحَلّ').click();
    await choice(page, 'نعم، افتحوا تذكرة').click();
    const text = '**طلب** استرجاع لدورة الكيمياء';
    await shownPage(page).getByRole('textbox', { name: 'تفاصيل المشكلة' }).fill(text);
    await shownPage(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(shownPage(page).getByText('تعذّر إرسال الطلب. تحقّق من اتصالك وحاول مرة أخرى.')).toBeVisible();
    // The assistant's own message is already visible here, so a zero count means that the
    // service's wording was not shown with it.
    await expect(shownPage(page).getByText(supportDemo.texts.tooManyOpen)).toHaveCount(0);
    // The draft survives the refusal unchanged, asterisks included, so the student can send it
    // again without retyping.
    await expect(shownPage(page).getByRole('textbox', { name: 'تفاصيل المشكلة' })).toHaveValue(text);
  });
});
