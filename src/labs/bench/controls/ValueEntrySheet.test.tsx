/*
 * Drives the value entry sheet and its pencil button through a rendered OverlayHost, the way a
 * user would: type into the field, apply or dismiss, then look at the field, the message, the ops
 * sent and the haptics played. The open helper sets up a sheet and returns handles to it, so a
 * test reads as a short list of actions. Refusals must leave the sheet open with the typed text in
 * place, while an accepted number gives one op and settles the promise that showValueEntrySheet
 * returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import type { BenchControl, BenchValueEntry } from '../runtime/labHostController';
import type { BenchOp } from './benchOps';
import { benchControlWith } from './controlTesting';
import { ValueEditButton } from './ValueEditButton';
import { showValueEntrySheet } from './ValueEntrySheet';
import { formatEntryReadout } from './valueEntry';

/**
 * Left-to-right isolate and pop directional isolate. They are invisible when rendered, so the
 * escapes make it plain where the expected strings contain them.
 */
const L = '\u2066';
const P = '\u2069';

// Overlay state and the installed haptics live outside the rendered tree, so unmounting alone
// would let them reach the next test. The overlay reset runs in act because a mounted host may
// re-render from it.
afterEach(() => {
  act(() => resetOverlayForTests());
  installHaptics(null);
});

/**
 * Passing null keeps entry null, since the && stops there; an object is spread last and so
 * overrides the defaults. The control's own value 0.2 and the entry's 20 differ on purpose to the
 * assertions: an op carrying 0.2 would show that the wrong scale was sent.
 */
function control(entry: Partial<BenchValueEntry> | null): BenchControl {
  return benchControlWith({
    id: 'vol',
    kind: 'slider',
    name: 'الحجم',
    value: 0.2,
    text: '20 mL',
    entry: entry && { unit: 'mL', min: 0, max: 100, decimals: 1, value: 20, ...entry },
  });
}

/**
 * The host has to be rendered before the sheet is requested, and the fake haptics installed before
 * anything can play. The promise is handed back without being awaited, because it settles when the
 * sheet closes and awaiting it here would hang. The act callback runs synchronously, which is why
 * closed can be declared with a definite assignment.
 */
function open(entry: Partial<BenchValueEntry> = {}) {
  const sent: BenchOp[] = [];
  const haptics = new FakeHaptics();
  installHaptics(haptics);
  render(<OverlayHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = showValueEntrySheet(control(entry), 'pipette', (op) => sent.push(op));
  });
  const field = screen.getByTestId('lab-entry-field') as HTMLInputElement;
  // Replaces the whole field in one change event, like a paste, so the filter sees the complete
  // text and not one character at a time.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const apply = () => fireEvent.click(screen.getByTestId('lab-entry-apply'));
  // Null means that no message is rendered, which keeps "no error" distinct from an empty one.
  const error = () => screen.queryByTestId('lab-entry-error')?.textContent ?? null;
  return { sent, haptics, closed, field, type, apply, error };
}

const range = `من ${L}0${P} إلى ${L}100 mL${P}`;

