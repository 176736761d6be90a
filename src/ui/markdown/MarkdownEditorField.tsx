/*
 * Edits markdown source in a textarea whose text the caller owns, with toolbar actions that
 * rewrite the text around the selection and a switch to a rendered preview. An action reads the
 * newest text and the remembered selection from refs, works out new ones and reports the text
 * through `onChange`. Once the caller's new value has rendered, a layout effect puts focus and
 * selection back into the textarea. Typing takes a shorter path: it stores the caret and passes
 * the text on.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextEditValue } from '../display/codeTextFormatter';
import { showDialog } from '../feedback/overlayStore';
import { Icon } from '../icons/Icon';
import styles from './MarkdownEditorField.module.css';
import { MarkdownView } from './MarkdownView';
import {
  coloredSpanCloseTag,
  coloredSpanOpenTag,
  insertAtSelection,
  markdownSpanPalette,
  prefixLine,
} from './markdownRules';

export interface MarkdownEditorFieldProps {
  /** The markdown source; the caller owns it. */
  value: string;
  /**
   * Gets the whole new text, from typing and from toolbar actions alike; it must come back as
   * `value`, or the textarea reverts.
   */
  onChange: (text: string) => void;
  minLines?: number;
  /**
   * Caps the textarea's height, not the length of its text: the default 200 gives 200 * 1.6 * 13 =
   * 4160px.
   */
  maxLines?: number;
  label?: string;
}

/**
 * `after` falls back to `before`, so bold passes '**' for both sides while a link opens with '['
 * and closes with '](رابط)'.
 */
type Action =
  | { kind: 'wrap'; icon: string; label: string; before: string; after?: string }
  | { kind: 'prefix'; icon: string; label: string; prefix: string }
  | { kind: 'color'; icon: string; label: string };

const actions: readonly Action[] = [
  { kind: 'wrap', icon: 'format_bold', label: 'غامق', before: '**' },
  { kind: 'wrap', icon: 'format_italic', label: 'مائل', before: '*' },
  { kind: 'prefix', icon: 'title', label: 'عنوان', prefix: '## ' },
  { kind: 'prefix', icon: 'format_list_bulleted', label: 'قائمة نقطية', prefix: '- ' },
  { kind: 'prefix', icon: 'format_list_numbered', label: 'قائمة مرقّمة', prefix: '1. ' },
  { kind: 'prefix', icon: 'format_quote', label: 'اقتباس', prefix: '> ' },
  { kind: 'wrap', icon: 'link', label: 'رابط', before: '[', after: '](رابط)' },
  { kind: 'color', icon: 'format_color_text', label: 'لون النص' },
];

/** Opens the colour sheet; null when it is closed without a choice. */
function pickSpanColor(): Promise<string | null> {
  return showDialog<string | null>((close) => <ColorSheet onResult={close} />);
}

function ColorSheet({ onResult }: { onResult: (color: string | null) => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is not a control
    <div
      className={styles.scrim}
      data-testid="color-sheet-scrim"
      onClick={(e) => {
        // Clicks on a swatch bubble up to here too; only one on the scrim itself closes the sheet
        // without a colour.
        if (e.target === e.currentTarget) onResult(null);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onResult(null);
      }}
    >
      <div className={styles.colorSheet} role="dialog" aria-modal="true" aria-label="لون النص">
        {markdownSpanPalette.map((color) => (
          <button
            key={color}
            type="button"
            className={styles.swatch}
            style={{ background: color }}
            aria-label={color}
            onClick={() => onResult(color)}
          />
        ))}
      </div>
    </div>
  );
}

/** A plain-text markdown editor with a formatting toolbar and a rendered preview. */
export function MarkdownEditorField({
  value,
  onChange,
  minLines = 18,
  maxLines = 200,
  label,
}: MarkdownEditorFieldProps) {
  const [preview, setPreview] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);
  // A field that never had focus has no usable selection: edits then go to the end of the text.
  const selection = useRef<{ start: number; end: number } | null>(null);
  // Set by a toolbar edit and used up once by the layout effect, so ordinary renders neither move
  // the caret nor take focus.
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  // Lets an action that resumes after the colour sheet closes see the text of the newest render,
  // not of the one it started in.
  const latest = useRef(value);
  latest.current = value;

  // Has no dependency list because it must run after whichever render brings the new text; with
  // nothing pending it returns at once. Running before paint avoids a visible jump of the caret.
  useLayoutEffect(() => {
    const next = pendingSelection.current;
    const el = area.current;
    if (!next || !el) return;
    pendingSelection.current = null;
    el.focus();
    el.setSelectionRange(next.start, next.end);
  });

  const current = (): TextEditValue => ({
    text: latest.current,
    selectionStart: selection.current?.start ?? -1,
    selectionEnd: selection.current?.end ?? -1,
  });

  const apply = (next: TextEditValue) => {
    const sel = { start: next.selectionStart, end: next.selectionEnd };
    selection.current = sel;
    // In preview there is no textarea, and a selection left pending would take focus when editing
    // resumes.
    if (!preview) pendingSelection.current = sel;
    // Written ahead of the caller's render, so a second action that comes before it builds on this
    // text.
    latest.current = next.text;
    onChange(next.text);
  };

  const run = async (action: Action) => {
    switch (action.kind) {
      case 'wrap':
        apply(insertAtSelection(current(), action.before, action.after ?? action.before));
        return;
      case 'prefix':
        apply(prefixLine(current(), action.prefix));
        return;
      case 'color': {
        const color = await pickSpanColor();
        if (color) apply(insertAtSelection(current(), coloredSpanOpenTag(color), coloredSpanCloseTag));
        return;
      }
    }
  };

  // Copies the selection out of the textarea, since switching to preview unmounts it and toolbar
  // actions still need a position.
  const remember = () => {
    const el = area.current;
    if (el) selection.current = { start: el.selectionStart, end: el.selectionEnd };
  };

  return (
    <div className={styles.field}>
      <div className={styles.toolbar} role="toolbar" aria-label="أدوات التنسيق">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.tool}
            title={action.label}
            aria-label={action.label}
            // Keeps the text field's selection while a tool is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void run(action)}
          >
            <Icon name={action.icon} />
          </button>
        ))}
        <button
          type="button"
          className={`${styles.tool} ${preview ? styles.modeEdit : ''}`}
          title={preview ? 'تحرير' : 'معاينة'}
          aria-label={preview ? 'تحرير' : 'معاينة'}
          aria-pressed={preview}
          onClick={() => setPreview((p) => !p)}
        >
          <Icon name={preview ? 'edit' : 'visibility'} />
        </button>
      </div>
      <div className={styles.body}>
        {preview ? (
          <div className={styles.preview} data-testid="markdown-preview">
            <MarkdownView source={value.trim() === '' ? '_لا يوجد محتوى بعد._' : value} />
          </div>
        ) : (
          <textarea
            ref={area}
            className={styles.input}
            aria-label={label}
            value={value}
            rows={minLines}
            style={{ maxHeight: `${maxLines * 1.6 * 13}px` }}
            onChange={(e) => {
              selection.current = { start: e.target.selectionStart, end: e.target.selectionEnd };
              onChange(e.target.value);
            }}
            onSelect={remember}
            onKeyUp={remember}
            onClick={remember}
          />
        )}
      </div>
    </div>
  );
}
