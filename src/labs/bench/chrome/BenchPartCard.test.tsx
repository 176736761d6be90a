/*
 * Renders the part card with stubbed controls and checks what it decides for itself: the order of
 * the body's pieces, the height handed to the plunger, whether the seats are compact, and the ops
 * sent. Selections are built with real parsed controls, passed to the card through one render
 * helper, and read back through test ids and data attributes. Sent ops collect in an array, so a
 * test can compare the whole sequence. The height arithmetic is also tested directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BenchOp } from '../controls/benchOps';
import { type BenchSelection, parseBenchControl } from '../runtime/labHostController';
import { BenchPartCard, partCardBodyHeight } from './BenchPartCard';
import { partSelectionWith } from './benchHostTestData';

// The controls are drawn elsewhere; the card decides which one gets what.
vi.mock('../controls/InstrumentControl', () => ({
  // The stub exposes the received part and control id as attributes, so a test can tell which
  // control got which part without the real widget.
  InstrumentControl: ({ part, control }: { part: string; control: { id: string } }) => (
    <div data-testid={`instrument-${control.id}`} data-part={part} />
  ),
}));
vi.mock('../controls/PlungerControl', () => ({
  // `extra` is rendered inside the stub, as the remaining instruments reach the page only through
  // this prop. The height becomes a data attribute, hence the string comparison later on.
  PlungerControl: (props: { part: string; control: { id: string }; height: number; extra?: ReactNode }) => (
    <div data-testid={`plunger-${props.control.id}`} data-height={props.height}>
      {props.extra}
    </div>
  ),
}));

/**
 * Fields are spread last, so a test can override the default kind, as the slider cases do. Going
 * through the real parser keeps the fixtures in the shape the card receives at runtime.
 */
const control = (id: string, fields: Record<string, unknown> = {}) =>
  parseBenchControl({ id, kind: 'knob', name: id, ...fields })!;
const seats = [
  { host: 'rack', name: 'الحامل' },
  { host: 'bath', name: 'الحمام المائي' },
];

/**
 * Returns the live array that `send` pushes into, so clicks made after the render still show up in
 * it.
 */
function renderCard(fields: Partial<BenchSelection>, side = false, maxHeight?: number) {
  const sent: BenchOp[] = [];
  render(
    <BenchPartCard
      selection={partSelectionWith({ part: 'pip', name: 'ماصة', ...fields })}
      send={(op) => sent.push(op)}
      side={side}
      maxHeight={maxHeight}
    />,
  );
  return sent;
}

/** Test ids of the body's pieces, top to bottom. */
function bodyOrder(): string[] {
  // `querySelectorAll` yields document order with a parent before its descendants, so a plunger is
  // listed ahead of the extras nested in it. Of the seats only the rack chip passes the filter; it
  // stands for the whole seats block.
  const body = screen.getByTestId('lab-card-body');
  return [...body.querySelectorAll('[data-testid]')]
    .map((el) => (el as HTMLElement).dataset.testid!)
    .filter((id) => /^(instrument|plunger|lab-seat-rack|lab-wiring)/.test(id));
}

describe('BenchPartCard', () => {
  it('without a featured slider shows every control in order', () => {
    renderCard({ controls: [control('k'), control('s', { kind: 'slider' })] });
    expect(bodyOrder()).toEqual(['instrument-k', 'instrument-s']);
    expect(screen.getByTestId('instrument-k').dataset.part).toBe('pip');
  });

  // With two sliders present, `p1` becomes the plunger and `p2` falls back to an ordinary
  // instrument after `k`. The last row shows that the side panel alone does not move the seats
  // down; a featured slider is needed as well.
  it.each([
    // side, featured, expected order
    [false, true, ['lab-seat-rack', 'plunger-p1', 'instrument-k', 'instrument-p2']],
    [true, true, ['plunger-p1', 'instrument-k', 'instrument-p2', 'lab-seat-rack']],
    [true, false, ['lab-seat-rack', 'instrument-k']],
  ])('side %s, featured slider %s: %j', (side, featured, order) => {
    const controls = featured
      ? [
          control('k'),
          control('p1', { kind: 'slider', detents: [0.6] }),
          control('p2', { kind: 'slider', spring: true }),
        ]
      : [control('k')];
    renderCard({ controls, seats }, side);
    expect(bodyOrder()).toEqual(order);
  });

  // Body heights behind the rows: unbounded gives 300; 200 gives 200 - 2 - 52 = 146; 520 with
  // actions gives 409, and without them 466. The plunger is 220 at 300, 409 and 466 alike, and
  // only the 466 body lets the seats wrap.
  it.each([
    // card bound, actions, plunger height, compact seats
    [undefined, false, 220, true],
    [200, false, 122, true],
    [520, true, 220, true],
    [520, false, 220, false],
  ])('a card bounded by %s (actions %s) gives the plunger %i', (maxHeight, withActions, height, compact) => {
    renderCard(
      {
        controls: [control('p', { kind: 'slider', spring: true })],
        seats,
        actions: withActions ? [{ id: 'focus', label: 'تركيز' }] : [],
      },
      false,
      maxHeight,
    );
    expect(screen.getByTestId('plunger-p').dataset.height).toBe(String(height));
    expect(screen.queryByTestId('lab-seats-row') !== null).toBe(compact);
  });

  it('sends seats, actions and close with the part id; service actions and carry are primary', () => {
    const sent = renderCard({
      reading: '12.5 mL',
      seats,
      actions: [
        { id: 'service:drop', label: 'إسقاط' },
        { id: 'carry', label: 'حمل' },
        { id: 'rotate', label: 'تدوير' },
      ],
    });
    expect(screen.getByTestId('lab-part-reading').textContent).toBe('12.5 mL');
    const primary = (id: string) => screen.getByTestId(`lab-action-${id}`).dataset.primary;
    expect([primary('service:drop'), primary('carry'), primary('rotate')]).toEqual(['true', 'true', 'false']);
    expect(screen.getByTestId('lab-action-service:drop').textContent).toContain('build');

    fireEvent.click(screen.getByTestId('lab-seat-bath'));
    fireEvent.click(screen.getByTestId('lab-action-service:drop'));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Closing sends a null part rather than the id of the card's own part, and the order of ops
    // follows the order of the clicks.
    expect(sent).toEqual([
      { op: 'seat', part: 'pip', host: 'bath' },
      { op: 'action', part: 'pip', id: 'service:drop' },
      { op: 'select', part: null },
    ]);
  });

  it('a bare part shows only its header', () => {
    // The child count of zero also proves that the wiring section renders no wrapper for a part
    // without ports.
    renderCard({ name: '' });
    expect(screen.queryByTestId('lab-part-reading')).toBeNull();
    expect(screen.queryByTestId('lab-part-actions')).toBeNull();
    expect(screen.getByTestId('lab-card-body').childElementCount).toBe(0);
  });

  // For a bound of 400 the sum is 400 - 2 - 52 = 346, and the actions bar takes another 57,
  // leaving 289.
  it('reckons the body from the card bound, 300 when unbounded', () => {
    expect(partCardBodyHeight(undefined, true)).toBe(300);
    expect(partCardBodyHeight(400, false)).toBe(346);
    expect(partCardBodyHeight(400, true)).toBe(289);
  });
});
