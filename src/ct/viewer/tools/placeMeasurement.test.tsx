/*
 * Runs placeMeasurement on a real CtViewerController whose state sits in a local variable, then
 * the label dialog on a rendered overlay host. Placement cases tap in sequence and read the
 * outcome from controller.state, so each tap is awaited before the next. Annotation cases pass
 * their own askLabel, which keeps the dialog out of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { CtViewerController } from '../state/CtViewerController';
import { type CtViewerState, type CtViewerTool, ctInitialViewerState } from '../state/ctViewerModels';
import { askMeasurementLabel } from './askMeasurementLabel';
import { placeMeasurement } from './placeMeasurement';

function viewer(tool: CtViewerTool): CtViewerController {
  let state: CtViewerState = ctInitialViewerState;
  // `read` returns whatever `write` stored last, so a tap sees the points left by the one before
  // it.
  const controller = new CtViewerController('review', { read: () => state, write: (next) => (state = next) });
  controller.setTool(tool);
  return controller;
}

/**
 * Only an omitted slice becomes 'slice-a'; an explicit null gets through. Without askLabel a text
 * tap would open the real dialog and wait for it.
 */
const tap = (
  controller: CtViewerController,
  x: number,
  y: number,
  sliceUrl: string | null = 'slice-a',
  askLabel?: () => Promise<string | null>,
) => placeMeasurement({ controller, sliceUrl, point: { x, y }, stillShown: () => true, askLabel });

describe('placeMeasurement', () => {
  it('makes an angle of the third tap, the first two waiting as pending points', async () => {
    const controller = viewer('angle');
    await tap(controller, 0.1, 0.1);
    await tap(controller, 0.5, 0.5);
    expect(controller.state.pendingPoints).toHaveLength(2);
    expect(controller.state.measurements).toHaveLength(0);
    await tap(controller, 0.9, 0.1);
    expect(controller.state.pendingPoints).toHaveLength(0);
    // The id ends in 0 because a number is drawn only when a measurement is built; the two waiting
    // taps use none.
    expect(controller.state.measurements).toEqual([
      {
        id: 'm-review-0',
        kind: 'angle',
        points: [
          { x: 0.1, y: 0.1 },
          { x: 0.5, y: 0.5 },
          { x: 0.9, y: 0.1 },
        ],
        sliceKey: 'slice-a',
        label: null,
      },
    ]);
  });

  it('starts over on another slice, and places nothing without a shown slice', async () => {
    const controller = viewer('line');
    await tap(controller, 0.1, 0.1, 'slice-a');
    await tap(controller, 0.2, 0.2, 'slice-b');
    // The point pending on slice-a is dropped, not joined: the count restarts at 0 + 1, short of
    // the two a line needs.
    expect(controller.state).toMatchObject({
      pendingSliceKey: 'slice-b',
      pendingPoints: [{ x: 0.2, y: 0.2 }],
    });
    // A null slice returns before the state is touched, so the point at 0.2 still waits and the
    // next tap completes the line.
    await tap(controller, 0.3, 0.3, null);
    await tap(controller, 0.4, 0.4, 'slice-b');
    expect(controller.state.measurements).toHaveLength(1);
    expect(controller.state.measurements[0]).toMatchObject({
      sliceKey: 'slice-b',
      points: [
        { x: 0.2, y: 0.2 },
        { x: 0.4, y: 0.4 },
      ],
    });
  });

  it.each<[CtViewerTool, { x: number; y: number }]>([
    ['crosshair', { x: 1, y: 0 }],
    ['text', { x: 1.4, y: -0.2 }],
  ])('anchors a %s at the tap (only a crosshair is kept on the image)', async (tool, expected) => {
    const controller = viewer(tool);
    // The tap lies outside the 0..1 image: clamping gives (1, 0) for the crosshair, while the text
    // keeps (1.4, -0.2).
    await tap(controller, 1.4, -0.2, 'slice-a', async () => 'note');
    expect(controller.state.measurements.map((m) => m.points)).toEqual([[expected]]);
  });

  // Columns: case name, the dialog's answer, the stored label. A null label means no measurement
  // is added at all.
  it.each<[string, string | null, string | null]>([
    ['trimmed', '  Cyst  ', 'Cyst'],
    ['cut to 60 characters', 'x'.repeat(75), 'x'.repeat(60)],
    ['only blanks', '    ', null],
    ['cancelled', null, null],
  ])('stores an annotation %s', async (_name, answer, stored) => {
    const controller = viewer('text');
    await tap(controller, 0.5, 0.5, 'slice-a', async () => answer);
    expect(controller.state.measurements.map((m) => m.label)).toEqual(stored === null ? [] : [stored]);
  });

  it('adds no annotation when the viewer went away while the text was asked for', async () => {
    const controller = viewer('text');
    let shown = true;
    await placeMeasurement({
      controller,
      sliceUrl: 'slice-a',
      point: { x: 0.5, y: 0.5 },
      stillShown: () => shown,
      askLabel: async () => {
        // Flips while the label is awaited; 'note' is a valid label, so only the stillShown check
        // can stop the placement.
        shown = false;
        return 'note';
      },
    });
    expect(controller.state.measurements).toHaveLength(0);
  });
});

describe('askMeasurementLabel', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    render(<CtDesignScaleHost>{null}</CtDesignScaleHost>);
  });
  afterEach(() => act(() => resetCtOverlay()));

  const open = () => {
    // 'unset' matches no expected answer, so a dialog that never opened cannot pass, not even as
    // Cancel's null.
    let answer: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      // Not awaited: the promise settles only once the case closes the dialog.
      answer = askMeasurementLabel();
    });
    return answer;
  };

  it.each<[string, (field: HTMLElement) => void, string | null]>([
    ['Enter', (field) => fireEvent.keyDown(field, { key: 'Enter' }), 'Nodule'],
    ['Ok', () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })), 'Nodule'],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), null],
  ])('answers with %s', async (_name, close, expected) => {
    const answer = open();
    const field = screen.getByTestId('ct-label-field');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Typed with blanks around it, yet 'Nodule' is expected; Cancel must discard the text and
    // answer null.
    fireEvent.change(field, { target: { value: ' Nodule ' } });
    close(field);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('ct-label-field')).toBeNull();
  });
});
