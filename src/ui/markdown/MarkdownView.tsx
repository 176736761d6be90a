import { memo, type ReactNode, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import styles from './MarkdownView.module.css';
import { isTimestampText, splitMarkdownBlocks, timestampSeconds } from './markdownRules';
import { remarkColoredSpans } from './remarkColoredSpans';

export interface MarkdownViewProps {
  source: string;
  /** Makes time-stamp links ("5:07", "1:02:03") seek chips; without it they are plain underlined text. */
  onSeek?: (seconds: number) => void;
  className?: string;
  /**
   * Renders each top-level block on its own, so a text that grows at its end (a streamed answer) re-parses
   * only its last block on each change. Links defined by reference in another block do not resolve.
   */
  blocks?: boolean;
}

// Only these elements are ever drawn; anything else an author writes is unwrapped to its text.
const allowedElements = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  'del',
  'ul',
  'ol',
  'li',
  'blockquote',
  'code',
  'pre',
  'hr',
  'br',
  'a',
  'span',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'input',
];

function textOf(node: ReactNode): string {
  if (node == null || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'object' && 'props' in node) {
    return textOf((node.props as { children?: ReactNode }).children);
  }
  return '';
}

function componentsFor(onSeek: ((seconds: number) => void) | undefined): Components {
  return {
    span: ({ node }) => {
      const color = node?.properties?.dataColor;
      const text = node ? node.children.map((c) => (c.type === 'text' ? c.value : '')).join('') : '';
      return <span style={typeof color === 'string' ? { color } : undefined}>{text}</span>;
    },
    // Link targets are never followed: a time stamp seeks, every other link is only text.
    a: ({ children }) => {
      const text = textOf(children).trim();
      if (onSeek && isTimestampText(text)) {
        return (
          <button type="button" className={styles.seekChip} onClick={() => onSeek(timestampSeconds(text))}>
            <bdi dir="ltr">{text}</bdi>
          </button>
        );
      }
      return <span className={styles.link}>{text}</span>;
    },
    input: ({ type, checked }) =>
      type === 'checkbox' ? <input type="checkbox" checked={checked ?? false} disabled readOnly /> : null,
  };
}

const remarkPlugins = [remarkGfm, remarkColoredSpans];

const MarkdownBlock = memo(function MarkdownBlock({
  source,
  components,
}: {
  source: string;
  components: Components;
}) {
  return (
    <Markdown
      remarkPlugins={remarkPlugins}
      skipHtml
      allowedElements={allowedElements}
      unwrapDisallowed
      components={components}
    >
      {source}
    </Markdown>
  );
});

/** Renders author markdown safely: no raw HTML, no followed links, only the editor's coloured spans. */
export function MarkdownView({ source, onSeek, className, blocks = false }: MarkdownViewProps) {
  const components = useMemo(() => componentsFor(onSeek), [onSeek]);
  return (
    <div className={`${styles.markdown} ${className ?? ''}`}>
      {blocks ? (
        splitMarkdownBlocks(source).map((block, index) => (
          // A block keeps its place as the text grows; only the changed one renders again.
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks are only ever appended
          <MarkdownBlock key={index} source={block} components={components} />
        ))
      ) : (
        <MarkdownBlock source={source} components={components} />
      )}
    </div>
  );
}
