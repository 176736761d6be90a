/*
 * Renders a banner from a few slide fields and checks which design is drawn, what a tap opens and
 * where the pill lands. The link opener is replaced by a mock, so a tap is judged by the arguments
 * that reach it and nothing navigates. Each case goes through show, which returns the banner's
 * root element for further queries and events. The mock is shared by the whole file, and its
 * recorded calls are cleared before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openHomeTarget } from '../links/homeTargets';
import type { PromoSlide } from './homeCardModels';
import { testLayer, testSlide } from './homeCardTestFixtures';
import { PromoBanner } from './PromoBanner';

// Vitest hoists this call above the imports, so the banner's own modules receive the mock as well.
// The factory replaces the whole module, so an export that those modules use has to be listed
// here.
vi.mock('../links/homeTargets', () => ({ openHomeTarget: vi.fn(async () => {}), runAdAction: vi.fn() }));

const opened = vi.mocked(openHomeTarget);

/**
 * The lookup is limited to this render's container because some tests call show twice, and a
 * search of the whole document would then find two banners.
 */
function show(fields: Partial<PromoSlide>) {
  const view = render(
    <MemoryRouter>
      <PromoBanner slide={testSlide(fields)} />
    </MemoryRouter>,
  );
  return within(view.container).getByTestId('promo-banner');
}

const picture = { imageUrl: 'https://cdn.example.iq/promo.png' };
const cta = { ctaLabel: 'سجّل الآن', ctaUrl: '/courses', ctaType: 'route' };

// Clearing drops the recorded calls but leaves the mock implementation in place.
beforeEach(() => opened.mockClear());

describe('PromoBanner', () => {
  // Layout names match by exact case, so "SPLIT" falls back to overlay while "split" is accepted.
  it.each([
    ['Overlay', 'overlay'],
    ['SPLIT', 'overlay'],
    ['unknown', 'overlay'],
    ['', 'overlay'],
    ['split', 'split'],
    ['badge', 'badge'],
    ['framed', 'framed'],
    ['diagonal', 'diagonal'],
    ['minimal', 'minimal'],
  ])('template %j draws %s', (layout, template) => {
    expect(show({ ...picture, templateLayout: layout }).dataset.template).toBe(template);
  });

  it('draws the icon card without a picture', () => {
    expect(show({ title: 'أهلاً' }).dataset.template).toBe('icon');
  });

  it('opens the call to action of a template card', () => {
    const banner = show({ ...picture, ...cta });
    expect(within(banner).getByTestId('promo-pill').textContent).toBe('سجّل الآن');
    fireEvent.click(banner);
    expect(opened).toHaveBeenCalledWith(expect.anything(), '/courses', 'route');
  });

  it('shows no pill and takes no tap for a label without a target', () => {
    const banner = show({ ...picture, ctaLabel: 'افتح', ctaUrl: '', ctaType: 'url' });
    expect(banner.getAttribute('role')).toBeNull();
    expect(within(banner).queryByTestId('promo-pill')).toBeNull();
    fireEvent.click(banner);
    expect(opened).not.toHaveBeenCalled();
  });

  it('makes a layered card tappable by its target alone, unlike a template card', () => {
    const layered = show({ cardSchemaVersion: 2, ctaUrl: '/lab', ctaType: 'route', layers: [] });
    expect(layered.dataset.template).toBe('layered');
    expect(layered.getAttribute('role')).toBe('button');
    fireEvent.click(layered);
    expect(opened).toHaveBeenCalledWith(expect.anything(), '/lab', 'route');
    opened.mockClear();

    // Version 1 with a picture takes the template branch, where hasCardCta decides about the tap
    // and an address is not enough.
    const template = show({ ...picture, cardSchemaVersion: 1, ctaUrl: '/lab', ctaType: 'route' });
    expect(template.getAttribute('role')).toBeNull();
  });

  it.each([
    ['template', { ...picture, ...cta }],
    ['layered', { cardSchemaVersion: 2, ...cta }],
    ['icon', { ...cta }],
  ])('uses the slide tap action over its own call to action (%s)', (template, fields) => {
    const onTap = vi.fn();
    const banner = show({ ...fields, title: 'إعلان', onTap });
    // The first row is named for its branch and not for a layout, so its expected value is
    // translated to overlay.
    expect(banner.dataset.template).toBe(template === 'template' ? 'overlay' : template);
    fireEvent.click(banner);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    // The slide's own action replaces only the tap; the pill is still drawn from the call to
    // action.
    if (template === 'template') expect(within(banner).getByTestId('promo-pill')).toBeTruthy();
  });

  it('lets Enter open a tappable banner and names it by its title', () => {
    const banner = show({ ...picture, ...cta, title: 'دورة التشريح' });
    // Comparing with the banner proves that the button role and the name sit on the root element
    // itself, not on something inside it.
    expect(screen.getByRole('button', { name: 'دورة التشريح' })).toBe(banner);
    // A simulated keydown does not produce a click by itself, so this passes only if the banner
    // handles Enter.
    fireEvent.keyDown(banner, { key: 'Enter' });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each(['badge', 'diagonal'])('never shows the subtitle on %s', (layout) => {
    const banner = show({ ...picture, templateLayout: layout, title: 'العنوان', subtitle: 'السطر الثاني' });
    expect(within(banner).getByText('العنوان')).toBeTruthy();
    expect(within(banner).queryByText('السطر الثاني')).toBeNull();
  });

  it('draws no overlay panel without texts', () => {
    expect(within(show({ ...picture })).queryByTestId('overlay-panel')).toBeNull();
    expect(within(show({ ...picture, subtitle: 'فقط' })).getByTestId('overlay-panel')).toBeTruthy();
  });

  // An empty position takes the template's default, a known one such as "top_end" wins over it,
  // and an unknown one such as "middle" falls back again.
  it.each([
    ['overlay', '', 'bottom_start'],
    ['badge', '', 'bottom_center'],
    ['diagonal', '', 'bottom_end'],
    ['overlay', 'top_end', 'top_end'],
    ['badge', 'middle', 'bottom_center'],
  ])('places the %s pill for %j at %s', (layout, position, placement) => {
    const banner = show({ ...picture, ...cta, templateLayout: layout, buttonPosition: position });
    // The placement is read from the pill's direct parent, so a wrapper added between the two
    // would break this check.
    expect(within(banner).getByTestId('promo-pill').parentElement?.dataset.placement).toBe(placement);
  });

  it('shows a long icon-card title in full', () => {
    // The trailing space has to go because getByText trims the text of the element but not the
    // string it is given.
    const title = 'عنوان طويل جداً '.repeat(12).trim();
    const banner = show({ title, subtitle: 'وصف' });
    const node = within(banner).getByText(title);
    expect(getComputedStyle(node).textOverflow).not.toBe('ellipsis');
    expect(node.className).not.toMatch(/oneLine|twoLines/);
  });

  it('lets a button layer take the tap before the card', () => {
    const banner = show({
      cardSchemaVersion: 2,
      ctaUrl: '/home',
      ctaType: 'route',
      layers: [testLayer({ type: 'button', label: 'ابدأ', ctaUrl: '/lab', ctaType: 'route' })],
    });
    fireEvent.click(within(banner).getByRole('button', { name: 'ابدأ' }));
    // If the click also reached the card, "/home" would be opened as well and the count would be
    // 2.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(expect.anything(), '/lab', 'route');
  });
});
