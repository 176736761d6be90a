/*
 * Runs the wallet repository against a fake API client that answers by URL. The snapshot tests
 * separate parts that may fail on their own (summary, payout setup, support wallet) from the
 * lists, whose failure rejects the whole load. The others cover the single calls: how getJson
 * tells a failed request from an unreadable answer, and what a payout request sends and says when
 * refused.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { InstructorWalletRepository, PayoutRequestError } from './instructorWalletRepository';

/**
 * A URL without an entry fails as a network error with no response, so a test takes an endpoint
 * offline by leaving it out. Each call builds its own client, and seen holds the request configs
 * in the order they were made.
 */
function repositoryAnswering(answers: Record<string, FakeAnswer>) {
  const { api, seen } = fakeApiClient((config) => {
    const answer = answers[config.url ?? ''];
    return answer ?? new AxiosError('offline', AxiosError.ERR_NETWORK, config);
  });
  return { repository: new InstructorWalletRepository(api), seen };
}

const methods = { status: 200, data: { items: [{ id: 1, label_ar: 'زين كاش' }] } };
/**
 * Account 3 points at method 1 above, so the two answers form a matching payout setup.
 */
const accounts = {
  status: 200,
  data: { items: [{ id: 3, payment_method_id: 1, usage_kind: 'receive_payouts' }] },
};

/**
 * Valid but empty answers for the lists the snapshot cannot do without; a test that spreads its
 * own answers after these replaces single entries.
 */
const lists: Record<string, FakeAnswer> = {
  '/payments/instructor/wallet/ledger': { status: 200, data: { items: [] } },
  '/payments/instructor/sales': { status: 200, data: { items: [], by_course: [] } },
  '/payments/v2/payouts/my-requests': { status: 200, data: { items: [] } },
};

