/*
 * Runs the repository's two checkout requests against a fake API client, checking both the
 * addresses sent and the parsed answers. The fake picks its answer by the request's URL and keeps
 * the requests in `seen`, in call order.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { PaymentsRepository } from '../paymentsRepository';

describe('the order status and commerce settings requests', () => {
  it('send the order id as one encoded path segment and read the answers', async () => {
    const { api, seen } = fakeApiClient((config) =>
      config.url?.startsWith('/payments/orders/')
        ? { status: 200, data: { status: 'success', course_id: 4 } }
        : { status: 200, data: { zaincash_public_enabled: true, swiftpay_public_enabled: true } },
    );
    const repository = new PaymentsRepository(api);
    // The id holds a slash, a space and a question mark; unencoded, the slash would add a path
    // segment and the question mark would start a query. The result also shows that `course_id` is
    // dropped.
    await expect(repository.fetchOrderStatus('ord/7 ?x')).resolves.toEqual({ status: 'success' });
    await expect(repository.fetchCommerceSettings()).resolves.toEqual({
      zaincashEnabled: true,
      swiftpayEnabled: true,
    });
    expect(seen.map((c) => [c.method, c.url])).toEqual([
      ['get', '/payments/orders/ord%2F7%20%3Fx'],
      ['get', '/payments/commerce/settings/public'],
    ]);
  });

  it('let a failed or malformed answer through', async () => {
    // Status 200 with an array gets through the transport and fails only in parsing, whereas the
    // 404 below fails as a request. Neither is replaced by default settings or a 'pending' status.
    const { api } = fakeApiClient(() => ({ status: 200, data: ['not', 'an object'] }));
    await expect(new PaymentsRepository(api).fetchCommerceSettings()).rejects.toThrow();
    const { api: failing } = fakeApiClient(() => ({ status: 404, data: { detail: 'x' } }));
    await expect(new PaymentsRepository(failing).fetchOrderStatus('1')).rejects.toThrow();
  });
});
