/*
 * Shows one legal document, chosen by kind, in one of three views: a progress ring, an error with
 * a retry, or the document card. The query does the fetching and falls back to the copy kept on
 * the device, so this page only maps the load state to a view. A savedCopy flag travels with the
 * data and puts a notice above the card. Section bodies go through BulletText, which turns their
 * lines into bullets and paragraphs.
 */
import { useAtomValue } from 'jotai';
import { Icon, isolateLtr, ResponsivePageScaffold, useQueryLoad } from '@/ui';
import { BulletText } from './BulletText';
import styles from './legal.module.css';
import {
  type LegalDocKind,
  type LegalDocument,
  legalDocKinds,
  legalDocumentQuery,
  legalDocumentsRepositoryProvider,
} from './legalDocuments';

/** A published legal document; the last copy read stays readable offline. */
export function LegalDocumentPage({ kind }: { kind: LegalDocKind }) {
  // The repository comes from the container, so it uses the container's API client.
  const repo = useAtomValue(legalDocumentsRepositoryProvider);
  // The query fails only when both the fetch and the kept copy yield nothing. So a failed state
  // means there is nothing to show, and loaded data has a non-null document.
  const { state, reload } = useQueryLoad(legalDocumentQuery(repo, kind));

  return (
    <ResponsivePageScaffold title={legalDocKinds[kind].pageTitle} showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        {state.status === 'idle' || state.status === 'loading' ? (
          <div className={styles.centre}>
            <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
          </div>
        ) : state.status === 'failed' ? (
          <LegalDocumentErrorView onRetry={() => void reload()} />
        ) : (
          <div className={styles.list}>
            {state.data.savedCopy ? <SavedCopyNotice /> : null}
            <LegalDocumentCard document={state.data.document} />
          </div>
        )}
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * Drawn only when the fetch failed and the kept copy took its place; a fresh document has
 * savedCopy false.
 */
function SavedCopyNotice() {
  return (
    <div className={styles.notice} data-testid="legal-saved-copy">
      <Icon name="cloud_off" className={styles.noticeIcon} />
      <span>نسخة محفوظة، قد لا تكون الأحدث. تحقّق من اتصالك لعرض النسخة الحالية.</span>
    </div>
  );
}

/**
 * The document prop hides the browser's global document inside this component.
 */
function LegalDocumentCard({ document }: { document: LegalDocument }) {
  // Parsing turns absent or mistyped text into the empty string, so the date and the headings are
  // tested by length and left out when empty. Without the tests an empty date would leave a label
  // with nothing after it.
  return (
    <article className={styles.card}>
      <span className={styles.label}>وثيقة قانونية</span>
      <h2 className={styles.docTitle}>{document.title}</h2>
      {document.updatedAt.length > 0 ? (
        <span className={styles.updated}>آخر تحديث: {isolateLtr(document.updatedAt)}</span>
      ) : null}
      <div className={styles.sections}>
        {document.sections.map((section, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id
          <section key={index} className={styles.section}>
            {section.heading.length > 0 ? <h3 className={styles.heading}>{section.heading}</h3> : null}
            <BulletText text={section.body} />
          </section>
        ))}
      </div>
    </article>
  );
}

/**
 * Reached when no copy of this kind could be read either, hence the text about needing a
 * connection the first time.
 */
function LegalDocumentErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre} role="alert">
      <div className={styles.error}>
        <Icon name="description" className={styles.errorIcon} />
        <h2 className={styles.errorTitle}>تعذّر تحميل الوثيقة</h2>
        <p className={styles.errorText}>
          يحتاج عرض هذه الوثيقة اتصالاً بالإنترنت لأول مرة. تحقّق من اتصالك وحاول مرة أخرى.
        </p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <Icon name="refresh" />
          إعادة المحاولة
        </button>
      </div>
    </div>
  );
}