describe('showValueEntrySheet', () => {
  it('opens named after the control with the value selected for retyping', () => {
    // With two decimals allowed the field still starts as 2.5, without a padding zero, whereas the
    // button's readout of the same number is 2.50. The selection 0 to 3 below covers those three
    // characters, so the first key typed replaces them.
    const { field } = open({ value: 2.5, decimals: 2 });
    expect(screen.getByRole('dialog', { name: 'تعديل القيمة: الحجم' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('الحجم');
    expect(field.value).toBe('2.5');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    expect(field.inputMode).toBe('decimal');
    expect(screen.getByText(range)).toBeTruthy();
  });

  it('gives a range below zero the keyboard with a minus key, and still filters the field', () => {
    // A min of -20 is below zero, which switches inputMode from decimal to text. The wider
    // keyboard can type letters, so the filter has to reduce "-5 mL" to "-5".
    const { field, type } = open({ min: -20, max: 20, value: 0 });
    expect(field.inputMode).toBe('text');
    type('-5 mL');
    expect(field.value).toBe('-5');
  });

  // The third column tells a refusal from a silent clean-up. "12abc" keeps 12 but explains the
  // lost letters, while "1 000" becomes 1000 without a message because a dropped space is no sign
  // of a wrong entry. Arabic-Indic digits and the Arabic decimal mark stay as typed.
  it.each<[string, string, boolean]>([
    ['<img src=x onerror=alert(1)>', '1', true],
    ['خمسة', '', true],
    ['12abc', '12', true],
    ['1 000', '1000', false],
    ['-٣٫٥', '-٣٫٥', false],
  ])('keeps %j to %j, saying it is not a number: %s', (typed, kept, refused) => {
    const { sent, field, type, error } = open();
    type(typed);
    expect(field.value).toBe(kept);
    expect(error()).toBe(
      refused ? 'هذه ليست قيمة عددية. اكتب أرقاماً فقط، مع إشارة أو فاصلة عشرية إن لزم.' : null,
    );
    // aria-describedby is set only while a message exists, so it never points at an element that
    // is not rendered.
    if (refused)
      expect(field.getAttribute('aria-describedby')).toBe(screen.getByTestId('lab-entry-error').id);
    expect(sent).toEqual([]);
  });

  // These texts all pass the input filter, being made of allowed characters or empty, so the
  // refusal comes from the check made on apply. 150 and -1 parse but fall outside 0 to 100; the
  // rest cannot be read as one number.
  it.each<[string, string]>([
    ['150', `القيمة خارج المدى المسموح، أدخل قيمة ${range}.`],
    ['-1', `القيمة خارج المدى المسموح، أدخل قيمة ${range}.`],
    ['1,2,3', 'اكتب رقماً صالحاً.'],
    ['.', 'اكتب رقماً صالحاً.'],
    ['+', 'اكتب رقماً صالحاً.'],
    ['', 'اكتب رقماً صالحاً.'],
  ])('refuses %j with its message and sends nothing', async (text, message) => {
    const { sent, haptics, field, type, apply, error } = open();
    type(text);
    apply();
    expect(error()).toBe(message);
    // The keyboard's done key is refused the same way.
    fireEvent.submit(field);
    expect(error()).toBe(message);
    // The refused text stays for correction and is not reset to the entry's value.
    expect(field.value).toBe(text);
    expect(sent.filter((op) => op.op === 'enter')).toEqual([]);
    expect(haptics.events).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Any change clears the message.
    type(`${text}0`);
    // Appending 0 turns 150 into 1500, still out of range, yet the message goes: a change tests
    // for refused characters alone, and the range waits for the next apply.
    expect(error()).toBeNull();
  });

  // 100 equals max, so the upper bound is inclusive. The next two rows use the Arabic-Indic and
  // the Persian digit sets, one with the Arabic decimal mark and one with a comma, and both must
  // come out as the JavaScript number 12.5.
  it.each<[string, number]>([
    ['100', 100],
    ['١٢٫٥', 12.5],
    ['۱۲,۵', 12.5],
    ['.5', 0.5],
  ])('applies %j as %d: one enter op, a light haptic, the sheet closes', async (text, value) => {
    const { sent, haptics, closed, type, apply } = open();
    type(text);
    apply();
    // Awaiting inside act lets the closing updates finish before the dialog is looked up.
    await act(() => closed);
    expect(sent).toEqual([{ op: 'enter', part: 'pipette', control: 'vol', value }]);
    expect(haptics.events).toEqual(['light']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies from the keyboard done key', async () => {
    // With decimals 0 the starting text has no decimal mark.
    const { sent, closed, field, type } = open({ decimals: 0, value: 3 });
    expect(field.value).toBe('3');
    type('7');
    fireEvent.submit(field);
    await act(() => closed);
    expect(sent).toEqual([{ op: 'enter', part: 'pipette', control: 'vol', value: 7 }]);
  });

  // A valid 50 is typed before each dismissal, so an empty list of ops shows that closing discards
  // it and not that there was nothing to send.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByTestId('lab-entry-cancel'))],
    ['the scrim', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes from %s without sending', async (_, dismiss) => {
    const { sent, closed, type } = open();
    type('50');
    act(dismiss);
    await act(() => closed);
    expect(sent).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets through only digits, separators and signs', () => {
    const { field, type } = open();
    type('12 mLa٥');
    expect(field.value).toBe('12٥');
  });

  it('does nothing for a control without an entry', async () => {
    const sent: BenchOp[] = [];
    render(<OverlayHost />);
    // A null entry makes the call return before any sheet is shown, so the promise can be awaited
    // directly. The host is rendered all the same; without it a missing dialog would prove
    // nothing.
    await act(() => showValueEntrySheet(control(null), 'p', (op) => sent.push(op)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ValueEditButton', () => {
  it('names the control, shows the readout and runs onEdit', () => {
    let edits = 0;
    const readout = formatEntryReadout({ unit: 'mL', min: 0, max: 10, decimals: 2, value: 2.5 });
    render(<ValueEditButton name="الحجم" readout={readout} onEdit={() => edits++} />);
    const button = screen.getByRole('button', { name: 'تعديل القيمة: الحجم' });
    expect(button.textContent).toContain('2.50 mL');
    fireEvent.click(button);
    expect(edits).toBe(1);
  });

  it('shows an Arabic readout right to left with its values isolated', () => {
    render(<ValueEditButton name="الجهد" readout="الجهد 12 V" onEdit={() => {}} />);
    // The lookup string includes the isolate marks, so finding the element already proves that "12
    // V" was wrapped; the dir check then covers the surrounding sentence.
    const readout = screen.getByText(`الجهد ${L}12 V${P}`);
    expect(readout.getAttribute('dir')).toBe('rtl');
  });
});
