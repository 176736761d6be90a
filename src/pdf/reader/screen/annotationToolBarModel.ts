// What the annotation tool bar shows for the editor's tool state: the tool buttons, and the options row
// of the chosen tool with which chip is selected. Pure, so every tool and study stage is checked by table.
import {
  type AnnotationTool,
  annotationPalette,
  type EraserMode,
} from '../../annotations/editing/pdfAnnotationEditor';

export interface ToolButton {
  readonly tool: AnnotationTool;
  /** The tooltip, also the button's accessible name. */
  readonly label: string;
  readonly icon: string;
}

export const toolButtons: readonly ToolButton[] = [
  { tool: 'pan', label: 'تصفّح وتكبير', icon: 'pan_tool' },
  { tool: 'pen', label: 'قلم رسم ذكي', icon: 'stylus' },
  { tool: 'highlighter', label: 'تظليل دلالي', icon: 'ink_highlighter' },
  { tool: 'shape', label: 'أشكال هندسية', icon: 'shapes' },
  { tool: 'laser', label: 'مؤشر ليزر متلاشي', icon: 'flare' },
  { tool: 'lasso', label: 'تحديد حر (Lasso)', icon: 'arrow_selector_tool' },
  { tool: 'eraser', label: 'ممحاة', icon: 'ink_eraser' },
  { tool: 'text', label: 'نص', icon: 'title' },
];

export const toolBarTexts = {
  undo: 'تراجع',
  redo: 'إعادة',
  eraserMode: 'نوع المحو:',
  color: 'اللون:',
  thickness: 'السُمك:',
  textSize: 'الحجم:',
  tools: 'أدوات التعليق',
} as const;

const THICKNESS_SIZES: readonly number[] = [2, 3, 5.5];
const TEXT_SIZES: readonly number[] = [14, 18, 24];

/** Accessible names of the palette swatches and thickness chips, which show no text. */
const swatchNames = ['أصفر', 'وردي', 'أخضر', 'سماوي', 'أسود'];
const thicknessNames = ['رفيع', 'متوسط', 'عريض'];

const eraserChips: readonly { mode: EraserMode; label: string; icon: string }[] = [
  { mode: 'partial', label: 'محو جزئي', icon: 'content_cut' },
  { mode: 'object', label: 'محو الكائن', icon: 'select_all' },
];

/** The highlight categories: a colour each; the last two read differently for the preparatory stage. */
function highlightCategories(preparatory: boolean): readonly { color: number; label: string }[] {
  return [
    { color: 0xffeab308, label: '🟡 أساسي' },
    { color: 0xfff43f5e, label: '🔴 امتحان' },
    { color: 0xff10b981, label: preparatory ? '🟢 مثال' : '🟢 سريري' },
    { color: 0xff00a9bc, label: preparatory ? '🔵 قانون' : '🔵 تشريح' },
  ];
}

export interface Chip<T> {
  readonly value: T;
  readonly label: string;
  readonly selected: boolean;
  readonly icon?: string;
}

/** The options row of one tool; each group is absent where the tool has none. */
export interface ToolOptions {
  readonly eraserModes: readonly Chip<EraserMode>[] | null;
  readonly categories: readonly Chip<number>[] | null;
  readonly swatches: readonly Chip<number>[] | null;
  readonly thickness: readonly Chip<number>[] | null;
  readonly textSizes: readonly Chip<number>[] | null;
}

export interface ToolState {
  readonly tool: AnnotationTool;
  readonly color: number;
  readonly size: number;
  readonly eraserMode: EraserMode;
}

const sameColor = (a: number, b: number) => a >>> 0 === b >>> 0;

/** The options row for the tool state; null when the tool has none (pan, laser, lasso) or editing is off. */
export function toolOptionsOf(state: ToolState, readOnly: boolean, preparatory: boolean): ToolOptions | null {
  if (readOnly) return null;
  const { tool, color, size } = state;
  const inks = tool === 'pen' || tool === 'highlighter' || tool === 'shape';
  if (!inks && tool !== 'text' && tool !== 'eraser') return null;
  const none: ToolOptions = {
    eraserModes: null,
    categories: null,
    swatches: null,
    thickness: null,
    textSizes: null,
  };
  if (tool === 'eraser') {
    return {
      ...none,
      eraserModes: eraserChips.map(({ mode, label, icon }) => ({
        value: mode,
        label,
        icon,
        selected: mode === state.eraserMode,
      })),
    };
  }
  return {
    ...none,
    categories:
      tool === 'highlighter'
        ? highlightCategories(preparatory).map((category) => ({
            value: category.color,
            label: category.label,
            selected: sameColor(category.color, color),
          }))
        : null,
    swatches:
      tool === 'highlighter'
        ? null
        : annotationPalette.map((value, i) => ({
            value,
            label: swatchNames[i] ?? '',
            selected: sameColor(value, color),
          })),
    thickness: inks
      ? THICKNESS_SIZES.map((value, i) => ({
          value,
          label: thicknessNames[i] ?? '',
          selected: value === size,
        }))
      : null,
    textSizes:
      tool === 'text'
        ? TEXT_SIZES.map((value) => ({ value, label: `${value}pt`, selected: value === size }))
        : null,
  };
}

/** The diameter of a thickness chip's dot, inside its 22-pixel circle. */
export const thicknessDotSize = (size: number) => 1.6 * size + 2;
