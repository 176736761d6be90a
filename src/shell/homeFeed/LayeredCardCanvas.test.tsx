/*
 * Renders the layered canvas from fixture layers and checks which layers appear, how fractions
 * become styles, what a button opens and which background is painted. The test DOM does no layout,
 * so each element reports a faked box 400 wide and as high as a shared variable, from which the
 * font sizes follow. Opening a link is a mock whose calls are cleared before each case, so button
 * taps are judged by the arguments passed on.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbColor } from '@/ui';
import { openHomeTarget } from '../links/homeTargets';
import type { HomeCardBackground, HomeCardLayer } from './homeCardModels';
import { testLayer } from './homeCardTestFixtures';
import { LayeredCardCanvas } from './LayeredCardCanvas';

vi.mock('../links/homeTargets', () => ({ openHomeTarget: vi.fn(async () => {}), runAdAction: vi.fn() }));

const opened = vi.mocked(openHomeTarget);
/**
 * Read each time a box is measured, so a case can change it after the spy is installed. The value
 * carries over to later cases, so one that depends on the height sets it itself.
 */
let canvasHeight = 200;

// The spy is installed again for every case because the hook below removes it afterwards.
beforeEach(() => {
  opened.mockClear();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({ width: 400, height: canvasHeight, top: 0, left: 0, right: 400, bottom: canvasHeight }) as DOMRect,
  );
});
afterEach(() => vi.restoreAllMocks());

function draw(layers: HomeCardLayer[], background: HomeCardBackground | null = null) {
  const view = render(
    <MemoryRouter>
      <LayeredCardCanvas background={background} layers={layers} />
    </MemoryRouter>,
  );
  return within(view.container).getByTestId('layered-canvas');
}

/**
 * A complete plain-colour background. The overrides are spread last and win, so a case names only
 * what it tests.
 */
const background = (fields: Partial<HomeCardBackground>): HomeCardBackground => ({
  kind: 'color',
  color: '#0F172A',
  gradientStops: [],
  gradientAngle: 135,
  imageUrl: '',
  imageBlur: '',
  imagePositionX: 0.5,
  imagePositionY: 0.5,
  ...fields,
});

describe('LayeredCardCanvas', () => {
  it('draws neither hidden layers nor unknown types', () => {
    // Of the four layers only the first may remain: two are hidden, and 'video' is not a known
    // type. The hidden button has a label and a target, so hiding is the only reason for its
    // absence.
    const canvas = draw([
      testLayer({ type: 'text', text: 'مرئي' }),
      testLayer({ type: 'text', text: 'مخفي', hidden: true }),
      testLayer({ type: 'button', label: 'زر مخفي', ctaUrl: '/lab', hidden: true }),
      testLayer({ type: 'video', text: 'غريب' }),
    ]);
    expect(canvas.querySelectorAll('[data-layer-type]')).toHaveLength(1);
    expect(within(canvas).queryByText('مخفي')).toBeNull();
    expect(within(canvas).queryByRole('button')).toBeNull();
  });

  it.each([
    [200, '20px'],
    [100, '10px'],
  ])('sizes text by the canvas height (%i high)', (height, size) => {
    // The height must be set before drawing, since the canvas is measured as it is rendered. A
    // font size of 0.1 gives 0.1 x 200 = 20px, and at half the height 10px.
    canvasHeight = height;
    const canvas = draw([testLayer({ type: 'text', text: 'نص', fontSize: 0.1 })]);
    // The size is set on the element around the text, hence the parent.
    const text = within(canvas).getByText('نص').parentElement;
    expect(text?.style.fontSize).toBe(size);
  });

  it('places, rotates and fades a layer box by fractions of the canvas', () => {
    // Position and size become percentages, such as x 0.1 to 10%, so unlike the font size they
    // need no measured canvas.
    const canvas = draw([
      testLayer({ type: 'text', x: 0.1, y: 0.25, width: 0.5, height: 0.5, rotation: 15, opacity: 0.4 }),
    ]);
    const box = canvas.querySelector<HTMLElement>('[data-layer-type]');
    expect(box?.style.left).toBe('10%');
    expect(box?.style.top).toBe('25%');
    expect(box?.style.width).toBe('50%');
    expect(box?.style.transform).toBe('rotate(15deg)');
    expect(box?.style.opacity).toBe('0.4');
  });

  // 'w900' becomes 900. 'bold' and 'left' are not recognised and fall back to 800 and start.
  it.each([
    ['text weight and alignment', { weight: 'w900', align: 'center' }, '900', 'center'],
    ['unknown weight and alignment', { weight: 'bold', align: 'left' }, '800', 'start'],
  ])('reads %s', (_name, fields, weight, align) => {
    const canvas = draw([testLayer({ type: 'text', text: 'س', ...fields })]);
    const text = within(canvas).getByText('س').parentElement;
    expect(text?.style.fontWeight).toBe(weight);
    expect(text?.style.textAlign).toBe(align);
  });

  it('opens a button layer target, but not one without a label', () => {
    const canvas = draw([
      testLayer({ type: 'button', label: 'ابدأ', ctaType: 'lecture', ctaUrl: '3/9' }),
      testLayer({ type: 'button', label: '', ctaUrl: '/courses' }),
    ]);
    const buttons = within(canvas).getAllByTestId('layer-button');
    expect(buttons.map((b) => b.tagName)).toEqual(['BUTTON', 'DIV']);
    // The inert layer is clicked first because the mock is not cleared within a case; after the
    // working button, the check for no calls would fail.
    fireEvent.click(buttons[1] as HTMLElement);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(buttons[0] as HTMLElement);
    expect(opened).toHaveBeenCalledWith(expect.anything(), '3/9', 'lecture');
  });

  // No background gives the dark default. The kind 'weird' is treated as a colour, and since 'red'
  // cannot be read as one here, the blue fallback appears. A gradient with a single stop still
  // paints that stop's colour.
  it.each([
    ['none', null, 'rgb(15, 23, 42)'],
    ['a colour', background({ color: '#FF0000' }), 'rgb(255, 0, 0)'],
    ['an unreadable colour', background({ kind: 'weird', color: 'red' }), 'rgb(0, 92, 244)'],
    [
      'a gradient',
      background({ kind: 'gradient', gradientStops: [{ color: argbColor(0xff00ff00), offset: 0 }] }),
      'rgb(0, 255, 0)',
    ],
  ])('fills the background for %s', (_name, fill, color) => {
    const canvas = draw([], fill);
    // With no layers the first child is the background. The check looks for the colour inside the
    // value, because a gradient wraps it in a longer string.
    expect((canvas.firstElementChild as HTMLElement).style.background).toContain(color);
  });

  it('draws an image background without any colour behind it', () => {
    // Even with an empty address the picture element is drawn, and it carries no inline
    // background.
    const canvas = draw([], background({ kind: 'image', imageUrl: '' }));
    const first = canvas.firstElementChild as HTMLElement;
    expect(first.dataset.testid).toBe('promo-image');
    expect(first.style.background).toBe('');
  });
});
