// Where a case was taken from. The source opens outside the app only for https: an http address keeps
// its name on screen without the open action.
import { openExternalUrl } from '@/platform';
import { Icon, isolateLtr, SurfaceCard } from '@/ui';
import type { CaseSource } from '../caseFacts';
import styles from './CaseDetailsView.module.css';

export type ExternalOpener = (url: string) => Promise<boolean>;

function secureAddressOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens the source outside the app; every failure is swallowed, nothing is shown. */
export async function openExternalLinkOf(url: string, open: ExternalOpener = openExternalUrl): Promise<void> {
  const address = secureAddressOf(url);
  if (address === null) return;
  try {
    await open(address);
  } catch {
    // Nothing to tell the student: the page stays as it is.
  }
}

export interface CaseSourceLinkProps {
  source: CaseSource;
  open?: ExternalOpener;
}

export function CaseSourceLink({ source, open }: CaseSourceLinkProps) {
  const address = secureAddressOf(source.url);
  return (
    <div data-testid="case-source">
      <SurfaceCard radius={20} padding={16}>
        <p className={styles.sourceLine}>{`المصدر: ${isolateLtr(source.name)}`}</p>
        {address !== null ? (
          <button
            type="button"
            className={styles.sourceButton}
            onClick={() => void openExternalLinkOf(address, open)}
          >
            <Icon name="open_in_new" />
            عرض الحالة في مصدرها
          </button>
        ) : null}
      </SurfaceCard>
    </div>
  );
}
