// The top of the catalogue: the tab's title row, the search row with the filter button and the
// teachers matching the search.
import { useNavigate } from 'react-router';
import { showsIdentityBadge } from '@/courses';
import { type PersonMatch, teacherProfileLocation } from '@/social';
import { GlassPanel, HomeBadgedIconButton, Icon, IdentityBadgeView, isolateLtr, UserAvatar } from '@/ui';
import styles from './CatalogueHeader.module.css';
import { useCatalogueShell } from './catalogueShell';

/**
 * The menu button depends on the surrounding shell: where that offers no openDrawer, the row is
 * the title alone.
 */
export function CatalogueTitleRow({ title }: { title: string }) {
  const { openDrawer } = useCatalogueShell();
  return (
    <div className={styles.titleRow}>
      <h1 className={styles.title}>{title}</h1>
      {openDrawer ? (
        <span className={styles.menu}>
          <HomeBadgedIconButton icon="menu" count={0} tooltip="القائمة" onTap={openDrawer} />
        </span>
      ) : null}
    </div>
  );
}

interface CatalogueSearchRowProps {
  value: string;
  onChanged: (text: string) => void;
  onOpenFilters: () => void;
}

/**
 * Serves as both the placeholder and the accessible name, so the field keeps its name once text
 * hides the placeholder.
 */
const catalogueSearchHint = 'ابحث عن كورس أو أستاذ...';

/**
 * A controlled field: it shows only what value holds and reports each change at once. Any delay
 * before searching is up to the owner of the text.
 */
function CatalogueSearchRow({ value, onChanged, onOpenFilters }: CatalogueSearchRowProps) {
  return (
    <div className={styles.searchRow}>
      <GlassPanel radius={16} className={styles.searchField}>
        <label className={styles.searchInner}>
          <Icon name="search" className={styles.searchIcon} />
          <input
            className={styles.input}
            type="text"
            inputMode="search"
            value={value}
            placeholder={catalogueSearchHint}
            aria-label={catalogueSearchHint}
            onChange={(event) => onChanged(event.target.value)}
            data-testid="catalogue-search"
          />
        </label>
      </GlassPanel>
      <GlassPanel radius={16} className={styles.tuneFrame}>
        <button
          type="button"
          className={styles.tune}
          aria-label="الفلاتر"
          title="الفلاتر"
          onClick={onOpenFilters}
          data-testid="catalogue-filter-button"
        >
          <Icon name="tune" />
        </button>
      </GlassPanel>
    </div>
  );
}

/** "عرض الملف الشخصي" below one course, else the count in digits and " كورس". */
export function teacherTileSubtitle(courseCount: number): string {
  // Zero and negative counts fall to the profile text. A count of 3 gives "3 كورس"; the digits are
  // isolated so that they keep their order within the right-to-left text, and the noun stays the
  // same for every count.
  return courseCount < 1 ? 'عرض الملف الشخصي' : `${isolateLtr(String(courseCount))} كورس`;
}

function MatchingTeacherTile({ person, onTap }: { person: PersonMatch; onTap: () => void }) {
  // Taken out first so that the showsIdentityBadge check and the badge's fields refer to the same
  // value. A null label becomes empty text for the badge, which is given a string.
  const { identity } = person;
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="matching-teacher">
      <UserAvatar userId={person.publicId} size={34} version={person.avatarCacheKey} />
      <span className={styles.tileText}>
        <span className={styles.tileNameRow}>
          <span className={styles.tileName}>{person.name}</span>
          {showsIdentityBadge(identity) ? (
            <IdentityBadgeView
              badge={{ kind: identity.kind, label: identity.label ?? '', verified: identity.verified }}
              compact
            />
          ) : null}
        </span>
        <span className={styles.tileSubtitle}>{teacherTileSubtitle(person.courseCount)}</span>
      </span>
    </button>
  );
}

/**
 * Draws one tile per match in the order received, without filtering or removing duplicates. Two
 * entries with the public id "ali" at places 0 and 1 get the keys "ali-0" and "ali-1", so React
 * can tell them apart; the keys change if the order does.
 */
function MatchingTeachersStrip({ people }: { people: readonly PersonMatch[] }) {
  const navigate = useNavigate();
  return (
    <section
      className={styles.strip}
      aria-labelledby="matching-teachers-label"
      data-testid="matching-teachers"
    >
      <div className={styles.stripLabel} id="matching-teachers-label">
        <Icon name="medical_services" className={styles.stripIcon} />
        أساتذة ومقدّمون مطابقون
      </div>
      <div className={styles.stripRow}>
        {people.map((person, index) => (
          <MatchingTeacherTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a public id may be empty or repeat
            key={`${person.publicId}-${index}`}
            person={person}
            onTap={() => {
              // Worked out at tap time. When there is no location for this public id the tap does
              // nothing, although the tile is still drawn as a button.
              const location = teacherProfileLocation(person.publicId);
              if (location) void navigate(location);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The search text and the matches belong to the parent, which must feed onSearchChanged back into
 * searchText or typing will have no visible effect.
 */
export interface CatalogueHeaderProps {
  searchText: string;
  onSearchChanged: (text: string) => void;
  onOpenFilters: () => void;
  /**
   * An empty list removes the whole strip with its heading, so the parent passes one when there is
   * nothing to show.
   */
  matchedPeople: readonly PersonMatch[];
}

/**
 * Joins the three rows without state of its own. Typing goes up through onSearchChanged, and
 * whatever the parent finds for it comes back as matchedPeople.
 */
export function CatalogueHeader({
  searchText,
  onSearchChanged,
  onOpenFilters,
  matchedPeople,
}: CatalogueHeaderProps) {
  return (
    <div className={styles.header}>
      <CatalogueTitleRow title="الكورسات" />
      <CatalogueSearchRow value={searchText} onChanged={onSearchChanged} onOpenFilters={onOpenFilters} />
      {matchedPeople.length > 0 ? <MatchingTeachersStrip people={matchedPeople} /> : null}
    </div>
  );
}
