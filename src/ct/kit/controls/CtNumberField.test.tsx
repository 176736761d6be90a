/*
 * Checks the integer field on two levels: its text rules as pure functions, then the rendered
 * control through events. In the rendered tests a report goes to a spy, and where `Host` is the
 * parent it also goes into state that comes back as the field's `value`. That loop is what lets a
 * test tell a repeated commit from a new one. Most cases pin what happens to text that is not a
 * finished number, and which commits and steps must stay silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CtNumberField } from './CtNumberField';
import { ctCommitFieldText, ctNumberFieldText, ctStepFieldText } from './ctNumberFieldRules';

describe('number field rules', () => {
  // The rule takes the whole text after an edit and gives the text to show, or null to refuse the
  // edit. A minus passes only at the front and only when `min` is negative. Range is not checked
  // here: "-5000" passes with min -1024, since clamping waits for the commit. Arabic and Persian
  // digits and the typographic minus become ASCII, and six digits are refused in either script.
  it.each([
    ['-', -1024, '-'],
    ['-5000', -1024, '-5000'],
    ['5-', -1024, null],
    ['-', 1, null],
    ['12345', 1, '12345'],
    ['123456', 1, null],
    ['1.5', -30, null],
    ['', 1, ''],
    ['٢٥٠', 0, '250'],
    ['−٥', -1024, '-5'],
    ['−٥', 0, null],
    ['۱۲۳۴۵۶', -1024, null],
  ])('%j with min %i is shown as %j', (text, min, shown) => {
    expect(ctNumberFieldText(text, min)).toBe(shown);
  });

  // `report` is null when the host has nothing to learn. With 40 as the value, "-5000" becomes
  // -1024 and is reported, while " 40 " is trimmed to the same number and only the text is tidied.
  it.each([
    ['lone minus restores', '-', 40, { text: '40', report: null }],
    ['empty restores', '  ', 40, { text: '40', report: null }],
    ['clamped to min', '-5000', 40, { text: '-1024', report: -1024 }],
    ['clamped to max', '99999', 40, { text: '3071', report: 3071 }],
    ['same value reports nothing', ' 40 ', 40, { text: '40', report: null }],
  ])('commit: %s', (_, text, value, outcome) => {
    expect(ctCommitFieldText(text, value, -1024, 3071)).toEqual(outcome);
  });

  // A step starts from the typed number if there is one, otherwise from the host's value: "-" with
  // value 100 and step -10 gives 90. The result is clamped before it is compared with the value,
  // so 300 + 1 stays 300 and is silent, while a typed 400 over value 299 ends at 300 and is
  // reported.
  it.each([
    ['typed text is the base', '250', 100, 1, { text: '251', report: 251 }],
    ['unparsable text steps from the value', '-', 100, -10, { text: '90', report: 90 }],
    ['at max reports nothing', '300', 300, 1, { text: '300', report: null }],
    ['typed past max comes back to max', '400', 299, 1, { text: '300', report: 300 }],
  ])('step: %s', (_, text, value, step, outcome) => {
    expect(ctStepFieldText(text, value, step, 0, 300)).toEqual(outcome);
  });
});

/**
 * Owns the value as a real parent would, so each report returns as a prop. The extra button sets
 * 777 to imitate a change that did not come from the field.
 */
function Host({
  start,
  min,
  max,
  onReport,
}: {
  start: number;
  min: number;
  max: number;
  onReport: (v: number) => void;
}) {
  const [value, setValue] = useState(start);
  return (
    <>
      <CtNumberField
        label="Level (HU)"
        value={value}
        min={min}
        max={max}
        testId="level"
        onChanged={(v) => {
          onReport(v);
          setValue(v);
        }}
      />
      <button type="button" onClick={() => setValue(777)}>
        host
      </button>
    </>
  );
}

const field = () => screen.getByTestId('level') as HTMLInputElement;

