// The experiments of a subject or chapter as tiles; a tap opens the lab.
import { useNavigate } from 'react-router';
import type { LabSummary } from '../prepModels';
import type { PrepSubject } from '../prepTaxonomy';
import { subjectPalette } from '../subjectStyles';
import { distinctKeys } from '../teachers/listKeys';
import styles from './LabTiles.module.css';

/**
 * Encoding keeps the slug in one path segment: "a/b" becomes "/lab/a%2Fb". An empty slug would
 * give a bare "/lab/", and the tiles are disabled for that case.
 */
export function labLocation(slug: string): string {
  return `/lab/${encodeURIComponent(slug)}`;
}

export interface LabTilesProps {
  labs: readonly LabSummary[];
  subject: Pick<PrepSubject, 'family'>;
  /** A single scrolling row instead of a wrapping grid. */
  strip?: boolean;
}

/**
 * A locked lab only swaps its icon for a lock; its tile still navigates, so the lab route has to
 * deal with the lock itself.
 */
export function LabTiles({ labs, subject, strip = false }: LabTilesProps) {
  const navigate = useNavigate();
  const look = subjectPalette(subject.family);
  // Worked out once for the whole list and read by index below, so the keys must stay in the order
  // of `labs`.
  const keys = distinctKeys(labs, (l) => l.slug);
  return (
    <div className={strip ? styles.strip : styles.grid} data-testid="lab-tiles">
      {labs.map((lab, index) => (
        <button
          key={keys[index]}
          type="button"
          className={styles.tile}
          data-testid="lab-tile"
          disabled={lab.slug === ''}
          onClick={() => navigate(labLocation(lab.slug))}
        >
          <span className={styles.art} style={{ background: look.background, color: look.foreground }}>
            <span className="material-symbols-rounded" aria-hidden>
              {lab.locked ? 'lock' : 'biotech'}
            </span>
          </span>
          <span className={styles.title}>{lab.title}</span>
        </button>
      ))}
    </div>
  );
}
