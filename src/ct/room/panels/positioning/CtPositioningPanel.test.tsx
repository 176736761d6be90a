/*
 * Checks the positioning panel and its skull line card through the rendered DOM. A case overrides
 * a few fields of the default room state, renders, then reads attributes or clicks a control and
 * compares the ops sent. Nothing feeds those ops back into the state, so the panel keeps showing
 * what it was first given. Cases about the card's own wording render it directly and so bypass the
 * panel's mode check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CtPositionOption } from '@/ct/data';
import {
  type CtHeadAlignment,
  type CtRoomAccessoryId,
  type CtRoomOp,
  type CtRoomUiState,
  ctDefaultRoomUiState,
} from '../../reports/ctRoomUiModels';
import { CtPositioningPanel } from './CtPositioningPanel';
import { CtSkullLinePanel } from './CtSkullLinePanel';

const lensOf = (over: Partial<CtHeadAlignment> = {}): CtHeadAlignment => ({
  spared: null,
  planeErrorDeg: null,
  flexionDeg: 0,
  tiltDeg: 0,
  baseDeg: 18,
  ...over,
});

/**
 * Returns the live array that onOp fills, so it is read after the click. Comparing the whole array
 * also proves that no extra op was sent.
 */
function show(over: Partial<CtRoomUiState> = {}) {
  const ops: CtRoomOp[] = [];
  render(<CtPositioningPanel ui={{ ...ctDefaultRoomUiState, ...over }} onOp={(op) => ops.push(op)} />);
  return ops;
}

/**
 * Strips the Unicode direction marks and isolates around numbers, so expected strings can be
 * written plainly.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069\u200E\u200F]/g, '');
const byId = (id: string) => screen.getByTestId(id);
const pressed = (id: string) => byId(id).getAttribute('aria-pressed') === 'true';

describe('position', () => {
  const hfs: CtPositionOption = 'headFirstSupine';
  const ffs: CtPositionOption = 'feetFirstSupine';

  // The first two rows differ only in placed: the same mismatch stays quiet before placing and
  // warns afterwards.
  it.each([
    ['before placing, another position', ffs, false, 'الكونسل: الرأس أولاً - على الظهر'],
    ['placed in another position', ffs, true, 'وضعية الكونسل مختلفة'],
    ['placed as the console asks', hfs, true, 'الكونسل: الرأس أولاً - على الظهر'],
  ])('%s: the note reads "%s"', (_name, position, placed, note) => {
    show({ consolePosition: hfs, position, placed });
    expect(byId('room-position-console-note').textContent).toBe(note);
  });

  // Relies on the default state having a null consolePosition; placed is true so that it cannot be
  // the reason for the missing note.
  it('has no note when the console names no position', () => {
    show({ position: ffs, placed: true });
    expect(screen.queryByTestId('room-position-console-note')).toBeNull();
  });

  it('keeps the console mark on its chip while another is selected, and sends the tapped one', () => {
    const ops = show({ consolePosition: hfs, position: ffs });
    expect(byId(`room-position-${hfs}`).dataset.marked).toBe('true');
    expect(pressed(`room-position-${hfs}`)).toBe(false);
    expect(pressed(`room-position-${ffs}`)).toBe(true);
    fireEvent.click(byId('room-position-headFirstLeftLateral'));
    expect(ops).toEqual([{ op: 'position', value: 'headFirstLeftLateral' }]);
  });
});

describe('body, arms and supports', () => {
  // A stepper sends the resulting value, not the change: 100 plus one step is 101, and -15 becomes
  // -14. Limits not overridden come from the default state and must leave room for these steps.
  it.each([
    ['slide', { slideMm: 100 }, 'plus', { op: 'slide', mm: 101 }],
    ['shift', { lateralMm: 0 }, 'minus', { op: 'shift', mm: -1 }],
    ['yaw', { yawDeg: -15 }, 'plus', { op: 'yaw', deg: -14 }],
    ['head', { headFlexionDeg: 2 }, 'plus', { op: 'head', flexion_deg: 3 }],
  ])('the %s stepper sends %o', (id, over, button, op) => {
    const ops = show(over);
    fireEvent.click(byId(`room-${id}-${button}`));
    expect(ops).toEqual([op]);
  });

  it('locks the lateral stepper at 0 when the limit is 0', () => {
    show({ lateralLimitMm: 0 });
    expect(byId('room-shift-plus')).toHaveProperty('disabled', true);
    expect(byId('room-shift-slider').getAttribute('min')).toBe('0');
  });

  // The two arms hold different poses so that swapped sides would show up.
  it('selects each arm’s pose and sends the tapped one', () => {
    const ops = show({ armLeft: 'chest', armRight: 'up' });
    expect(['down', 'chest', 'up'].map((p) => pressed(`room-arm-l-${p}`))).toEqual([false, true, false]);
    expect(['down', 'chest', 'up'].map((p) => pressed(`room-arm-r-${p}`))).toEqual([false, false, true]);
    fireEvent.click(byId('room-arm-r-down'));
    expect(ops).toEqual([{ op: 'arm', side: 'r', pose: 'down' }]);
  });

  // The last column is the value the op must carry, so the chip's pressed state before the click
  // is its opposite.
  it.each([
    ['off', [], true],
    ['on', ['knee_pad'], false],
  ])('an accessory that is %s is sent with on %s', (_name, on, next) => {
    const ops = show({ accessories: new Set(on as CtRoomAccessoryId[]) });
    expect(pressed('room-accessory-knee_pad')).toBe(!next);
    fireEvent.click(byId('room-accessory-knee_pad'));
    expect(ops).toEqual([{ op: 'accessory', id: 'knee_pad', on: next }]);
  });
});

describe('skull line card', () => {
  // Either condition alone hides the card: exam mode with a lens, or learn mode without one.
  it.each([
    ['learn', lensOf(), true],
    ['practice', lensOf(), true],
    ['exam', lensOf(), false],
    ['learn', null, false],
  ] as const)('in %s with lens %o it is shown: %s', (mode, lens, shown) => {
    show({ mode, lens });
    expect(screen.queryByTestId('room-skull-line') !== null).toBe(shown);
  });

  it.each([
    ['missing', null, true, 'مستوى المسح موازٍ لخط الجمجمة: العدسة خارج الحزمة إن بدأ النطاق أسفل الحجاج.'],
    ['true', true, true, 'مستوى المسح موازٍ لخط الجمجمة: العدسة خارج الحزمة إن بدأ النطاق أسفل الحجاج.'],
    ['false', false, false, 'مستوى المسح غير موازٍ لخط الجمجمة: تقع العدسة في الحزمة.'],
  ])('"spared" %s counts as parallel: %s', (_name, spared, parallel, message) => {
    render(<CtSkullLinePanel lens={lensOf({ spared })} />);
    const card = byId('room-skull-line');
    expect(card.dataset.parallel).toBe(String(parallel));
    expect(card.textContent).toContain(message);
  });

  // The sign is dropped before rounding, so -2.5 becomes 2.5 and then 3, while 2.4 goes down to 2.
  // A null error must leave the line out altogether.
  it.each([
    [-2.5, 'الفرق 3 درجة'],
    [2.4, 'الفرق 2 درجة'],
    [0.5, 'الفرق 1 درجة'],
    [null, null],
  ])('a plane error of %s reads %s', (error, text) => {
    render(<CtSkullLinePanel lens={lensOf({ planeErrorDeg: error })} />);
    const line = screen.queryByTestId('room-skull-line-error');
    expect(line === null ? null : plain(line.textContent)).toBe(text);
  });
});
