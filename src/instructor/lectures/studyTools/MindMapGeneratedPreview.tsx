// The lecture's mind map as an indented outline: every node at every depth, the root first.
import type { ReactNode } from 'react';
import type { MindMapNode } from '@/study';
import styles from './studyTools.module.css';

/** Each level sits this much further from the start (right-hand) edge. */
const mindMapIndentPx = 16;

function buildNode(node: MindMapNode, depth: number): ReactNode {
  return (
    <li key={node.id} data-depth={depth}>
      <div className={styles.nodeRow} style={{ marginInlineStart: `${depth * mindMapIndentPx}px` }}>
        <span className={styles.dot} aria-hidden />
        <span className={depth === 0 ? styles.rootTitle : styles.nodeTitle}>{node.title}</span>
      </div>
      {node.children.length > 0 ? <ul>{node.children.map((child) => buildNode(child, depth + 1))}</ul> : null}
    </li>
  );
}

export function MindMapGeneratedPreview({ tree }: { readonly tree: MindMapNode }) {
  return (
    <ul className={styles.outline} aria-label="الخريطة الذهنية" data-testid="mind-map-outline">
      {buildNode(tree, 0)}
    </ul>
  );
}
