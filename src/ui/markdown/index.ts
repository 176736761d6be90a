export { MarkdownEditorField } from './MarkdownEditorField';

export { MarkdownView } from './MarkdownView';
