export type { MarkdownEditorFieldProps } from './MarkdownEditorField';
export { MarkdownEditorField, pickSpanColor } from './MarkdownEditorField';
export type { MarkdownViewProps } from './MarkdownView';
export { MarkdownView } from './MarkdownView';
export {
  coloredSpanCloseTag,
  coloredSpanOpenTag,
  insertAtSelection,
  isTimestampText,
  markdownSpanPalette,
  prefixLine,
  spanColorFromStyle,
  splitMarkdownBlocks,
  timestampSeconds,
} from './markdownRules';
