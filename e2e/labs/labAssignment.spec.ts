import { expect, labDemo, labSessions, openSignedIn, test } from '../fixtures';
import { answerWorksheet, dismissCoach, runtimeFrame, sendAnswers } from './labRunSteps';

/** The card's count, each number kept left to right. */
const attempts = (left: number, of: number) => `\u200E${left}\u200E من \u200E${of}\u200E`;

test('a teacher assignment runs with its settings and uses one attempt', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, '/clinical-labs/tasks');
  const card = page.getByTestId(`assignment-${labDemo.assignment.id}`);
  await expect(card.getByTestId('assignment-facts')).toContainText(attempts(3, 3), { timeout: 15_000 });
  await card.getByRole('button', { name: 'ابدأ المهمة' }).click();

  await expect(page.getByText('مهمة من أستاذك')).toBeVisible();
  await expect(page.getByText('تبدأ التجربة بإعدادات أستاذك: تقييم، دقيق.')).toBeVisible();
  // An assignment offers only its own start, never the free choices.
  await expect(page.getByRole('button', { name: 'تدريب' })).toHaveCount(0);
  await page.getByTestId('lab-assignment-start').click();
  await dismissCoach(page);

  const [session] = await labSessions(standIn.url);
  expect(session).toMatchObject({ assignment_id: labDemo.assignment.id, mode: 'exact', play_mode: 'graded' });
  await answerWorksheet(page, standIn.url, labDemo.assignment.slug);
  await sendAnswers(page);
  await expect(page.getByTestId('lab-result-panel').getByText('نتيجتك')).toBeVisible();

  // Back closes the worksheet first, then asks once more; the tasks list shows one attempt fewer.
  await page.goBack();
  await expect(runtimeFrame(page).getByRole('heading', { name: 'ورقة العمل' })).toBeHidden();
  await page.goBack();
  await expect(page.getByText('اضغط رجوع مرة أخرى للخروج من التجربة.')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/clinical-labs\/tasks$/);
  // The card is a locator and is looked up again on the page that came back. One run was used, so
  // 3 of 3 has become 2 of 3.
  await expect(card.getByTestId('assignment-facts')).toContainText(attempts(2, 3));
});
