// The description of one case before a simulation starts: cover, facts, title, the start and heart
// buttons, then the complaint, scenario, vital signs, the investigations one may order, and the source.
// Every case text is plain text.
import type { ReactNode } from 'react';
import { GlassPanel, Icon, SurfaceCard } from '@/ui';
import { caseCategoryNames, caseCoverUrl, caseDifficultyStyle, caseSourceOf } from '../caseFacts';
import type { VirtualCase } from '../caseModels';
import { CaseCoverImage } from './CaseCoverImage';
import styles from './CaseDetailsView.module.css';
import { CaseSourceLink, type ExternalOpener } from './CaseSourceLink';
import { favoriteLabel } from './caseBadges';
import { StartSimulationButton } from './StartSimulationButton';

/**
 * The view keeps no state: the caller owns the case, the running flag and both actions, so the
 * heart changes only when a new item is passed in.
 */
export interface CaseDetailsViewProps {
  item: VirtualCase;
  starting: boolean;
  onFavorite: () => void;
  onStart: () => void;
  /** How the source opens outside; the app's opener by default. */
  openExternal?: ExternalOpener;
}

/**
 * Must be a value `color-mix` accepts, since the chip derives its background from it too.
 */
const attemptedColor = 'rgb(0, 138, 155)';

/**
 * One colour serves twice: as the text colour and, mixed at 12% with transparent, as the
 * background. Without a colour no inline style is set and the stylesheet decides, as for the
 * category chips.
 */
function CaseFactChip({ icon, label, color }: { icon: string; label: string; color?: string }) {
  const style = color ? { color, background: `color-mix(in srgb, ${color} 12%, transparent)` } : undefined;
  return (
    <span className={styles.fact} style={style} data-testid="case-fact">
      <Icon name={icon} />
      {label}
    </span>
  );
}

interface SectionCardProps {
  title: string;
  testId: string;
  children: ReactNode;
  /** The complaint stands further from the buttons than the cards stand from each other. */
  first?: boolean;
}

/**
 * Draws its title even around empty children, so the caller must check that there is something to
 * show first. The test id sits on the outer section and therefore covers both title and content.
 */
function SectionCard({ title, testId, children, first = false }: SectionCardProps) {
  return (
    <section className={first ? styles.firstSection : styles.section} data-testid={testId}>
      <SurfaceCard radius={20} padding={16}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {children}
      </SurfaceCard>
    </section>
  );
}

/**
 * Prints name and value exactly as given; trimming or dropping blank signs is not done here.
 */
function VitalSignChip({ name, value }: { name: string; value: string }) {
  return (
    <span className={styles.vital}>
      <span className={styles.vitalName}>{name}</span>
      {/* A reading such as "22 /min" keeps its own order inside the Arabic tile. */}
      <span className={styles.vitalValue}>
        <bdi>{value}</bdi>
      </span>
    </span>
  );
}

/**
 * Sections with nothing to show are left out together with their wrapper, so no gap remains. The
 * facts row stays, because the difficulty chip is drawn even for a case without categories.
 */
export function CaseDetailsView({ item, starting, onFavorite, onStart, openExternal }: CaseDetailsViewProps) {
  const difficulty = caseDifficultyStyle(item.difficultyLevel);
  // Null, undefined and blank text all end as "", which is falsy, so one check below drops the
  // section: "   " gives no card, " x " shows "x".
  const complaint = item.chiefComplaint?.trim() ?? '';
  // Without a complaint the scenario is the first card, yet it keeps the ordinary spacing, because
  // `first` is passed by the complaint alone.
  const scenario = item.patientScenario?.trim() ?? '';
  // Decides only whether the source card appears; whether its address may be opened is settled
  // inside `CaseSourceLink`.
  const source = caseSourceOf(item);
  // Shared by the accessible name and the tooltip so they cannot differ. It names what a tap will
  // do, while `aria-pressed` carries the present state.
  const heart = favoriteLabel(item.favorited);
  // Category chips use the name as their React key, so `caseCategoryNames` has to return distinct
  // names. Vital signs and investigations may repeat a name and are keyed by position instead.
  return (
    <div className={styles.list} data-testid="case-details">
      <div className={styles.cover}>
        <CaseCoverImage url={caseCoverUrl(item)} decodeWidth={1080} />
      </div>
      <div className={styles.facts}>
        {caseCategoryNames(item).map((name) => (
          <CaseFactChip key={name} icon="category" label={name} />
        ))}
        <CaseFactChip icon="speed" label={difficulty.label} color={difficulty.color} />
        {item.attempted ? <CaseFactChip icon="check" label="تدرّبت عليها" color={attemptedColor} /> : null}
      </div>
      <h2 className={styles.title}>{item.title}</h2>
      <div className={styles.actions}>
        <StartSimulationButton starting={starting} onStart={onStart} />
        <GlassPanel shape="circle" className={styles.heartFrame}>
          <button
            type="button"
            className={styles.heart}
            onClick={onFavorite}
            aria-label={heart}
            title={heart}
            aria-pressed={item.favorited}
            data-filled={item.favorited}
            data-testid="case-details-favorite"
          >
            <Icon name="favorite" />
          </button>
        </GlassPanel>
      </div>
      {complaint ? (
        <SectionCard title="الشكوى الرئيسية" testId="case-complaint" first>
          <p className={styles.prose}>{complaint}</p>
        </SectionCard>
      ) : null}
      {scenario ? (
        <SectionCard title="السيناريو السريري" testId="case-scenario">
          <p className={styles.prose}>{scenario}</p>
        </SectionCard>
      ) : null}
      {item.vitalSigns.length > 0 ? (
        <SectionCard title="العلامات الحيوية" testId="case-vitals">
          <div className={styles.wrap}>
            {item.vitalSigns.map((sign, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: signs may repeat a name; the order is fixed
              <VitalSignChip key={index} name={sign.name} value={sign.value} />
            ))}
          </div>
        </SectionCard>
      ) : null}
      {item.investigations.length > 0 ? (
        <SectionCard title="الفحوصات المتاحة أثناء المحاكاة" testId="case-investigations">
          <p className={styles.note}>نتائجها تُكشف فقط عند طلبها من داخل المحاكاة</p>
          <div className={styles.wrap}>
            {item.investigations.map((investigation, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the order is fixed
              <span key={index} className={styles.pill}>
                {investigation.name}
              </span>
            ))}
          </div>
        </SectionCard>
      ) : null}
      {source ? (
        <div className={styles.section}>
          <CaseSourceLink source={source} open={openExternal} />
        </div>
      ) : null}
    </div>
  );
}
