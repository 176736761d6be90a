// Turns the one inline HTML form the editor writes, <span style="…">…</span>, into a span element whose
// only property is the colour it names. Every other raw HTML node is removed, so nothing an author types
// reaches the page as markup.
import type { Nodes, Parent, Root, RootContent } from 'mdast';
import { spanColorFromStyle } from './markdownRules';

const openSpanPattern = /^<span(?:\s+style\s*=\s*(?:"([^"]*)"|'([^']*)'))?\s*>$/i;
const closeSpanPattern = /^<\/span\s*>$/i;

function isParent(node: Nodes): node is Parent & Nodes {
  return 'children' in node && Array.isArray(node.children);
}

/** Visible text of nodes, without any raw HTML. */
function plainTextOf(nodes: readonly Nodes[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'html') continue;
    if (node.type === 'text' || node.type === 'inlineCode') out += node.value;
    else if (node.type === 'break') out += '\n';
    else if (isParent(node)) out += plainTextOf(node.children as Nodes[]);
  }
  return out;
}

function openTagStyle(node: Nodes): string | null | undefined {
  if (node.type !== 'html') return undefined;
  const match = openSpanPattern.exec(node.value.trim());
  if (!match) return undefined;
  return match[1] ?? match[2] ?? null;
}

function isCloseTag(node: Nodes): boolean {
  return node.type === 'html' && closeSpanPattern.test(node.value.trim());
}

function transformChildren(parent: Parent): void {
  const input = parent.children as Nodes[];
  const output: Nodes[] = [];
  for (let i = 0; i < input.length; i++) {
    const node = input[i]!;
    const style = openTagStyle(node);
    if (style !== undefined) {
      // Find the matching close tag at the same level; spans inside are flattened to their text.
      let depth = 1;
      let j = i + 1;
      for (; j < input.length; j++) {
        const candidate = input[j]!;
        if (openTagStyle(candidate) !== undefined) depth++;
        else if (isCloseTag(candidate) && --depth === 0) break;
      }
      if (j < input.length) {
        const color = spanColorFromStyle(style);
        output.push({
          type: 'text',
          value: plainTextOf(input.slice(i + 1, j)),
          data: {
            hName: 'span',
            hProperties: color ? { dataColor: color } : {},
          },
        });
        i = j;
        continue;
      }
    }
    if (node.type === 'html') continue;
    if (isParent(node)) transformChildren(node);
    output.push(node);
  }
  parent.children = output as RootContent[] as Parent['children'];
}

/** The remark plugin. */
export function remarkColoredSpans() {
  return (tree: Root) => {
    transformChildren(tree);
  };
}
