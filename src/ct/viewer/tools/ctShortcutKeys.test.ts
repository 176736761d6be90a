/*
 * Checks the shortcut table and the test for editable targets without a keyboard or a rendered
 * console. Key presses are plain objects passed straight to the lookup, once for combinations that
 * must give an intent and once for near misses that must give null. The editable check needs real
 * elements, because it walks up the DOM from the target.
 */
import { describe, expect, it } from 'vitest';
import {
  type CtShortcutIntent,
  type CtShortcutKeyEvent,
  ctShortcutIntentFor,
  isCtEditableTarget,
} from './ctShortcutKeys';

type Mods = Partial<Pick<CtShortcutKeyEvent, 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>>;

/**
 * Unless a row passes a code, the lookup finds no number pad entry and goes by the key. The
 * modifiers are spread last, so they override the four false defaults.
 */
const press = (key: string, mods: Mods = {}, code = ''): CtShortcutKeyEvent => ({
  key,
  code,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

const shift = { shiftKey: true };
const ctrl = { ctrlKey: true };
const step = (count: number): CtShortcutIntent => ({ kind: 'sliceStep', count });
const command = (name: string) => ({ kind: 'command', command: name });
const zoomIn = { kind: 'zoom', factor: 1.25 };
/**
 * The two factors undo each other: 1.25 * 0.8 = 1, so one step in and one out return to the same
 * zoom.
 */
const zoomOut = { kind: 'zoom', factor: 0.8 };

describe('ctShortcutIntentFor', () => {
  // The less obvious rows: Shift with "=" arrives as "+", so that key is bound with Shift too.
  // Numpad 0 without Num Lock arrives as "Insert" and is found only by its code. A capital R
  // without Shift is lowered before the lookup. Digits count from 1 but presets from 0, so "5"
  // gives index 4.
  it.each<[string, CtShortcutKeyEvent, unknown]>([
    ['Arrow Up', press('ArrowUp'), step(-1)],
    ['Arrow Down', press('ArrowDown'), step(1)],
    ['Page Up', press('PageUp'), step(-1)],
    ['Page Down', press('PageDown'), step(1)],
    ['Shift + Arrow Up', press('ArrowUp', shift), step(-10)],
    ['Shift + Arrow Down', press('ArrowDown', shift), step(10)],
    ['Home', press('Home'), command('firstSlice')],
    ['End', press('End'), command('lastSlice')],
    ['=', press('='), zoomIn],
    ['Shift + = (gives +)', press('+', shift), zoomIn],
    ['+ unshifted', press('+'), zoomIn],
    ['Numpad Add', press('+', {}, 'NumpadAdd'), zoomIn],
    ['-', press('-'), zoomOut],
    ['Numpad Subtract', press('-', {}, 'NumpadSubtract'), zoomOut],
    ['0', press('0', {}, 'Digit0'), command('zoomFit')],
    ['Numpad 0 without Num Lock', press('Insert', {}, 'Numpad0'), command('zoomFit')],
    ['R', press('r'), command('rotate')],
    ['R with Caps Lock', press('R'), command('rotate')],
    ['G', press('g'), command('grid')],
    ['T', press('t'), command('titles')],
    ['L', press('l'), { kind: 'tool', tool: 'line' }],
    ['C', press('c'), { kind: 'tool', tool: 'circle' }],
    ['A', press('a'), { kind: 'tool', tool: 'angle' }],
    ['X', press('x'), { kind: 'tool', tool: 'crosshair' }],
    ['P', press('p'), { kind: 'tool', tool: 'pan' }],
    ['W', press('w'), { kind: 'tool', tool: 'window' }],
    ['Escape', press('Escape'), command('escape')],
    ['Delete', press('Delete'), command('deleteMeasurement')],
    ['Backspace', press('Backspace'), command('deleteMeasurement')],
    ['Control + Z', press('z', ctrl), command('undoMeasurement')],
    ['1', press('1'), { kind: 'preset', index: 0 }],
    ['5', press('5'), { kind: 'preset', index: 4 }],
    ['Control + Tab', press('Tab', ctrl), command('switchConsole')],
    ['F1', press('F1'), command('help')],
  ])('%s', (_name, event, intent) => {
    // Compared by content, since the expected intents are other objects than those in the table.
    expect(ctShortcutIntentFor(event)).toEqual(intent);
  });

  // Two held modifiers, or Alt or Meta alone, are refused before any lookup; the other rows have a
  // valid modifier state but no entry for it, such as "r" with Control. Null matters to the key
  // listener, which then leaves reload and the browser zoom alone.
  it.each<[string, CtShortcutKeyEvent]>([
    ['Control + "+"', press('+', ctrl)],
    ['Control + Numpad Add (the browser zoom)', press('+', ctrl, 'NumpadAdd')],
    ['Control + Shift + Arrow Down', press('ArrowDown', { ctrlKey: true, shiftKey: true })],
    ['Alt + Arrow Down', press('ArrowDown', { altKey: true })],
    ['Shift + R', press('R', shift)],
    ['Meta + Z', press('z', { metaKey: true })],
    ['Z alone', press('z')],
    ['Control + Shift + Z', press('Z', { ctrlKey: true, shiftKey: true })],
    ['Tab alone', press('Tab')],
    ['Shift + -', press('_', shift)],
    ['6', press('6')],
    ['Control + R (reload)', press('r', ctrl)],
  ])('%s has no binding', (_name, event) => {
    expect(ctShortcutIntentFor(event)).toBeNull();
  });
});

describe('isCtEditableTarget', () => {
  // In the editable block the key lands on the inner span, so the answer has to come from its
  // ancestor. The attribute value "false" counts as not editable even though the attribute is
  // present.
  it.each<[string, string, boolean]>([
    ['a text input', '<input type="text" />', true],
    ['a number field', '<input type="number" />', true],
    ['a text area', '<textarea></textarea>', true],
    ['a select', '<select><option>a</option></select>', true],
    ['an editable block', '<div contenteditable="true"><span>x</span></div>', true],
    ['a block made read-only again', '<div contenteditable="false">x</div>', false],
    ['a button', '<button type="button">x</button>', false],
    ['a plain block', '<div>x</div>', false],
  ])('%s', (_name, html, editable) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    const element = host.firstElementChild as Element;
    // The innermost element stands in for the event target; a field without children is its own
    // target.
    const target = element.firstElementChild ?? element;
    // A select is tested itself, not through its option, as the focus is on the select.
    expect(isCtEditableTarget(element.tagName === 'SELECT' ? element : target)).toBe(editable);
  });
});
