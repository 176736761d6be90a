import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BenchOp } from '../controls/benchOps';
import { BenchKeyboardRouter } from './BenchKeyboardRouter';
import type { BenchHostView } from './benchHost';
import { fakeBenchHost } from './benchHostTestData';
import { BenchKeyGate } from './benchKeyGate';

/**
 * The children stand for the cases the router tells apart: a plain button, a text field, a neutral
 * area, and a slider with an inner face, so that a press can land inside a control instead of on
 * it.
 */
function setup(fields: Partial<BenchHostView> = {}) {
  const sent: BenchOp[] = [];
  const onEscape = vi.fn();
  const onHelp = vi.fn();
  const gate = new BenchKeyGate();
  render(
    <BenchKeyboardRouter
      host={fakeBenchHost(fields)}
      send={(op) => sent.push(op)}
      onEscape={onEscape}
      onHelp={onHelp}
      gate={gate}
    >
      <button type="button">زر</button>
      <input aria-label="حقل" />
      <div data-testid="runtime-stand-in" />
      <div role="slider" aria-valuenow={0} tabIndex={0} aria-label="مقبض">
        <span data-testid="knob-face" />
      </div>
    </BenchKeyboardRouter>,
  );
  const keys = screen.getByTestId('lab-keys');
  return { sent, onEscape, onHelp, gate, keys };
}

describe('BenchKeyboardRouter', () => {
  it('starts with the focus and sends the mapped ops', () => {
    const { sent, keys } = setup();
    expect(document.activeElement).toBe(keys);
    fireEvent.keyDown(keys, { code: 'ArrowLeft', shiftKey: true });
    fireEvent.keyDown(keys, { code: 'KeyZ', ctrlKey: true });
    // The router listens to key down only, so this release must add nothing to the list.
    fireEvent.keyUp(keys, { code: 'Home' });
    expect(sent).toEqual([{ op: 'camera', key: 'left', shift: true }, { op: 'undo' }]);
  });

  it('repeats only repeatable actions, and swallows the other repeats', () => {
    const { sent, keys } = setup();
    const left = fireEvent.keyDown(keys, { code: 'ArrowLeft', repeat: true });
    // A held undo is not sent again, yet its default is still prevented; otherwise the browser
    // could act on the repeat itself.
    const undo = fireEvent.keyDown(keys, { code: 'KeyZ', ctrlKey: true, repeat: true });
    fireEvent.keyDown(keys, { code: 'Home', repeat: true });
    expect(sent).toEqual([{ op: 'camera', key: 'left' }]);
    // fireEvent answers false when the event was handled (default prevented).
    expect([left, undo]).toEqual([false, false]);
  });

  it.each([
    ['nothing carried: back', {}, 'back'],
    ['carrying: cancel the carry', { carrying: { name: 'مصباح' } }, 'carry_cancel'],
  ])('Escape, %s', (_, fields, outcome) => {
    const { sent, onEscape, keys } = setup(fields);
    fireEvent.keyDown(keys, { code: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(sent).toEqual(outcome === 'back' ? [] : [{ op: 'carry_cancel' }]);
  });

  it('keeps focus-bound keys for its own focus, but undo and help work from a chrome button', () => {
    const { sent, onHelp } = setup();
    const button = screen.getByRole('button', { name: 'زر' });
    // Moves the focus off the router's element, while the button's key events still bubble up to
    // it.
    button.focus();
    // Home needs the focus on the router's own element and is dropped here; redo and help have no
    // such condition.
    fireEvent.keyDown(button, { code: 'Home' });
    fireEvent.keyDown(button, { code: 'KeyY', ctrlKey: true });
    fireEvent.keyDown(button, { code: 'F1' });
    expect(sent).toEqual([{ op: 'redo' }]);
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  it('leaves keys to a text field', () => {
    const { sent } = setup();
    const field = screen.getByRole('textbox');
    field.focus();
    // The text field check comes before the key lookup, so the event passes untouched and the
    // field keeps its own undo.
    fireEvent.keyDown(field, { code: 'KeyZ', ctrlKey: true });
    expect(sent).toEqual([]);
  });

  it('while the page holds the keys, Escape does nothing; a tap on the chrome gives them back', () => {
    const { sent, onEscape, gate, keys } = setup({ carrying: { name: 'مصباح' } });
    // Stands for the runtime's page having taken the keyboard: the router returns at once, even
    // for an Escape that would cancel a carry.
    gate.keysSuspended = true;
    fireEvent.keyDown(keys, { code: 'Escape' });
    expect(sent).toEqual([]);
    // With pointerConsumed unset, a down on the chrome clears the suspension and focuses the
    // router's element, so the next Escape cancels the carry.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'زر' }));
    expect(gate.keysSuspended).toBe(false);
    expect(document.activeElement).toBe(keys);
    fireEvent.keyDown(keys, { code: 'Escape' });
    expect(sent).toEqual([{ op: 'carry_cancel' }]);
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('a mouse press on a control leaves it the focus, so its arrow keys step it; a chrome button does not', () => {
    const { sent, keys } = setup();
    const knob = screen.getByRole('slider', { name: 'مقبض' });
    const face = screen.getByTestId('knob-face');
    // The browser focuses the knob as the default of the mouse down; the router must not undo or prevent it.
    knob.focus();
    // The press lands on the face, and the router finds the slider by walking up from it; a check
    // of the target alone would miss the control and pull the focus away.
    fireEvent.pointerDown(face, { pointerType: 'mouse' });
    // fireEvent answers false when the default was prevented.
    expect(fireEvent.mouseDown(face)).toBe(true);
    expect(document.activeElement).toBe(knob);
    fireEvent.keyDown(knob, { code: 'ArrowLeft' });
    // The knob holds the focus, so the camera's arrow key is ignored and left for the knob.
    expect(sent).toEqual([]);

    const button = screen.getByRole('button', { name: 'زر' });
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    // Here the default is prevented, so the browser does not focus the button; the pointer down
    // has already put the focus on the router's element.
    expect(fireEvent.mouseDown(button)).toBe(false);
    expect(document.activeElement).toBe(keys);
  });

  it('a down that the page gate already took does not take the keys back', () => {
    const { gate } = setup();
    gate.keysSuspended = true;
    gate.pointerConsumed = true;
    fireEvent.pointerDown(screen.getByTestId('runtime-stand-in'));
    // The consumed mark is good for one down: the router resets it and returns before it touches
    // keysSuspended, so the page keeps the keys.
    expect(gate).toMatchObject({ keysSuspended: true, pointerConsumed: false });
  });
});
