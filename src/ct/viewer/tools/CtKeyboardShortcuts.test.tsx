/*
 * Presses keys on a rendered console and checks what they do to the viewer state, the slice
 * counter and the session. Before each test a fresh store is filled with an active viewer "review"
 * showing "slice-a" and rendered around a set of fields that take keys themselves. Tests prepare
 * measurements and selections through the viewer's controller, fire a key, then read the same
 * store. The return value of a key press also tells whether the shortcuts took it from the
 * browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { ctSessionProvider } from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import type { CtMeasurement } from '../state/ctViewerModels';
import {
  ctActiveViewerIdProvider,
  ctEscapeCountProvider,
  ctMenuOpenProvider,
  ctSliceStepProvider,
  ctViewerControllerProvider,
  ctViewerSliceUrlProvider,
} from '../state/ctViewerProviders';
import { CtKeyboardShortcuts } from './CtKeyboardShortcuts';

/**
 * Replaced by show() before each test; the helpers below read it when called, so they follow the
 * current one.
 */
let store: AppStore;

const controller = (viewerId = 'review') => store.get(ctViewerControllerProvider(viewerId));
const state = (viewerId = 'review') => controller(viewerId).state;

/**
 * One point completes a crosshair, so this is a whole measurement. The slice key is what the undo
 * and delete tests vary.
 */
function mark(id: string, sliceKey: string): CtMeasurement {
  return { id, kind: 'crosshair', points: [{ x: 0.5, y: 0.5 }], sliceKey, label: null };
}

function show() {
  store = createAppContainer();
  // Both values are normally published by a screen and its viewer. Neither is rendered here, so
  // the test sets them by hand.
  store.set(ctActiveViewerIdProvider, 'review');
  store.set(ctViewerSliceUrlProvider('review'), 'slice-a');
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <CtKeyboardShortcuts>
          <input data-testid="input" />
          <textarea data-testid="textarea" />
          <select data-testid="select">
            <option>a</option>
          </select>
          <div data-testid="editable" contentEditable suppressContentEditableWarning>
            note
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: stands for a drop-down that takes its keys */}
          <div data-testid="handled" tabIndex={-1} onKeyDown={(event) => event.preventDefault()} />
        </CtKeyboardShortcuts>
      </CtDesignScaleHost>
    </Provider>,
  );
}

type Key = { key: string; code?: string; ctrlKey?: boolean; shiftKey?: boolean };
/**
 * Returns false when a handler prevented the default action and true when the key was left to the
 * browser. Without a target the key goes to the body, as when no field has focus.
 */
const key = (init: Key, target: Element = document.body) => fireEvent.keyDown(target, init);

// The window size is set before show(), so the scale host already finds 1280 by 800 when it
// mounts.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  show();
});
// A dialog opened with F1 is not part of the per-test store, so it is closed here or it would
// block the keys of the next test.
afterEach(() => act(() => resetCtOverlay()));

