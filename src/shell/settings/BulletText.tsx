import styles from './legal.module.css';

export type BulletLine = { kind: 'bullet' | 'paragraph'; text: string };

/** Non-empty trimmed lines; those starting with "•" become bullet rows without the mark. */
export function bulletLines(text: string): BulletLine[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) =>
      line.startsWith('•')
        ? { kind: 'bullet' as const, text: line.slice(1).trimStart() }
        : { kind: 'paragraph' as const, text: line },
    );
}

/** A multi-line body in which "•" lines are drawn as bullet rows. */
export function BulletText({ text }: { text: string }) {
  return (
    <div className={styles.bulletText}>
      {bulletLines(text).map((line, index) =>
        line.kind === 'bullet' ? (
          // Lines have no identity beyond their place.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className={styles.bulletRow} data-kind="bullet">
            <span aria-hidden>•</span>
            <span className={styles.bulletLine}>{line.text}</span>
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <p key={index} className={styles.paragraph} data-kind="paragraph">
            {line.text}
          </p>
        ),
      )}
    </div>
  );
}