describe('instructor wallet repository', () => {
  it('loads the seven parts at once with their queries', async () => {
    const { repository, seen } = repositoryAnswering({
      '/payments/instructor/wallet': { status: 200, data: { available_balance: 180000 } },
      ...lists,
      '/payment-methods/active': methods,
      '/my/payment-accounts': accounts,
      '/payments/support/wallet': { status: 404, data: { detail: 'none' } },
    });
    const snapshot = await repository.loadSnapshot();
    // Compares the order as well as the queries; a request without params is written as null. The
    // support wallet's 404 is an accepted answer and gives supportWallet null below.
    expect(seen.map((config) => [config.url, config.params ?? null])).toEqual([
      ['/payments/instructor/wallet', null],
      ['/payments/instructor/wallet/ledger', { per_page: 60 }],
      ['/payments/instructor/sales', { per_page: 60 }],
      ['/payments/v2/payouts/my-requests', null],
      ['/payment-methods/active', { usage: 'payout' }],
      ['/my/payment-accounts', null],
      ['/payments/support/wallet', null],
    ]);
    expect(snapshot).toMatchObject({
      summaryLoaded: true,
      payoutSetupLoaded: true,
      supportWallet: null,
      ledgerEntries: [],
    });
    expect(snapshot.summary.availableBalance).toBe(180000);
    expect(snapshot.payoutAccounts.map((account) => account.id)).toEqual([3]);
  });

  // The accounts URL is left out and so fails. The methods did arrive, yet the setup as a whole
  // counts as unread, which keeps "could not be read" apart from "has no accounts".
  it('marks the summary and the payout setup unread when their requests fail', async () => {
    const { repository } = repositoryAnswering({
      '/payments/instructor/wallet': { status: 500, data: {} },
      ...lists,
      '/payment-methods/active': methods,
      '/payments/support/wallet': { status: 200, data: { current_balance: '12000' } },
    });
    const snapshot = await repository.loadSnapshot();
    expect(snapshot).toMatchObject({ summaryLoaded: false, payoutSetupLoaded: false, payoutAccounts: [] });
    // The balance arrives as the string '12000' and is read as a number; the missing total becomes
    // 0.
    expect(snapshot.supportWallet).toEqual({ currentBalance: 12000, totalEarnings: 0 });
  });

  // The last row marks the line for the summary: a 500 only sets summaryLoaded to false, as tested
  // above, but a 200 holding a list rejects the load.
  it.each<[string, Record<string, FakeAnswer>]>([
    ['a failed ledger', { '/payments/instructor/wallet/ledger': { status: 500, data: {} } }],
    ['sales answered by a page', { '/payments/instructor/sales': { status: 200, data: '<html></html>' } }],
    ['payouts without their list', { '/payments/v2/payouts/my-requests': { status: 200, data: {} } }],
    ['a summary that is a list', { '/payments/instructor/wallet': { status: 200, data: ['x'] } }],
  ])('fails the whole load on %s: the lists are never read as empty', async (_, answers) => {
    // The row's answers are spread last so that they win over the good ones.
    const { repository } = repositoryAnswering({
      '/payments/instructor/wallet': { status: 200, data: { available_balance: 1 } },
      ...lists,
      ...answers,
    });
    await expect(repository.loadSnapshot()).rejects.toThrow();
  });

  // '/offline' has no entry, so it covers the case without any response next to the 403; both give
  // null.
  it('reads a failed request as nothing, and an answer that is not an object as unreadable', async () => {
    const { repository } = repositoryAnswering({
      '/a': { status: 403, data: { detail: 'x' } },
      '/b': { status: 200, data: 'x' },
    });
    await expect(repository.getJson('/a')).resolves.toBeNull();
    await expect(repository.getJson('/offline')).resolves.toBeNull();
    await expect(repository.getJson('/b')).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Called directly, the setup rejects with the request's own error; loadSnapshot turns the same
  // failure into payoutSetupLoaded false.
  it('lets a failed payout setup request through instead of reading it as no accounts', async () => {
    const { repository } = repositoryAnswering({ '/payment-methods/active': methods });
    await expect(repository.fetchPayoutSetup()).rejects.toBeInstanceOf(AxiosError);
    const { repository: fine } = repositoryAnswering({
      '/payment-methods/active': methods,
      '/my/payment-accounts': accounts,
    });
    const setup = await fine.fetchPayoutSetup();
    expect(setup.methods.map((method) => method.label)).toEqual(['زين كاش']);
    expect(setup.accounts.map((account) => account.id)).toEqual([3]);
  });

  it('sends the payout request with its stamp after the other keys and words its failures', async () => {
    const { repository, seen } = repositoryAnswering({
      '/payments/v2/payouts/request': { status: 201, data: {} },
    });
    // The note is only blanks, and the body checked below has no key for it.
    await repository.requestPayout({
      targetAccountId: 3,
      paymentMethodId: 1,
      note: '   ',
      amount: 50000,
      stampId: 's1',
    });
    // Entries are compared instead of the object because toEqual ignores key order, and here the
    // stamp has to come last.
    expect(Object.entries(JSON.parse(String(seen[0]?.data)))).toEqual([
      ['amount_iqd', 50000],
      ['payment_method_id', 1],
      ['target_account_id', 3],
      ['step_up_stamp', 's1'],
    ]);

    // Builds a fresh repository that answers the payout with a 422 and the given body, then sends
    // one request.
    const refused = (data: unknown) =>
      repositoryAnswering({ '/payments/v2/payouts/request': { status: 422, data } }).repository.requestPayout(
        {
          targetAccountId: 3,
          paymentMethodId: 1,
          note: ' شكراً ',
          amount: 1,
          stampId: 's',
        },
      );
    // A detail that is text is shown to the instructor, trimmed of its outer spaces.
    await expect(refused({ detail: ' المبلغ أقل من الحد الأدنى ' })).rejects.toEqual(
      new PayoutRequestError('المبلغ أقل من الحد الأدنى'),
    );
    // A blank detail and a list of field errors hold no sentence to show, so both fall back to the
    // general wording for invalid fields.
    for (const data of [{ detail: '  ' }, { detail: [{ msg: 'x' }] }]) {
      await expect(refused(data)).rejects.toEqual(
        new PayoutRequestError('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.'),
      );
    }
  });
});
