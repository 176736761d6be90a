// The annotation tools of the reader's header: the tool strip (tools, undo, redo) in the main row and the
// options row of the chosen tool under it. No state of its own: it reads and sets the editor's tool state,
// and the reader rebuilds it with every change.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Icon } from '@/ui';
import type { AnnotationTool, EraserMode } from '../../annotations/editing/pdfAnnotationEditor';
import { argbToCss } from '../../annotations/model/argbColor';
import styles from './AnnotationToolBar.module.css';
import {
  type Chip,
  type ToolOptions,
  thicknessDotSize,
  toolBarTexts,
  toolButtons,
  toolOptionsOf,
} from './annotationToolBarModel';

/** What the bar reads and drives of the editor. */
export interface ToolBarEditor {
  /**
   * The strip compares it with each button's tool to mark the chosen one, and the options row
   * passes it to toolOptionsOf to pick its content.
   */
  readonly currentTool: AnnotationTool;
  /**
   * An ARGB number, the same form as the values of the category chips and swatches, which go back
   * unchanged through setColor.
   */
  readonly currentColor: number;
  /**
   * One number for both the thickness chips and the text size chips; both write it through
   * setSize, and the chosen tool decides which set is offered.
   */
  readonly currentSize: number;
  readonly eraserMode: EraserMode;
  /**
   * False disables the undo button; canRedo does the same for redo.
   */
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  selectTool(tool: AnnotationTool): void;
  setColor(color: number): void;
  setSize(size: number): void;
  setEraserMode(mode: EraserMode): void;
  undo(): void;
  redo(): void;
}

/**
 * How long a touch or pen must stay down before the button's label shows as a tooltip, in
 * milliseconds.
 */
const LONG_PRESS_MS = 500;

/** The tool buttons, a divider, undo and redo: one horizontally scrollable strip. */
export function AnnotationToolStrip({ editor }: { editor: ToolBarEditor }) {
  // The buttons call the editor and keep nothing themselves. A new selection or a changed undo
  // state shows only once the parent renders again and these editor fields are read afresh.
  return (
    <div className={styles.strip} role="toolbar" aria-label={toolBarTexts.tools}>
      {toolButtons.map((button) => (
        <StripButton
          key={button.tool}
          icon={button.icon}
          label={button.label}
          selected={editor.currentTool === button.tool}
          onPress={() => editor.selectTool(button.tool)}
        />
      ))}
      <span className={styles.divider} aria-hidden />
      <StripButton
        icon="undo"
        label={toolBarTexts.undo}
        disabled={!editor.canUndo}
        onPress={() => editor.undo()}
      />
      <StripButton
        icon="redo"
        label={toolBarTexts.redo}
        disabled={!editor.canRedo}
        onPress={() => editor.redo()}
      />
    </div>
  );
}

/**
 * A button that also explains itself on a long press. Pressing starts a timer; if it fires, the
 * tooltip shows and the click that follows the release is swallowed, so reading a label never
 * chooses the tool.
 */
