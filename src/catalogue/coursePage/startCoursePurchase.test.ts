import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, createAppContainer, defaultAppCapabilities } from '@/core';
import { startCoursePurchase } from './CourseEnrolCard';
import { testCourse } from './testCourse';

const checkout = vi.hoisted(() => vi.fn<() => Promise<boolean>>());
const snack = vi.hoisted(() => vi.fn());

vi.mock('@/payments', () => ({ showCourseCheckoutSheet: checkout, formatIqdOrDash: String }));
vi.mock('@/ui', async (original) => ({
  ...(await original<typeof import('@/ui')>()),
  showSnackMessage: snack,
}));

function storeWith(routes: string[], purchaseNotice: string | null = null) {
  const store = createAppContainer();
  store.set(capabilitiesProvider, { ...defaultAppCapabilities, routes: new Set(routes), purchaseNotice });
  return store;
}

beforeEach(() => {
  checkout.mockReset();
  snack.mockReset();
});

describe('startCoursePurchase', () => {
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])('checkout answer %s, page mounted %s → reloads %s times', async (bought, mounted, reloads) => {
    checkout.mockResolvedValue(bought);
    const reload = vi.fn(async () => {});
    await startCoursePurchase({
      store: storeWith(['course_purchase']),
      course: testCourse(),
      isMounted: () => mounted,
      reload,
    });
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(snack).not.toHaveBeenCalled();
  });

  it('without purchase rights shows the notice and no checkout', async () => {
    await startCoursePurchase({
      store: storeWith(['home'], '  راجع المركز  '),
      course: testCourse(),
      isMounted: () => true,
      reload: async () => {},
    });
    expect(checkout).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('راجع المركز', false, expect.anything());
  });
});
