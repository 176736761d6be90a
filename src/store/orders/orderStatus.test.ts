/*
 * Checks the two pure functions that turn a status into what is drawn, the chip and the fulfilment
 * tracker, including statuses that the tables do not list.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusLabel, orderTracker } from './orderStatus';

describe('orderStatusLabel', () => {
  // "constructor" is a name every plain object inherits, so a bare lookup would return a function
  // in place of a look. It must fall back just as "on_hold" does.
  it.each([
    ['pending_payment', 'بانتظار الدفع', '#F59E0B'],
    ['paid_pending_fulfillment', 'تم الدفع، قيد التجهيز', '#005CF4'],
    ['cod_pending_fulfillment', 'الدفع عند الاستلام، قيد التجهيز', '#005CF4'],
    ['preparing', 'قيد التجهيز', '#005CF4'],
    ['shipped', 'تم الشحن', '#0052DC'],
    ['delivered', 'تم التسليم', '#059669'],
    ['cancelled', 'ملغى', '#F43F5E'],
    ['returned', 'مُرتجَع', '#F43F5E'],
    ['on_hold', 'on_hold', '#94A3B8'],
    ['constructor', 'constructor', '#94A3B8'],
  ])('%s', (status, label, colour) => {
    expect(orderStatusLabel(status)).toMatchObject({ label, colour });
  });
});

/**
 * Reduces a tracker to its flags and first label. The throw narrows the union and makes an
 * unexpected "ended" fail with a clear message.
 */
const done = (status: string, cod: boolean) => {
  const t = orderTracker(status, cod);
  if (t.kind !== 'steps') throw new Error('expected steps');
  return { steps: t.steps.map((s) => s.done), lines: t.linesDone, first: t.steps[0]?.label };
};

describe('orderTracker', () => {
  // "on_hold" is not in the reached list, so its index of -1 is raised to 0 and the first step
  // counts as done. "pending_payment" gets the same 0, but its steps are held back.
  it.each([
    ['cod_pending_fulfillment', true, [true, false, false, false], [false, false, false], 'تم تأكيد الطلب'],
    ['shipped', false, [true, true, true, false], [true, true, false], 'تم الدفع'],
    ['delivered', false, [true, true, true, true], [true, true, true], 'تم الدفع'],
    ['pending_payment', false, [false, false, false, false], [false, false, false], 'تم الدفع'],
    ['on_hold', true, [true, false, false, false], [false, false, false], 'تم تأكيد الطلب'],
  ])('%s (cash on delivery %s)', (status, cod, steps, lines, first) => {
    expect(done(status, cod)).toEqual({ steps, lines, first });
  });

  it.each(['cancelled', 'returned'])('replaces the steps for %s', (status) => {
    expect(orderTracker(status, true)).toEqual({ kind: 'ended', look: orderStatusLabel(status) });
  });
});