function StripButton({
  icon,
  label,
  selected,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  /** A tool button's state; left out for undo and redo. */
  selected?: boolean;
  /**
   * A disabled button gets no click, so undo and redo need no check of their own before calling
   * the editor.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  const [tipShown, setTipShown] = useState(false);
  // Held in a ref because starting or clearing the timer must not cause a render. Non-null means a
  // press is still waiting to become a long one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press showed the tooltip: the release that follows is not a tap.
  const swallowClick = useRef(false);
  // Ends a press, whether by release, leaving the button or a cancelled pointer. It leaves
  // swallowClick alone on purpose: the click arrives after pointerup and still has to find the
  // flag set.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setTipShown(false);
  };
  // An unmount mid-press leaves no timer behind.
  useEffect(
    () => () => {
      // Only the timer is cleared here; the tooltip state goes away with the component, so there
      // is nothing to reset.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className={`${styles.tool} ${selected ? styles.toolOn : ''}`}
      aria-label={label}
      title={label}
      aria-pressed={selected}
      disabled={disabled}
      onPointerDown={(event) => {
        // A long press that ended by sliding off the button gives no click to use up the flag, so
        // each new press starts by clearing it. Otherwise the next ordinary tap would be lost.
        swallowClick.current = false;
        // A mouse gets the label from the title attribute on hover, so holding its button down
        // stays an ordinary click.
        if (event.pointerType === 'mouse') return;
        timer.current = setTimeout(() => {
          // The timer has run, so its id is dropped to keep non-null meaning a pending press.
          timer.current = null;
          swallowClick.current = true;
          setTipShown(true);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // Released after 200 ms, the timer was cleared before it fired, the flag is false and the
        // press goes through. Released after 700 ms, the timer fired at 500 and set the flag, so
        // this click only resets it.
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onPress();
      }}
    >
      <Icon name={icon} />
      {tipShown ? (
        <span className={styles.tip} role="tooltip">
          {label}
        </span>
      ) : null}
    </button>
  );
}

export interface AnnotationOptionsRowProps {
  readonly editor: ToolBarEditor;
  /**
   * Not checked here but handed to toolOptionsOf, which decides what remains to show.
   */
  readonly readOnly: boolean;
  /** The study stage, read at every build: it names the highlight categories. */
  readonly preparatory: boolean;
  /** The platform's selection click: chips and swatches only, never the "pt" chips or the tools. */
  readonly onSelectionClick: () => void;
  /** Follows the text size chips (the notes list). */
  readonly textExtras?: ReactNode;
}

/** The chosen tool's options under the tool strip; nothing for pan, laser and lasso. */
export function AnnotationOptionsRow(props: AnnotationOptionsRowProps) {
  const { editor, readOnly, preparatory, onSelectionClick } = props;
  // Worked out anew at each render from plain values, so the row follows the editor without a copy
  // that could fall behind. Each group of the result is optional, and a missing one leaves out its
  // caption and chips together.
  const options: ToolOptions | null = toolOptionsOf(
    {
      tool: editor.currentTool,
      color: editor.currentColor,
      size: editor.currentSize,
      eraserMode: editor.eraserMode,
    },
    readOnly,
    preparatory,
  );
  if (!options) return null;
  // Wraps a setter so that a press also gives the selection click. The comma in the type parameter
  // list is needed in a TSX file, where a bare <T> would be parsed as an element.
  const withClick =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      // The editor is changed first and the click follows, so a setter that throws gives no click.
      set(value);
      onSelectionClick();
    };
  // Shared by the category chips and the swatches, since a highlight category is chosen by its
  // colour alone.
  const setColor = withClick<number>((value) => editor.setColor(value));
  // Goes to the same setSize as the text size chips, but those call the editor directly and so
  // stay without the click.
  const setThickness = withClick<number>((value) => editor.setSize(value));
  return (
    <div className={styles.options} data-testid="pdf-tool-options">
      {options.eraserModes ? (
        <>
          <span className={styles.caption}>{toolBarTexts.eraserMode}</span>
          {options.eraserModes.map((chip) => (
            <TextChip
              key={chip.value}
              chip={chip}
              onPress={withClick<EraserMode>((mode) => editor.setEraserMode(mode))}
            />
          ))}
        </>
      ) : null}
      {options.categories?.map((chip) => (
        <CategoryChip key={chip.value} chip={chip} onPress={setColor} />
      ))}
      {options.swatches ? (
        <>
          <span className={styles.caption}>{toolBarTexts.color}</span>
          {options.swatches.map((chip) => (
            <Swatch key={chip.value} chip={chip} onPress={setColor} />
          ))}
        </>
      ) : null}
      {options.thickness || options.textSizes ? <span className={styles.shortDivider} aria-hidden /> : null}
      {options.thickness ? (
        <>
          <span className={styles.caption}>{toolBarTexts.thickness}</span>
          {options.thickness.map((chip) => (
            <ThicknessChip key={chip.value} chip={chip} onPress={setThickness} />
          ))}
        </>
      ) : null}
      {options.textSizes ? (
        <>
          <span className={styles.caption}>{toolBarTexts.textSize}</span>
          {options.textSizes.map((chip) => (
            <TextChip key={chip.value} chip={chip} onPress={(size) => editor.setSize(size)} />
          ))}
          {props.textExtras}
        </>
      ) : null}
    </div>
  );
}

/**
 * Shared by the four chip kinds. A chip holds no state: its look comes from chip.selected, and a
 * press hands back chip.value for the caller to apply.
 */
interface ChipProps<T> {
  chip: Chip<T>;
  onPress: (value: T) => void;
}

/**
 * Generic because it carries eraser modes as well as text sizes. The label is visible text, so
 * unlike the swatches it needs no aria-label.
 */
function TextChip<T>({ chip, onPress }: ChipProps<T>) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${chip.selected ? styles.chipOn : ''}`}
      aria-pressed={chip.selected}
      onClick={() => onPress(chip.value)}
    >
      {chip.icon ? <Icon name={chip.icon} className={styles.chipIcon} /> : null}
      {chip.label}
    </button>
  );
}

function CategoryChip({ chip, onPress }: ChipProps<number>) {
  // The colour reaches the stylesheet as a custom property, so the module's rules decide where it
  // is used. The cast is needed because CSSProperties has no custom property names.
  const style = { '--chip-color': argbToCss(chip.value) } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.category} ${chip.selected ? styles.categoryOn : ''}`}
      style={style}
      aria-pressed={chip.selected}
      onClick={() => onPress(chip.value)}
    >
      <span className={styles.categoryDot} aria-hidden />
      {chip.label}
    </button>
  );
}

/**
 * Shows colour only, so the chip's label goes into aria-label and title; without them the button
 * would have no name for a screen reader.
 */
function Swatch({ chip, onPress }: ChipProps<number>) {
  const style = {
    '--chip-color': argbToCss(chip.value),
    '--chip-glow': argbToCss(chip.value, 0.6),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.swatch} ${chip.selected ? styles.swatchOn : ''}`}
      style={style}
      aria-label={chip.label}
      title={chip.label}
      aria-pressed={chip.selected}
      onClick={() => onPress(chip.value)}
    />
  );
}

function ThicknessChip({ chip, onPress }: ChipProps<number>) {
  // The dot's diameter comes from thicknessDotSize rather than the raw thickness, while a press
  // still sends the raw chip.value to the editor.
  const style = { '--dot-size': `${thicknessDotSize(chip.value)}px` } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.thickness} ${chip.selected ? styles.thicknessOn : ''}`}
      style={style}
      aria-label={chip.label}
      title={chip.label}
      aria-pressed={chip.selected}
      onClick={() => onPress(chip.value)}
    >
      <span className={styles.thicknessDot} aria-hidden />
    </button>
  );
}
