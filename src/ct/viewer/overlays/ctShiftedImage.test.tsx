/*
 * Checks the shifted-image layout as plain numbers first, then the two overlay components as
 * rendered DOM. The layout tests share one image and one view, so their pixel results come from a
 * single fitted box. The component tests render through Testing Library and read inline styles,
 * which shows the same layout numbers arriving as CSS. Labels with markup in them check that text
 * stays text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CtCornerCaption } from './CtCornerCaption';
import { CtShiftedImage } from './CtShiftedImage';
import { ctShiftedImageLayout } from './ctShiftedImageLayout';

/**
 * In the 400 × 400 view the fit is min(400 / 100, 400 / 50) = 4, so the box is 400 × 200 with 100
 * px left above and below.
 */
const image = { width: 100, height: 50 };
const view = { width: 400, height: 400 };

describe('ctShiftedImageLayout', () => {
  // The offset scales with the fitted box, not the view: 0.3 × 400 = 120 across and 0.1 × 200 = 20
  // down.
  it('centres the fitted box in the view and moves the image by box fractions', () => {
    expect(ctShiftedImageLayout({ x: 0.3, y: 0.1 }, true, image, view)).toMatchObject({
      box: { left: 0, top: 100, width: 400, height: 200 },
      shift: { x: 120, y: 20 },
    });
  });

  // The chip goes opposite the move: an offset of 0.3 gives 0.3 − 1 = −0.7, and −0.3 gives 1 − 0.3
  // = 0.7. The other axis stays at 0.
  it.each([
    ['right: the chip sits left', { x: 0.3, y: 0.1 }, true, { x: -0.7, y: 0 }],
    ['left: the chip sits right', { x: -0.3, y: 0.1 }, true, { x: 0.7, y: 0 }],
    ['down: the chip sits at the top', { x: 0.1, y: 0.4 }, true, { x: 0, y: -0.6 }],
    ['up: the chip sits at the bottom', { x: 0, y: -0.25 }, true, { x: 0, y: 0.75 }],
    ['equal axes count as across', { x: 0.2, y: 0.2 }, true, { x: -0.8, y: 0 }],
    ['at 5 %', { x: 0.05, y: 0 }, true, { x: -0.95, y: 0 }],
    ['below 5 %: none', { x: 0.02, y: 0 }, true, null],
    ['without a label: none', { x: 0.3, y: 0.1 }, false, null],
  ])('shifted %s', (_name, offset, hasLabel, chip) => {
    const layout = ctShiftedImageLayout(offset, hasLabel, image, view)!;
    if (chip === null) expect(layout.chip).toBeNull();
    else {
      // Compared with a tolerance because 0.3 − 1 is not exact in floating point.
      expect(layout.chip!.x).toBeCloseTo(chip.x, 12);
      expect(layout.chip!.y).toBeCloseTo(chip.y, 12);
    }
  });

  it('has no layout for an image or view without area', () => {
    expect(ctShiftedImageLayout({ x: 0.3, y: 0 }, true, { width: 0, height: 5 }, view)).toBeNull();
    expect(ctShiftedImageLayout({ x: 0.3, y: 0 }, true, image, { width: 10, height: 0 })).toBeNull();
  });
});

describe('CtShiftedImage', () => {
  it('shows the label as text, moves only the image and keeps the centre mark put', () => {
    // The hatch needs a canvas element but not its pixels, so the test runs with no 2D context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(
      <CtShiftedImage
        offset={{ x: 0.3, y: 0 }}
        label="<i>خارج نطاق المسح</i>"
        imageSize={image}
        viewportSize={view}
      >
        <span>slice</span>
      </CtShiftedImage>,
    );
    const chip = screen.getByTestId('ct-shifted-label');
    expect(chip.textContent).toBe('<i>خارج نطاق المسح</i>');
    expect(chip.querySelector('i')).toBeNull();
    // Alignment −0.7 becomes (−0.7 + 1) / 2 = 15 %; parseFloat drops the percent sign.
    expect(Number.parseFloat(chip.style.left)).toBeCloseTo(15, 9);
    expect(screen.getByText('slice').parentElement!.style.transform).toBe('translate(120px, 0px)');
    expect(screen.getByTestId('ct-shifted-image').style.top).toBe('100px');
  });

  // A zero size gives a null layout, and the children are then rendered without the wrapper, hatch
  // or chip.
  it('leaves the stack as it is when the image size is unusable', () => {
    render(
      <CtShiftedImage
        offset={{ x: 0.3, y: 0 }}
        label="x"
        imageSize={{ width: 0, height: 0 }}
        viewportSize={view}
      >
        <span>slice</span>
      </CtShiftedImage>,
    );
    expect(screen.queryByTestId('ct-shifted-image')).toBeNull();
    expect(screen.getByText('slice')).toBeTruthy();
  });
});

describe('CtCornerCaption', () => {
  it('keeps its lines and sits on its side without taking pointers', () => {
    // With no inset given, the width limit is 8 + 14 = 22 px short of half.
    render(<CtCornerCaption caption={'DOE^JANE\n<b>Axial</b>'} side="right" />);
    const caption = screen.getByTestId('ct-caption-right');
    expect([...caption.children].map((line) => line.textContent)).toEqual(['DOE^JANE', '<b>Axial</b>']);
    // Its half of the image at most, each line cut short rather than wrapped over the middle letter.
    expect(caption.style.maxWidth).toBe('calc(50% - 22px)');
    expect((caption.firstElementChild as HTMLElement).style.textOverflow).toBe('ellipsis');
    expect(caption.style.right).toBe('8px');
    expect(caption.style.pointerEvents).toBe('none');
  });
});