describe('CtKeyboardShortcuts', () => {
  it('acts on the active viewer and moves the slice counter', () => {
    key({ key: 'l' });
    expect(state().tool).toBe('line');
    key({ key: 'ArrowDown', shiftKey: true });
    key({ key: 'ArrowUp' });
    // Shift makes the arrow move ten slices: 0 + 10 - 1 = 9. The counter itself is not clamped, as
    // Home shows by going far below zero; the screen that follows it clamps its index.
    expect(store.get(ctSliceStepProvider)).toBe(9);
    key({ key: 'Home' });
    expect(store.get(ctSliceStepProvider)).toBe(9 - 100000);
    key({ key: '3' });
    expect([state().brightness, state().contrast]).toEqual([130, 60]);
    key({ key: '+', ctrlKey: true });
    // With Control held the plus key is left alone and the zoom stays 1; the plain "=" then zooms
    // from 1 to 1.25.
    expect(state().zoom).toBe(1);
    key({ key: '=' });
    expect(state().zoom).toBe(1.25);
  });

  it('does only what needs no viewer while none is active', () => {
    store.set(ctActiveViewerIdProvider, null);
    key({ key: 'l' });
    key({ key: 'r' });
    // Reads "review", which is still there but no longer active, to show that the keys do not fall
    // back to it.
    expect(state()).toMatchObject({ tool: 'none', rotationDeg: 0 });
    key({ key: 'PageDown' });
    expect(store.get(ctSliceStepProvider)).toBe(1);
    const before = store.get(ctSessionProvider).activeConsole;
    key({ key: 'Tab', ctrlKey: true });
    expect(store.get(ctSessionProvider).activeConsole).not.toBe(before);
  });

  it.each(['input', 'textarea', 'select', 'editable'])(
    'leaves letters, digits, arrows, Delete and Escape to a focused %s',
    (field) => {
      // Gives Delete a measurement to remove and Escape a selection to clear, so an unchanged
      // state really shows that both were left to the field.
      controller().addMeasurement(mark('m1', 'slice-a'));
      controller().select('m1');
      const before = state();
      const target = screen.getByTestId(field);
      for (const pressed of ['l', '1', 'ArrowDown', 'Delete', 'Escape', 'End']) {
        expect(key({ key: pressed }, target)).toBe(true);
      }
      // The same object, not merely equal: no key caused even a write of equal values.
      expect(state()).toBe(before);
      expect(store.get(ctSliceStepProvider)).toBe(0);
    },
  );

  it('leaves a key that was already handled, and every key while a console dialog is open', async () => {
    // The element prevents the default in its own handler, and the shortcuts must respect that
    // even though "l" would otherwise pick the line tool.
    key({ key: 'l' }, screen.getByTestId('handled'));
    expect(state().tool).toBe('none');

    expect(key({ key: 'F1' })).toBe(false);
    // Waits until the dialog is on screen, since the keys below must be ignored because of it.
    expect(await screen.findByTestId('ct-shortcuts-help')).toBeTruthy();
    expect(screen.getByText('This cheat sheet')).toBeTruthy();
    key({ key: 'l' });
    key({ key: 'ArrowDown' });
    expect(state().tool).toBe('none');
    expect(store.get(ctSliceStepProvider)).toBe(0);
  });

  it.each([
    ['while the help dialog is open', null],
    ['in a text field', 'input'],
  ])('keeps the browser help off F1 %s', async (_, target) => {
    if (target === null) {
      key({ key: 'F1' });
      await screen.findByTestId('ct-shortcuts-help');
    }
    // F1 is the exception to both rules above: its default is prevented even where other keys are
    // left alone.
    expect(key({ key: 'F1' }, target === null ? document.body : screen.getByTestId(target))).toBe(false);
  });

  it('takes Escape for an open menu only', () => {
    controller().setTool('line');
    controller().addPendingPoint({ x: 0.1, y: 0.1 }, 'slice-a');
    store.set(ctMenuOpenProvider, true);
    key({ key: 'Escape' });
    // The open menu uses up the key press: the counter goes to 1, and the point already placed for
    // the line survives.
    expect(store.get(ctEscapeCountProvider)).toBe(1);
    expect(state().pendingPoints).toHaveLength(1);
  });

  it('steps back with Escape: the pending point, then the selection, then the pointer', () => {
    controller().setTool('line');
    controller().addMeasurement(mark('m1', 'slice-a'));
    controller().select('m1');
    controller().addPendingPoint({ x: 0.1, y: 0.1 }, 'slice-a');
    const presses: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      key({ key: 'Escape' });
      const { tool, pendingPoints, selectedMeasurementId } = state();
      presses.push([tool, pendingPoints.length, selectedMeasurementId]);
    }
    // Each press takes back one layer and leaves the others: the point goes while "m1" stays
    // selected, then the selection goes while the line tool stays, and last the tool.
    expect(presses).toEqual([
      ['line', 0, 'm1'],
      ['line', 0, null],
      ['none', 0, null],
    ]);
    expect(store.get(ctEscapeCountProvider)).toBe(0);
  });

  it('undoes with Control + Z only on the slice the active viewer shows', () => {
    controller().addMeasurement(mark('a1', 'slice-a'));
    controller().addMeasurement(mark('b1', 'slice-b'));
    controller('filmSheet').addMeasurement(mark('f1', 'slice-a'));
    key({ key: 'z', ctrlKey: true });
    key({ key: 'z', ctrlKey: true });
    // The first press removes "a1" although "b1" is newer, because "b1" lies on another slice; the
    // second finds nothing left on "slice-a". "f1" has the same slice key but belongs to another
    // viewer.
    expect(state().measurements.map((m) => m.id)).toEqual(['b1']);
    expect(state('filmSheet').measurements).toHaveLength(1);

    // Without a shown slice there is nothing to match, so undo must not fall back to the newest
    // measurement.
    store.set(ctViewerSliceUrlProvider('review'), null);
    key({ key: 'z', ctrlKey: true });
    expect(state().measurements.map((m) => m.id)).toEqual(['b1']);
  });

  it('deletes the selected measurement with Delete or Backspace', () => {
    controller().addMeasurement(mark('m1', 'slice-a'));
    controller().addMeasurement(mark('m2', 'slice-a'));
    controller().select('m1');
    key({ key: 'Backspace' });
    // "m1" went with Backspace and the selection does not pass on to "m2", so this press removes
    // nothing.
    key({ key: 'Delete' });
    expect(state().measurements.map((m) => m.id)).toEqual(['m2']);
  });

  it('leaves a selection on another slice alone: Delete removes only what is shown', () => {
    controller().addMeasurement(mark('b1', 'slice-b'));
    // "slice-a" is shown, so the selected "b1" is out of sight and must not vanish unnoticed.
    controller().select('b1');
    key({ key: 'Delete' });
    expect(state().measurements.map((m) => m.id)).toEqual(['b1']);
  });
});
