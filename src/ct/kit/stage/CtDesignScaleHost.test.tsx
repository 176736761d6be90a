/*
 * Checks the stage arithmetic on plain numbers, then the host through a small probe component that
 * prints the scale it reads and hands its navigator to the tests. The probe has to render before a
 * page can be pushed or popped. The last case swaps the global ResizeObserver so that the test
 * itself can send a measured box.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CtDesignScaleHost,
  type CtStageNavigator,
  useCtStageNavigator,
  useCtUiScale,
} from './CtDesignScaleHost';
import { ctDesignStageOf } from './ctDesignScale';

describe('ctDesignStageOf', () => {
  // The last row has no height: 700 × 16 / 9 gives 1244.444 and the scale stays 1, whatever the
  // width.
  it.each([
    [2400, 1080, 1555.555, 1.543],
    [1280, 800, 1120, 1.142857],
    [390, 0, 1244.444, 1],
  ])('a %d × %d screen gives a canvas %d wide and a scale of %d', (w, h, canvasWidth, scale) => {
    const stage = ctDesignStageOf(w, h);
    expect(stage.height).toBe(700);
    expect(stage.width).toBeCloseTo(canvasWidth, 2);
    expect(stage.scale).toBeCloseTo(scale, 3);
  });
});

let navigator: CtStageNavigator | null = null;

function Base({ label }: { label: string }) {
  navigator = useCtStageNavigator();
  return <p>{`${label} ${useCtUiScale().toFixed(3)}`}</p>;
}

describe('CtDesignScaleHost', () => {
  it('publishes the scale and keeps pushed pages when the host gets a new child', () => {
    const { rerender } = render(
      <CtDesignScaleHost>
        <Base label="console" />
      </CtDesignScaleHost>,
    );
    expect(screen.getByText(`console ${(window.innerHeight / 700).toFixed(3)}`)).toBeTruthy();
    act(() => navigator?.push(<p>pushed page</p>));
    rerender(
      <CtDesignScaleHost>
        <Base label="room" />
      </CtDesignScaleHost>,
    );
    expect(screen.getByText('pushed page')).toBeTruthy();
    // The base page stays mounted under the pushed one, so its text is still found; only the
    // wrapper around it carries `hidden`.
    expect(screen.getByText(/^room/).closest('[hidden]')).not.toBeNull();
    act(() => navigator?.pop());
    expect(screen.getByText(/^room/).closest('[hidden]')).toBeNull();
    expect(screen.queryByText('pushed page')).toBeNull();
  });
});

describe('the stage viewport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('scales to its own box (the screen less its safe areas) once it is measured', () => {
    let report: ((entries: { contentRect: { width: number; height: number } }[]) => void) | null = null;
    // Must be in place before the render, because the host creates its observer in a layout
    // effect.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <CtDesignScaleHost>
        <Base label="console" />
      </CtDesignScaleHost>,
    );
    // Before a measure the window stands in.
    expect(screen.getByText(`console ${(window.innerHeight / 700).toFixed(3)}`)).toBeTruthy();
    // A 600-high box gives 600 / 700, so the probe prints 0.857.
    act(() => report?.([{ contentRect: { width: 1200, height: 600 } }]));
    expect(screen.getByText(`console ${(600 / 700).toFixed(3)}`)).toBeTruthy();
  });
});
