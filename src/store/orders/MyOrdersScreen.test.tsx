/*
 * Renders a single order card from JSON that goes through the real `parseBookOrder`, so the
 * parser's defaults, the status tables and the card's markup are exercised together. One digital
 * order and one paper order mark the two sides of the delivery section.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookOrderCard } from './MyOrdersScreen';
import { parseBookOrder } from './orderModels';

/**
 * The base carries a full address, so a card without one hides it because of its items, not for
 * lack of data. `json` is spread last and wins over the base.
 */
const order = (json: Record<string, unknown>) =>
  parseBookOrder({
    order_number: 'BK-1',
    total_iqd: 15000,
    governorate: 'بغداد',
    city: 'الكرادة',
    address_line: 'شارع 62',
    ...json,
  });

describe('BookOrderCard', () => {
  // The item names no `purchase_type`, which parses as "digital".
  it('shows neither tracker nor address for an order of digital copies only', () => {
    render(
      <BookOrderCard
        order={order({ status: 'delivered', items: [{ title: 'الفسلجة' }] })}
        highlighted={false}
      />,
    );
    expect(screen.getByText('الفسلجة')).toBeTruthy();
    expect(screen.queryByTestId('order-tracker')).toBeNull();
    expect(screen.queryByText(/شارع 62/)).toBeNull();
  });

  it('shows the copies, the tracker and the address of a paper order', () => {
    render(
      <BookOrderCard
        order={order({
          status: 'pending_payment',
          items: [{ title: 'التشريح', purchase_type: 'physical', quantity: 2 }],
        })}
        highlighted
      />,
    );
    expect(screen.getByText('التشريح ×2')).toBeTruthy();
    expect(screen.getByText('15,000 د.ع')).toBeTruthy();
    // Only the label spans carry `data-done`, so the dots and lines are not picked up, and the
    // result follows the order of the steps.
    const steps = within(screen.getByTestId('order-tracker')).getAllByText(/./, { selector: '[data-done]' });
    expect(steps.map((s) => [s.textContent, s.dataset.done])).toEqual([
      ['تم الدفع', 'false'],
      ['قيد التجهيز', 'false'],
      ['تم الشحن', 'false'],
      ['تم التسليم', 'false'],
    ]);
    // Each written part stands in its own isolate, so an override in one cannot reach the others.
    const address = screen.getByTestId('order-address');
    expect(address.textContent).toBe('بغداد، الكرادة، شارع 62');
    expect([...address.querySelectorAll('bdi[dir="auto"]')].map((part) => part.textContent)).toEqual([
      'بغداد',
      'الكرادة',
      'شارع 62',
    ]);
    expect(screen.getByTestId('order-card').dataset.highlighted).toBe('true');
  });
});
