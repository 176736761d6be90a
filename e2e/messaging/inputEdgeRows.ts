// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { messagingDemo, sendAs } from '../support/messagingHooks.ts';
import { shownPage } from '../support/signedIn.ts';

const { withPrep, requestFromTotp, requestToNewdevice } = messagingDemo.conversations;

export const messagingTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the conversation composer',
    account: 'student',
    path: `/messages/${withPrep}`,
    // The exact name keeps out other text boxes whose names merely contain this word.
    field: (page) => shownPage(page).getByRole('textbox', { name: 'رسالة', exact: true }),
    limit: 4000,
  },
];

/**
 * Empty: this area adds no row to the required-field sweep.
 */
export const messagingRequiredFieldRows: readonly RequiredFieldRow[] = [];

/** An English message that starts with a right-to-left override. */
const overriddenMessage = '\u202EHello from the lab, see you at nine';

/**
 * In each row, line finds the element by words that stay fixed, while written holds the text whose
 * direction matters, such as a person's name.
 */
export const messagingTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: 'a message in another script',
    account: 'student',
    path: `/messages/${withPrep}`,
    // The message does not exist in the demo conversation, so it is sent first, as prep: the
    // student sees it as the other person's.
    seed: async (standIn) => {
      await sendAs(standIn.url, messagingDemo.people.prep.username, withPrep, overriddenMessage);
    },
    // Filters by a part of the message that comes after the override sign, so the match does not
    // depend on that invisible character.
    line: (page) => shownPage(page).getByTestId('message-bubble').filter({ hasText: 'Hello from the lab' }),
    written: overriddenMessage,
  },
  {
    place: 'the message request banner',
    account: 'student',
    path: `/messages/${requestFromTotp}`,
    line: (page) => shownPage(page).getByText('يريد مراسلتك'),
    written: messagingDemo.people.totp.name,
  },
  {
    place: 'the pending request notice',
    account: 'student',
    path: `/messages/${requestToNewdevice}`,
    line: (page) => shownPage(page).getByText('بانتظار قبول'),
    written: messagingDemo.people.newdevice.name,
  },
];
