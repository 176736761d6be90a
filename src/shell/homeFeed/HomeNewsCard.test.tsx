/*
 * Renders news cards through the list inside a memory router and checks the drawn style, the call
 * to action, the tap target and the picture slot. Small helpers turn field overrides into fixture
 * cards and hand back the elements marked news-card, whose data-style and role the cases read.
 * Opening a link is replaced by a mock, so a tap is judged by the arguments it passes on. The mock
 * lives as long as the module, so its calls are cleared before each case.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openHomeTarget } from '../links/homeTargets';
import { HomeNewsList } from './HomeNewsList';
import type { HomeCard } from './homeCardModels';
import { testCard, testLayer } from './homeCardTestFixtures';

// Vitest hoists this above the imports, so the card code receives the mock too. The factory
// replaces the whole module, which is why runAdAction is listed although no case checks it.
vi.mock('../links/homeTargets', () => ({ openHomeTarget: vi.fn(async () => {}), runAdAction: vi.fn() }));

const opened = vi.mocked(openHomeTarget);
beforeEach(() => opened.mockClear());

/**
 * The query is limited to this render's container, because several cases render more than one card
 * and the earlier ones are still in the document.
 */
function showAll(cards: HomeCard[]) {
  const view = render(
    <MemoryRouter>
      <HomeNewsList cards={cards} />
    </MemoryRouter>,
  );
  return within(view.container).getAllByTestId('news-card');
}

const show = (fields: Partial<HomeCard>) => showAll([testCard(fields)])[0] as HTMLElement;

describe('HomeNewsCard', () => {
  // Keys match exactly, including case: 'Spotlight', the empty string and 'overlay' all fall back
  // to thumb_left.
  it.each([
    ['thumb_left', 'thumb_left'],
    ['icon_badge', 'icon_badge'],
    ['banner_strip', 'banner_strip'],
    ['accent_stripe', 'accent_stripe'],
    ['spotlight', 'spotlight'],
    ['overlay', 'thumb_left'],
    ['Spotlight', 'thumb_left'],
    ['', 'thumb_left'],
  ])('style %j draws %s', (layout, style) => {
    expect(show({ templateLayout: layout, title: 'خبر' }).dataset.style).toBe(style);
  });

  it.each(['thumb_left', 'icon_badge', 'banner_strip', 'accent_stripe', 'spotlight'])(
    'ignores a label without a target on %s',
    (layout) => {
      // The label is filled but the target is empty, so the card must drop its label, chevron and
      // role together and ignore the click.
      const card = show({ templateLayout: layout, title: 'خبر', ctaLabel: 'اقرأ المزيد', ctaUrl: '' });
      expect(card.getAttribute('role')).toBeNull();
      expect(within(card).queryByText('اقرأ المزيد')).toBeNull();
      expect(within(card).queryByText('chevron_left')).toBeNull();
      fireEvent.click(card);
      expect(opened).not.toHaveBeenCalled();
    },
  );

  it('opens the lab for the vlab type without a target', () => {
    const card = show({ title: 'المختبر', ctaLabel: 'جرّب الآن', ctaType: 'vlab', ctaUrl: '' });
    expect(within(card).getByText('جرّب الآن')).toBeTruthy();
    expect(within(card).getByText('chevron_left')).toBeTruthy();
    // The search starts at the parent because within(card) looks only at descendants and would
    // miss the card element itself if it held the role.
    fireEvent.click(within(card.parentElement as HTMLElement).getByRole('button', { name: 'المختبر' }));
    expect(opened).toHaveBeenCalledWith(expect.anything(), '', 'vlab');
  });

  it.each([
    ['banner_strip', false],
    ['spotlight', false],
    ['accent_stripe', true],
  ])('draws the chevron on a tappable %s: %s', (layout, chevron) => {
    // All three cards have a label and a target, so a missing chevron comes from the style and not
    // from the card being untappable.
    const card = show({ templateLayout: layout, title: 'خبر', ctaLabel: 'افتح', ctaUrl: 'https://x.iq' });
    expect(within(card).queryByText('chevron_left') !== null).toBe(chevron);
  });

  it('shows the featured chip on spotlight and the campaign icon on a badge without picture', () => {
    expect(within(show({ templateLayout: 'spotlight', title: 'خبر' })).getByText('مميز')).toBeTruthy();
    const badge = show({ templateLayout: 'icon_badge', title: 'خبر' });
    expect(within(badge).getByText('campaign')).toBeTruthy();
    const pictured = show({ templateLayout: 'icon_badge', title: 'خبر', imageUrl: 'https://cdn.x/a.png' });
    expect(within(pictured).queryByText('campaign')).toBeNull();
  });

  it('drops the picture slot of thumb_left without a picture', () => {
    // Without a picture the slot is absent altogether, not drawn empty.
    expect(within(show({ title: 'خبر' })).queryByTestId('promo-image')).toBeNull();
    expect(within(show({ title: 'خبر', imageUrl: '/media/a.png' })).getByTestId('promo-image')).toBeTruthy();
  });

  it('makes a layered card tappable by its target alone', () => {
    const card = show({ cardSchemaVersion: 2, title: 'بطاقة', ctaUrl: '/courses', ctaType: 'route' });
    expect(card.dataset.style).toBe('layered');
    expect(card.getAttribute('role')).toBe('button');
    fireEvent.click(card);
    expect(opened).toHaveBeenCalledWith(expect.anything(), '/courses', 'route');
    // The reverse case: a label without a target leaves a layered card untappable, since the label
    // plays no part in that decision.
    const still = show({ cardSchemaVersion: 3, ctaLabel: 'افتح' });
    expect(still.getAttribute('role')).toBeNull();
  });

  it('puts the action of a card that holds a button of its own beside that button, not around it', () => {
    const button = testLayer({ type: 'button', label: 'سجّل', ctaUrl: '/library', ctaType: 'route' });
    const card = show({
      cardSchemaVersion: 2,
      title: 'بطاقة',
      ctaUrl: '/courses',
      ctaType: 'route',
      layers: [button],
    });
    // A button inside a button is invalid HTML, so the card gives up its role and a separate
    // element named after the title carries the action.
    expect(card.getAttribute('role')).toBeNull();
    const action = within(card).getByRole('button', { name: 'بطاقة' });
    expect(action.contains(within(card).getByTestId('layer-button'))).toBe(false);

    fireEvent.click(within(card).getByTestId('layer-button'));
    // Only '/library' is recorded, so a click on the inner button does not also open the card's
    // own target.
    expect(opened.mock.calls.map((call) => call[1])).toEqual(['/library']);
    fireEvent.click(action);
    fireEvent.click(card);
    // The click on the action and the one on the card add one '/courses' each; the first is not
    // counted twice as it bubbles up through the card.
    expect(opened.mock.calls.map((call) => call[1])).toEqual(['/library', '/courses', '/courses']);
  });

  it('lists the cards in order', () => {
    const cards = showAll([
      testCard({ title: 'أول' }),
      testCard({ title: 'ثاني', templateLayout: 'spotlight' }),
    ]);
    expect(cards.map((c) => c.dataset.style)).toEqual(['thumb_left', 'spotlight']);
  });
});
