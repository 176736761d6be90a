// The top of the catalogue: the random case button, the search field and the all/favourites tabs.
import { GlassPanel, Icon, useIsWideLayout } from '@/ui';
import styles from './CaseCatalogue.module.css';

/**
 * Serves as the accessible name too, since the label around the field holds only an icon and no
 * text.
 */
const caseSearchHint = 'ابحث عن حالة أو شكوى مريض...';

/**
 * Disabled while a case is being fetched, so a second tap cannot reach onTap. The spinner takes
 * the place of the shuffle icon and the label stays, which keeps the button's name the same for
 * screen readers.
 */
function RandomCaseButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  const wide = useIsWideLayout();
  return (
    <button
      type="button"
      className={styles.random}
      data-wide={wide}
      onClick={onTap}
      disabled={loading}
      aria-busy={loading}
      data-testid="random-case"
    >
      {loading ? <span className={styles.whiteSpinner} aria-hidden /> : <Icon name="shuffle" />}
      <span className={styles.randomLabel}>حالة عشوائية جديدة</span>
      <Icon name="chevron_left" />
    </button>
  );
}

/**
 * A controlled field: it shows only the value passed in. The owner has to store the text on every
 * change and delay just the request, or typed characters would vanish.
 */
function CaseSearchField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  return (
    <GlassPanel radius={16}>
      <label className={styles.search}>
        <Icon name="search" className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          value={value}
          placeholder={caseSearchHint}
          aria-label={caseSearchHint}
          onChange={(event) => onChanged(event.target.value)}
          data-testid="case-search"
        />
      </label>
    </GlassPanel>
  );
}

/**
 * Two toggle buttons over one boolean. A tap on the tab already selected still calls onSelect, so
 * ignoring the repeat is up to the receiver.
 */
function CaseScopeTabs({
  favoritesOnly,
  onSelect,
}: {
  favoritesOnly: boolean;
  onSelect: (favoritesOnly: boolean) => void;
}) {
  // A plain function rather than a component, called once per tab. With favoritesOnly true, the
  // first tab compares true with false and is off, while the second compares true with true and is
  // on.
  const tab = (favorites: boolean, label: string, icon: string | null) => (
    <button
      type="button"
      className={styles.scopeTab}
      aria-pressed={favoritesOnly === favorites}
      data-selected={favoritesOnly === favorites}
      onClick={() => onSelect(favorites)}
    >
      {icon ? <Icon name={icon} /> : null}
      {label}
    </button>
  );
  return (
    <GlassPanel radius={16} padding={4}>
      <div className={styles.scopeTabs} data-testid="case-scope-tabs">
        {tab(false, 'كل الحالات', null)}
        {tab(true, 'الحالات المفضلة', 'favorite')}
      </div>
    </GlassPanel>
  );
}

/**
 * The header keeps no state of its own; each value here comes with the callback that asks the
 * owner to change it.
 */
export interface CaseCatalogueHeaderProps {
  randomLoading: boolean;
  onRandom: () => void;
  searchText: string;
  onSearchChanged: (text: string) => void;
  favoritesOnly: boolean;
  onScope: (favoritesOnly: boolean) => void;
}

export function CaseCatalogueHeader(props: CaseCatalogueHeaderProps) {
  return (
    <div className={styles.header}>
      <RandomCaseButton loading={props.randomLoading} onTap={props.onRandom} />
      <CaseSearchField value={props.searchText} onChanged={props.onSearchChanged} />
      <CaseScopeTabs favoritesOnly={props.favoritesOnly} onSelect={props.onScope} />
    </div>
  );
}
