// The preparatory booklets tab: every published booklet, newest first as the service orders them.
import { BookletListView, useTaxonomyChapterNumber } from './BookletListView';
import styles from './PrepBookletsTab.module.css';

const noFilter = {};

export function PrepBookletsTab() {
  const chapterNumberOf = useTaxonomyChapterNumber();
  return (
    <div className={styles.tab} data-testid="prep-booklets-tab">
      <h1 className={styles.title}>الملازم</h1>
      <BookletListView filter={noFilter} chapterNumberOf={chapterNumberOf} />
    </div>
  );
}
