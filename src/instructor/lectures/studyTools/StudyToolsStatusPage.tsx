// The lecture page's "البطاقات والخريطة" tab: the lecture's flashcards and mind map, made on request.
import type { ReactNode } from 'react';
import { EditorSectionCard } from '@/instructor/console';
import { CentredProgress, Icon, RetryMessageView } from '@/ui';
import { FlashcardsGeneratedPreview } from './FlashcardsGeneratedPreview';
import { MindMapGeneratedPreview } from './MindMapGeneratedPreview';
import styles from './studyTools.module.css';
import { isStudyToolRunning } from './studyToolsModels';
import { type StudyToolsSources, useStudyToolsStatusState } from './useStudyToolsStatusState';

/**
 * The page is mounted with a lecture id alone. The id is also part of the query key, so a
 * different id loads that lecture's own state.
 */
export interface StudyToolsStatusPageProps {
  readonly lectureId: number;
  /** The repository and lifecycle to use instead of the app's (tests). */
  readonly sources?: StudyToolsSources;
}

/**
 * Keep the identity of `sources` stable between renders: the hook memoises the repository and the
 * lifecycle on it, so a fresh object each time would call both factories again.
 */
export function StudyToolsStatusPage({ lectureId, sources }: StudyToolsStatusPageProps) {
  const { load, busy, reload, generate } = useStudyToolsStatusState(lectureId, sources);
  // Each status returns from its own case, which is why no return follows the switch; a status
  // added to the load state needs a case here.
  switch (load.status) {
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return (
        <RetryMessageView
          message={load.failure}
          icon="wifi_off"
          fontWeight={700}
          filledButton
          onRetry={reload}
        />
      );
    case 'ready': {
      // The preview depends on the content and the spinner on the status, and the two are
      // independent. With one card and the status "running", the old card stays visible under a
      // disabled button.
      const { cards, flashcardsStatus, mindMapTree, mindMapStatus } = load.data;
      return (
        <div className={styles.list}>
          <AiToolGeneratorCard
            title="البطاقات الدراسية"
            icon="style"
            busy={busy.flashcards}
            running={isStudyToolRunning(flashcardsStatus)}
            generated={cards.length > 0}
            action={() => void generate('flashcards')}
            preview={
              cards.length > 0 ? (
                <FlashcardsGeneratedPreview cards={cards} />
              ) : (
                <GeneratedContentPlaceholder message="لا توجد بطاقات مولّدة بعد." />
              )
            }
          />
          <AiToolGeneratorCard
            title="الخريطة الذهنية"
            icon="account_tree"
            busy={busy.mindMap}
            running={isStudyToolRunning(mindMapStatus)}
            generated={mindMapTree !== null}
            action={() => void generate('mindMap')}
            preview={
              mindMapTree ? (
                <MindMapGeneratedPreview tree={mindMapTree} />
              ) : (
                <GeneratedContentPlaceholder message="لا توجد خريطة ذهنية مولّدة بعد." />
              )
            }
          />
        </div>
      );
    }
  }
}

/**
 * Both tools share this card, so it knows nothing of flashcards or maps and gets its preview
 * ready-made.
 */
interface AiToolGeneratorCardProps {
  readonly title: string;
  readonly icon: string;
  /**
   * True while the request from this page is pending.
   */
  readonly busy: boolean;
  /**
   * True when the loaded status says "running", which can also come from a generation started
   * before the page was opened.
   */
  readonly running: boolean;
  /**
   * Changes the button's icon and wording and nothing else; the regenerate flag that is sent is
   * worked out in the hook from the same data.
   */
  readonly generated: boolean;
  readonly action: () => void;
  readonly preview: ReactNode;
}

function AiToolGeneratorCard({
  title,
  icon,
  busy,
  running,
  generated,
  action,
  preview,
}: AiToolGeneratorCardProps) {
  // Both flags are needed: `busy` covers the tap's own request, and `running` takes over once the
  // loaded status reports the generation.
  const working = busy || running;
  // While working, the button is disabled and marked busy; when idle, `undefined` drops the
  // aria-busy attribute instead of writing "false".
  return (
    <EditorSectionCard label={title} radius={20}>
      <div className={styles.headRow}>
        <Icon name={icon} className={styles.badge} />
        <h3 className={styles.title}>{title}</h3>
        <button
          type="button"
          className={styles.action}
          disabled={working}
          aria-busy={working || undefined}
          onClick={action}
        >
          {working ? (
            <>
              <span className={styles.spinner} aria-hidden />
              جارٍ التوليد...
            </>
          ) : (
            <>
              <Icon name={generated ? 'refresh' : 'auto_awesome'} className={styles.actionIcon} />
              {generated ? 'إعادة التوليد' : 'توليد'}
            </>
          )}
        </button>
      </div>
      <div className={styles.preview}>{preview}</div>
    </EditorSectionCard>
  );
}

/**
 * Stands in for the preview until there is a result, also during a first generation.
 */
function GeneratedContentPlaceholder({ message }: { readonly message: string }) {
  return <p className={styles.placeholder}>{message}</p>;
}
