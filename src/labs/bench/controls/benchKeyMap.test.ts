/*
 * Checks the bench key map as a table: a physical key code, the modifiers held and the selected
 * part go in, and the complete action or null comes out. Since benchKeyAction is a pure function,
 * the cases need no setup and their order does not matter. Null rows matter as much as the others,
 * because null leaves the key event unhandled.
 */
import { describe, expect, it } from 'vitest';
import { type BenchKeyAction, type BenchKeyModifiers, benchKeyAction } from './benchKeyMap';

/**
 * Each case names just the modifiers it holds; spreading them over this object supplies the
 * remaining ones as false.
 */
const none: BenchKeyModifiers = { alt: false, control: false, meta: false, shift: false };
type Mods = Partial<BenchKeyModifiers>;

function op(value: object, repeatable: boolean, needsFocus: boolean): BenchKeyAction {
  return { op: value as BenchKeyAction['op'], special: null, repeatable, needsFocus };
}

describe('benchKeyAction', () => {
  // The third column is the selected part. KeyR, Delete and Enter need one and give null without
  // it, while KeyD ignores it, so its op carries no part even with p1 selected. Control or meta
  // with alt gives null, as the undo branch demands no alt and the next check rejects any of the
  // three. Shift is no such barrier: Equal with shift zooms by 0.8 just as NumpadAdd does.
  const cases: [string, Mods, string | null, BenchKeyAction | null][] = [
    ['KeyZ', { control: true }, null, op({ op: 'undo' }, false, false)],
    ['KeyZ', { control: true, shift: true }, null, op({ op: 'redo' }, false, false)],
    ['KeyY', { control: true }, null, op({ op: 'redo' }, false, false)],
    ['KeyZ', { meta: true }, null, op({ op: 'undo' }, false, false)],
    ['KeyZ', { control: true, alt: true }, null, null],
    ['KeyY', { meta: true, alt: true }, null, null],
    ['KeyA', { control: true }, null, null],
    ['Escape', {}, null, { op: null, special: 'escape', repeatable: false, needsFocus: false }],
    ['F1', {}, 'p1', { op: null, special: 'help', repeatable: false, needsFocus: false }],
    ['Escape', { control: true }, null, null],
    ['F1', { alt: true }, null, null],
    ['ArrowLeft', {}, null, op({ op: 'camera', key: 'left' }, true, true)],
    ['ArrowLeft', { shift: true }, null, op({ op: 'camera', key: 'left', shift: true }, true, true)],
    ['ArrowDown', {}, null, op({ op: 'camera', key: 'down' }, true, true)],
    // Physical position, whatever the layout types there.
    ['KeyQ', {}, null, op({ op: 'camera', key: 'turn_left' }, true, true)],
    ['KeyE', {}, null, op({ op: 'camera', key: 'turn_right' }, true, true)],
    ['PageUp', {}, null, op({ op: 'camera', key: 'tilt_up' }, true, true)],
    ['PageDown', { shift: true }, null, op({ op: 'camera', key: 'tilt_down', shift: true }, true, true)],
    ['Equal', { shift: true }, null, op({ op: 'zoom', k: 0.8 }, true, true)],
    ['NumpadAdd', {}, null, op({ op: 'zoom', k: 0.8 }, true, true)],
    ['Minus', {}, null, op({ op: 'zoom', k: 1.25 }, true, true)],
    ['NumpadSubtract', {}, null, op({ op: 'zoom', k: 1.25 }, true, true)],
    ['Home', {}, null, op({ op: 'home' }, false, true)],
    ['Digit1', {}, null, op({ op: 'view', which: 'front' }, false, true)],
    ['Numpad2', {}, null, op({ op: 'view', which: 'top' }, false, true)],
    ['KeyD', {}, null, op({ op: 'action', id: 'service:drop' }, false, true)],
    ['KeyD', { shift: true }, 'p1', op({ op: 'action', id: 'service:half' }, false, true)],
    ['BracketRight', {}, null, op({ op: 'select_next', dir: 1 }, false, true)],
    ['BracketLeft', {}, null, op({ op: 'select_next', dir: -1 }, false, true)],
    ['KeyR', {}, null, null],
    ['KeyR', {}, 'p1', op({ op: 'action', id: 'rotate', part: 'p1' }, false, true)],
    ['Delete', {}, 'p1', op({ op: 'action', id: 'remove', part: 'p1' }, false, true)],
    ['Enter', {}, 'p1', op({ op: 'action', id: 'focus', part: 'p1' }, false, true)],
    ['NumpadEnter', {}, 'p1', op({ op: 'action', id: 'focus', part: 'p1' }, false, true)],
    ['Delete', {}, null, null],
    ['KeyX', {}, 'p1', null],
  ];
  it.each(cases)('%s %j with part %s', (code, mods, part, expected) => {
    const action = benchKeyAction(code, { ...none, ...mods }, part);
    // toEqual ignores the order of keys and treats an undefined property as absent, so it would
    // accept a camera op with shift: undefined. The comparison of Object.keys below catches that
    // and a changed order; rows expecting null or a special key have no op to compare.
    expect(action).toEqual(expected);
    // Only the camera carries "shift", and right after "key".
    if (action?.op) expect(Object.keys(action.op)).toEqual(Object.keys(expected?.op ?? {}));
  });
});