/**
 * Replaces the whole text in one change event. Intermediate states of real typing have to be sent
 * one by one where the filter should see them.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

describe('CtNumberField', () => {
  // The hold test installs fake timers; without this they would stay in place for the tests after
  // it, even if that test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('restores a lone minus on blur and clamps a typed −5000 on Enter', () => {
    const onReport = vi.fn();
    render(<Host start={40} min={-1024} max={3071} onReport={onReport} />);
    expect(field().getAttribute('role')).toBe('spinbutton');
    field().focus();
    type('-');
    expect(field().value).toBe('-');
    fireEvent.blur(field());
    expect(field().value).toBe('40');
    expect(onReport).not.toHaveBeenCalled();

    field().focus();
    // Each prefix has to survive the filter, or the number could not be typed at all; "-5" is
    // already a number in range, yet nothing is reported before Enter.
    for (const text of ['-', '-5', '-50', '-500', '-5000']) type(text);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field().value).toBe('-1024');
    expect(onReport).toHaveBeenCalledExactlyOnceWith(-1024);
    // Blur commits a second time after Enter. The value is -1024 by then, so the count must stay
    // at one.
    fireEvent.blur(field());
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a minus with min 1', 1, '-'],
    ['a six-digit paste', -1024, '123456'],
    ['a decimal point', -1024, '12.'],
  ])('refuses %s', (_, min, text) => {
    render(<Host start={7} min={min} max={99999} onReport={vi.fn()} />);
    type(text);
    // A refused edit never reaches the state, so the controlled input falls back to its earlier
    // text, "7".
    expect(field().value).toBe('7');
  });

  it.each([
    [0, '٢٥٠', '250', 'numeric'],
    [-1024, '−٥', '-5', 'text'],
  ])('with min %i takes %s typed on an Arabic keyboard as %s (keyboard %s)', (min, typed, shown, mode) => {
    const onReport = vi.fn();
    render(<Host start={7} min={min} max={3071} onReport={onReport} />);
    // A field that allows negatives asks for the full text keyboard, because a numeric pad may
    // have no minus key.
    expect(field().getAttribute('inputmode')).toBe(mode);
    field().focus();
    type(typed);
    expect(field().value).toBe(shown);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onReport).toHaveBeenCalledExactlyOnceWith(Number(shown));
  });

  it('steps typed text with the plus button and the arrow keys, ten with Shift', () => {
    const onReport = vi.fn();
    render(<Host start={100} min={0} max={300} onReport={onReport} />);
    field().focus();
    type('250');
    // The press itself steps, before any release or click. Its base is the typed 250, not the
    // host's 100, hence 251 below.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Level (HU) +1' }), {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
    });
    fireEvent.pointerUp(screen.getByRole('button', { name: 'Level (HU) +1' }), { pointerId: 1 });
    expect(onReport).toHaveBeenLastCalledWith(251);
    expect(document.activeElement).toBe(field());

    // Built by hand so that `defaultPrevented` can be read after the dispatch. An arrow key left
    // to the browser would also move the caret.
    const down = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      field().dispatchEvent(down);
    });
    expect(down.defaultPrevented).toBe(true);
    expect(onReport).toHaveBeenLastCalledWith(241);
    expect(field().value).toBe('241');
    // 251 minus ten is "241", and the caret is put behind its third character after the text is
    // replaced.
    expect(field().selectionStart).toBe(3);
  });

  it('reports nothing stepping past max', () => {
    const onReport = vi.fn();
    render(<Host start={300} min={0} max={300} onReport={onReport} />);
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(field().value).toBe('300');
    expect(onReport).not.toHaveBeenCalled();
  });

  it('takes a new host value only while not focused', () => {
    render(<Host start={5} min={0} max={1000} onReport={vi.fn()} />);
    field().focus();
    type('12');
    // A synthetic click does not move the focus, so the field is still being edited when 777
    // arrives and has to keep "12".
    fireEvent.click(screen.getByRole('button', { name: 'host' }));
    expect(field().value).toBe('12');
  });

  it('replaces the text with a new host value when not focused', () => {
    render(<Host start={5} min={0} max={1000} onReport={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'host' }));
    expect(field().value).toBe('777');
    expect(field().getAttribute('aria-valuenow')).toBe('777');
  });

  it('holding plus for 2 s from 0 ends at 113, and stops on release', () => {
    vi.useFakeTimers();
    const onReport = vi.fn();
    render(<Host start={0} min={-1024} max={3071} onReport={onReport} />);
    const plus = screen.getByRole('button', { name: 'Level (HU) +1' });
    fireEvent.pointerDown(plus, { pointerId: 1, pointerType: 'touch' });
    expect(field().value).toBe('1');
    // The first repeat must not come within 519 ms, so a short tap makes a single step.
    act(() => vi.advanceTimersByTime(519));
    expect(field().value).toBe('1');
    act(() => vi.advanceTimersByTime(1481));
    expect(field().value).toBe('113');
    // The 519 and 1481 ms add up to 2 s. Only 23 reports, the press included, cover a distance of
    // 113, so the steps must grow while the button is held.
    expect(onReport).toHaveBeenCalledTimes(23);
    fireEvent.pointerUp(plus, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(1000));
    expect(field().value).toBe('113');
  });

  it('does nothing when disabled', () => {
    const onReport = vi.fn();
    render(
      <CtNumberField
        label="Tilt (deg)"
        value={0}
        min={-30}
        max={30}
        enabled={false}
        onChanged={onReport}
        testId="level"
      />,
    );
    // The steppers are disabled along with the input, and a pointer event sent to one of them
    // regardless must not start a step.
    expect(field().disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Tilt (deg) -1' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Tilt (deg) -1' }), { pointerId: 1 });
    expect(onReport).not.toHaveBeenCalled();
  });
});
