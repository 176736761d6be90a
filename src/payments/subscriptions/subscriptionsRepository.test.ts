/*
 * Checks the subscription repository against a fake API client, with no network involved. Each
 * test gives the client a canned answer or a function that picks one, calls the repository, then
 * looks at the parsed result or error and often at the requests recorded in `seen`. Those records
 * are in call order, so tests index them by position. The wallet number parser is called directly,
 * without a client.
 */
import { describe, expect, it } from 'vitest';
import { isHttpFailure, JsonFormatError, ZainCashPhoneRequired } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { parseZainCashPhoneStatus, SubscriptionsRepository } from './subscriptionsRepository';

/**
 * Every request of this client gets the same answer, and `seen` belongs to this one repository, so
 * `seen[0]` is its first request even when a test builds several.
 */
function repositoryAnswering(answer: FakeAnswer) {
  const { api, seen } = fakeApiClient(() => answer);
  return { repository: new SubscriptionsRepository(api), seen };
}

/**
 * The recorded body is JSON text. Without a request or body, `String` yields "undefined", which
 * `JSON.parse` rejects, so the test fails.
 */
const bodyOf = (seen: { data?: unknown }[]) => JSON.parse(String(seen[0]?.data));

describe('SubscriptionsRepository', () => {
  it('starts a wallet checkout in Arabic and a card checkout without a language', async () => {
    const wallet = repositoryAnswering({ status: 200, data: { redirect_url: 'https://z.example/p' } });
    expect(await wallet.repository.initZainCashSubscription(2, 'yearly')).toMatchObject({ done: false });
    expect(wallet.seen[0]?.url).toBe('/payments/zaincash/subscription/init');
    expect(bodyOf(wallet.seen)).toEqual({ tier_id: 2, language: 'ar', billing_period: 'yearly' });

    const card = repositoryAnswering({ status: 200, data: { redirect_url: 'https://c.example/p' } });
    await card.repository.initSwiftPaySubscription(3, 'monthly');
    expect(card.seen[0]?.url).toBe('/payments/swiftpay/subscription/init');
    // `toEqual` rejects extra keys, so this also proves that no `language` is sent.
    expect(bodyOf(card.seen)).toEqual({ tier_id: 3, billing_period: 'monthly' });
  });

  it('turns 428 into ZainCashPhoneRequired on the wallet start only', async () => {
    const refused: FakeAnswer = { status: 428, data: { detail: 'أضف رقمك' } };
    await expect(
      repositoryAnswering(refused).repository.initZainCashSubscription(2, 'monthly'),
    ).rejects.toBeInstanceOf(ZainCashPhoneRequired);
    // The same 428 answer reaches the card start, which has no catch of its own and so passes the
    // HTTP failure on.
    const card = repositoryAnswering(refused).repository.initSwiftPaySubscription(2, 'monthly');
    await expect(card).rejects.toSatisfy(isHttpFailure);
  });

  it('lets other failures of the wallet start through unchanged', async () => {
    const { repository } = repositoryAnswering({ status: 422, data: { detail: 'x' } });
    await expect(repository.initZainCashSubscription(2, 'monthly')).rejects.toSatisfy(isHttpFailure);
    // The text 'true' is not the boolean `true`, so the parser goes on to look for a page address
    // and throws. That happens after the try block, so the error is not translated.
    const empty = repositoryAnswering({ status: 200, data: { free: 'true' } }).repository;
    await expect(empty.initZainCashSubscription(2, 'monthly')).rejects.toThrow(
      'subscription checkout: missing redirect_url',
    );
  });

  // The first column selects the path and the status decides the result: 400 and 503 resolve to
  // false instead of rejecting, and a 200 counts even with null data.
  it.each([
    [true, { status: 200, data: null }, '/payments/zaincash/callback/success', true],
    [false, { status: 200, data: {} }, '/payments/zaincash/callback/failure', true],
    [true, { status: 400, data: { detail: 'used' } }, '/payments/zaincash/callback/success', false],
    [true, { status: 503, data: null }, '/payments/zaincash/callback/success', false],
  ] as const)('reports a return (success %s, %j) to %s → %s', async (success, answer, path, accepted) => {
    const { repository, seen } = repositoryAnswering(answer);
    // Passed around as a bare callback, so it must not lose its repository.
    const report = repository.sendZainCashCallback;
    expect(await report(success, 'tok en')).toBe(accepted);
    expect(seen[0]?.url).toBe(path);
    expect(seen[0]?.params).toEqual({ token: 'tok en' });
  });

  it('passes an error that is no HTTP failure out of the report', async () => {
    const { repository } = repositoryAnswering(new TypeError('broken'));
    await expect(repository.sendZainCashCallback(true, 't')).rejects.toThrow('broken');
  });

  it('reads the catalogue and the subscription, and cancels without a body', async () => {
    // The last branch answers the cancel. `id` is the only field a tier must have, so `{ id: 1 }`
    // parses.
    const { api, seen } = fakeApiClient((config) =>
      config.url === '/subscriptions/public'
        ? { status: 200, data: { enabled: true, tiers: [{ id: 1 }] } }
        : config.url === '/subscriptions/me'
          ? { status: 200, data: { usage: { lecture_chat: { used_percent: 45 } } } }
          : { status: 200, data: { ok: true } },
    );
    const repository = new SubscriptionsRepository(api);
    expect((await repository.fetchPublicTiers()).tiers.map((t) => t.id)).toEqual([1]);
    expect((await repository.fetchMine()).usage.get('lecture_chat')?.usedPercent).toBe(45);
    await repository.cancel();
    // Index 2 relies on the awaits above running in turn: tiers, own subscription, cancel.
    expect(seen[2]).toMatchObject({ url: '/subscriptions/cancel', method: 'post' });
    expect(seen[2]?.data).toBeUndefined();
  });

  it('fails a catalogue answer that is not an object', async () => {
    const { repository } = repositoryAnswering({ status: 200, data: 'tiers' });
    await expect(repository.fetchPublicTiers()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Either key makes the answer readable: a null or absent `masked` beside `has_phone` means no
  // number.
  it.each<[unknown, string | null]>([
    [{ masked: '0780•••4502', has_phone: true }, '0780•••4502'],
    [{ masked: null, has_phone: false }, null],
    [{ has_phone: false }, null],
  ])('reads the wallet number of %j', (answer, masked) => {
    expect(parseZainCashPhoneStatus(answer)).toEqual({ masked });
  });

  // The inner brackets are the argument list, so `[[]]` passes an empty array. 'no' fails on its
  // type although `has_phone` is not kept.
  it.each([[{}], [[]], ['<html></html>'], [{ masked: 5 }], [{ has_phone: 'no' }]])(
    'fails a wallet number answer that says nothing readable: %j',
    (answer) => {
      expect(() => parseZainCashPhoneStatus(answer)).toThrow(JsonFormatError);
    },
  );
});
