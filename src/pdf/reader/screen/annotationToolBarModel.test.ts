/*
 * Checks the options row toolOptionsOf builds for a tool state, against literal labels and
 * colours. Each case spreads its changes over one opening state, and the helpers reduce the result
 * to the labels of the selected chips, so the expectations stay short and do not depend on icons
 * or unselected chips.
 */
import { describe, expect, it } from 'vitest';
import type { AnnotationTool } from '../../annotations/editing/pdfAnnotationEditor';
import { type Chip, type ToolOptions, type ToolState, toolOptionsOf } from './annotationToolBarModel';

// The editor's state right after the reader opens.
const opened: ToolState = { tool: 'pan', color: 0xffeab308, size: 3, eraserMode: 'partial' };

/**
 * Passes null through instead of making it an empty list: null means the tool has no such group,
 * an empty list means the group is shown with nothing selected.
 */
const selected = <T>(chips: readonly Chip<T>[] | null) =>
  chips === null ? null : chips.filter((chip) => chip.selected).map((chip) => chip.label);

/** Which groups the row holds and, per group, the labels of its selected chips. */
function shape(options: ToolOptions | null) {
  if (!options) return null;
  return {
    eraserModes: selected(options.eraserModes),
    categories: selected(options.categories),
    swatches: selected(options.swatches),
    thickness: selected(options.thickness),
    textSizes: selected(options.textSizes),
  };
}

describe('toolOptionsOf', () => {
  // Size 3 is the second of the thickness sizes 2, 3 and 5.5, hence the second name. The
  // highlighter offers the opening colour as a category in place of a swatch.
  it.each<[AnnotationTool, ReturnType<typeof shape>]>([
    ['pan', null],
    ['laser', null],
    ['lasso', null],
    [
      'eraser',
      { eraserModes: ['محو جزئي'], categories: null, swatches: null, thickness: null, textSizes: null },
    ],
    [
      'pen',
      { eraserModes: null, categories: null, swatches: ['أصفر'], thickness: ['متوسط'], textSizes: null },
    ],
    [
      'shape',
      { eraserModes: null, categories: null, swatches: ['أصفر'], thickness: ['متوسط'], textSizes: null },
    ],
    [
      'highlighter',
      { eraserModes: null, categories: ['🟡 أساسي'], swatches: null, thickness: ['متوسط'], textSizes: null },
    ],
    // 3.0 is no text size: nothing is selected until a size is chosen.
    ['text', { eraserModes: null, categories: null, swatches: ['أصفر'], thickness: null, textSizes: [] }],
  ])('%s with the opening state', (tool, expected) => {
    expect(shape(toolOptionsOf({ ...opened, tool }, false, false))).toEqual(expected);
  });

  it('shows nothing while read-only, whatever the tool', () => {
    // These tools do have a row while editing is on, so null can only come from the read-only
    // flag.
    for (const tool of ['pen', 'highlighter', 'text', 'eraser'] as const) {
      expect(toolOptionsOf({ ...opened, tool }, true, false)).toBeNull();
    }
  });

  it('names the last two categories by the study stage, with the same colours', () => {
    // Pairs each colour with its label, so a colour that changed with the stage would fail as
    // well.
    const labels = (preparatory: boolean) =>
      toolOptionsOf({ ...opened, tool: 'highlighter' }, false, preparatory)?.categories?.map((c) => [
        c.value,
        c.label,
      ]);
    expect(labels(false)).toEqual([
      [0xffeab308, '🟡 أساسي'],
      [0xfff43f5e, '🔴 امتحان'],
      [0xff10b981, '🟢 سريري'],
      [0xff00a9bc, '🔵 تشريح'],
    ]);
    expect(labels(true)).toEqual([
      [0xffeab308, '🟡 أساسي'],
      [0xfff43f5e, '🔴 امتحان'],
      [0xff10b981, '🟢 مثال'],
      [0xff00a9bc, '🔵 قانون'],
    ]);
  });

  it('one size serves both chip kinds: 24pt leaves the pen with no thickness selected', () => {
    const after24 = { ...opened, size: 24 };
    expect(selected(toolOptionsOf({ ...after24, tool: 'text' }, false, false)?.textSizes ?? null)).toEqual([
      '24pt',
    ]);
    // 24 is no thickness, so the group is there without a selection. A missing row would give null
    // and fail.
    expect(selected(toolOptionsOf({ ...after24, tool: 'pen' }, false, false)?.thickness ?? null)).toEqual([]);
    const rose = toolOptionsOf({ ...opened, tool: 'pen', color: 0xfff43f5e, size: 5.5 }, false, false);
    expect([selected(rose?.swatches ?? null), selected(rose?.thickness ?? null)]).toEqual([
      ['وردي'],
      ['عريض'],
    ]);
  });
});
