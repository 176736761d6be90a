/*
 * Clicks through the tool strip and options row over a real PdfAnnotationEditor, checking the
 * buttons' states against the editor's. Taps and drawn dots change the editor, which calls
 * host.rebuild; that reaches the counter inside Bar and renders both rows again. Buttons are found
 * by their Arabic labels, so a changed label breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { EditingHost } from '../../annotations/editing/editingHost';
import { PdfAnnotationEditor } from '../../annotations/editing/pdfAnnotationEditor';
import { AnnotationPages } from '../../annotations/model/annotationModels';
import { AnnotationOptionsRow, AnnotationToolStrip } from './AnnotationToolBar';

/**
 * The editor is a plain object that React does not watch, so Bar hands out a dispatch that forces
 * a new render. Without it the buttons would keep showing old state.
 */
function Bar(props: {
  editor: PdfAnnotationEditor;
  click: () => void;
  onRebuildReady: (bump: () => void) => void;
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  props.onRebuildReady(bump);
  return (
    <>
      <AnnotationToolStrip editor={props.editor} />
      <AnnotationOptionsRow
        editor={props.editor}
        readOnly={false}
        preparatory={false}
        onSelectionClick={props.click}
      />
    </>
  );
}

/** The bar over a real editor on one A4 page, rebuilt whenever the editor asks, as the reader does. */
function setUp() {
  let rebuild = () => {};
  const host: EditingHost = {
    laidOut: true,
    pageRects: [{ left: 0, top: 12, right: 595, bottom: 854 }],
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    stopMotion: () => {},
    panZoomBy: () => {},
    toggleZoomAt: () => {},
    wheelScroll: () => {},
    startFling: () => {},
    showControls: () => {},
    // Looks the variable up at call time, because the host is built before Bar has supplied the
    // real function.
    rebuild: () => rebuild(),
    bumpRepaintTick: () => {},
    startLaserTicker: () => {},
    persistPage: () => {},
    isControlPressed: () => false,
    now: () => 1_700_000_000_000,
  };
  const editor = new PdfAnnotationEditor({ host, pages: new AnnotationPages(), readOnly: false });
  const click = vi.fn();
  render(<Bar editor={editor} click={click} onRebuildReady={(bump) => (rebuild = bump)} />);
  const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
  const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
  const enabled = (name: string) => !button(name).disabled;
  const tap = (name: string) => fireEvent.click(button(name));
  // Calls the editor directly rather than through a DOM event, so act is needed to flush the
  // resulting render before the buttons are read. With scale 1 and no offset, the point (100, 100)
  // lies inside the page.
  const drawDot = () =>
    act(() => {
      editor.onGestureStart({ x: 100, y: 100 }, 1);
      editor.onGestureEnd({ x: 0, y: 0 });
    });
  return { editor, click, pressed, enabled, tap, drawDot };
}

describe('AnnotationToolBar', () => {
  it('undo and redo follow the history', () => {
    const { pressed, enabled, tap, drawDot } = setUp();
    expect(pressed('تصفّح وتكبير')).toBe(true);
    expect(enabled('تراجع')).toBe(false);
    expect(enabled('إعادة')).toBe(false);

    tap('قلم رسم ذكي');
    drawDot();
    expect(enabled('تراجع')).toBe(true);
    tap('تراجع');
    expect(enabled('تراجع')).toBe(false);
    expect(enabled('إعادة')).toBe(true);
    tap('إعادة');
    // Undoing again leaves a step to redo, so the next dot must be what disables the redo button.
    tap('تراجع');
    drawDot();
    expect(enabled('إعادة')).toBe(false);
  });

  it('sets the tool state, with the selection click on chips and swatches only', () => {
    const { editor, click, pressed, tap } = setUp();
    tap('ممحاة');
    tap('محو الكائن');
    expect([editor.eraserMode, click.mock.calls.length]).toEqual(['object', 1]);
    expect(screen.queryByText('اللون:')).toBeNull();

    tap('تظليل دلالي');
    tap('🔴 امتحان');
    expect(pressed('🔴 امتحان')).toBe(true);
    tap('عريض');
    // The count goes from 1 to 3: the two option taps add one each, while choosing the tool adds
    // none.
    expect([editor.currentColor, editor.currentSize, click.mock.calls.length]).toEqual([0xfff43f5e, 5.5, 3]);

    tap('نص');
    tap('24pt');
    tap('قلم رسم ذكي');
    tap('أسود');
    // The size 24 picked under the text tool remains after switching to the pen.
    expect([editor.currentColor, editor.currentSize, click.mock.calls.length]).toEqual([0xff111827, 24, 4]);
    // Comparing the whole list also proves that no size button is pressed at 24 and no other tool
    // stays active.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['قلم رسم ذكي', 'أسود'],
    );

    tap('مؤشر ليزر متلاشي');
    expect(screen.queryByTestId('pdf-tool-options')).toBeNull();
  });
});
