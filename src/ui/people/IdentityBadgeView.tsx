/*
 * Draws the small badge next to a name, as nothing, a bare tick, an icon in a coloured pill, or an
 * icon with text. A pure function first turns the badge data and the compact flag into a look, and
 * the component then maps that look to markup. Colours travel from the palette to the stylesheet
 * as CSS custom properties set inline on the badge.
 */
import { Icon } from '../icons/Icon';
import styles from './IdentityBadgeView.module.css';

type IdentityBadgeKind = 'official' | 'owner' | 'manager' | 'instructor' | 'member';

/** What the view needs of a person's identity badge. */
interface IdentityBadgeData {
  readonly kind: IdentityBadgeKind;
  readonly label: string;
  readonly verified: boolean;
}

interface IdentityBadgePalette {
  readonly top: string;
  readonly bottom: string;
  readonly foreground: string;
  readonly shadow: string;
}

/**
 * Checked against the palette shape while keeping the exact keys, so a misspelt palette name fails
 * to compile.
 */
const identityBadgePalettes = {
  blue: {
    top: 'rgb(90 144 251)',
    bottom: 'rgb(0 92 244)',
    foreground: '#ffffff',
    shadow: 'rgb(42 114 248 / 0.42)',
  },
  amber: {
    top: 'rgb(251 191 36)',
    bottom: 'rgb(217 119 6)',
    foreground: 'rgb(69 26 3)',
    shadow: 'rgb(245 158 11 / 0.42)',
  },
} as const satisfies Record<string, IdentityBadgePalette>;

/**
 * Accessible name used when the badge's own label is blank.
 */
const VERIFIED_NAME = 'موثّق';

type BadgeLook =
  | { readonly kind: 'none' }
  | { readonly kind: 'tick' }
  | {
      readonly kind: 'badge';
      readonly palette: IdentityBadgePalette;
      readonly icon: string;
      /**
       * Null means that only the icon is drawn.
       */
      readonly label: string | null;
    };

// The kinds that always carry a coloured badge, labelled with the badge's own text unless compact.
const ROLE_BADGES: Partial<Record<IdentityBadgeKind, { palette: IdentityBadgePalette; icon: string }>> = {
  official: { palette: identityBadgePalettes.blue, icon: 'verified' },
  owner: { palette: identityBadgePalettes.blue, icon: 'workspace_premium' },
  manager: { palette: identityBadgePalettes.amber, icon: 'shield' },
};

/** How a badge is drawn: nothing, the bare verified tick, or a coloured badge with icon and label. */
function identityBadgeLook(badge: IdentityBadgeData, compact: boolean): BadgeLook {
  // The role is looked up before the verified flag, so an unverified owner still gets a badge.
  // Instructors and members have no entry and depend on that flag alone.
  const role = ROLE_BADGES[badge.kind];
  if (role) return { kind: 'badge', ...role, label: compact ? null : badge.label };
  if (!badge.verified) return { kind: 'none' };
  if (compact) return { kind: 'tick' };
  return { kind: 'badge', palette: identityBadgePalettes.blue, icon: 'verified', label: null };
}

export interface IdentityBadgeViewProps {
  badge: IdentityBadgeData;
  /** Icon only. */
  compact?: boolean;
  small?: boolean;
}

/** The badge beside a person's name. */
export function IdentityBadgeView({ badge, compact = false, small = false }: IdentityBadgeViewProps) {
  const look = identityBadgeLook(badge, compact);
  const name = badge.label.trim() || VERIFIED_NAME;
  if (look.kind === 'none') return null;
  if (look.kind === 'tick') {
    return <Icon name="verified" className={styles.tick} label={name} title={name} />;
  }
  // A label of blanks counts as none, so a manager with an empty label gets the icon-only form
  // instead of an empty text span.
  const label = look.label?.trim() ? look.label : null;
  // A verified member outside compact mode also has no label, yet keeps the small or regular
  // shape, because round needs both conditions.
  const round = compact && label === null;
  const named = label === null;
  const vars = {
    ['--badge-top' as string]: look.palette.top,
    ['--badge-bottom' as string]: look.palette.bottom,
    ['--badge-fg' as string]: look.palette.foreground,
    ['--badge-shadow' as string]: look.palette.shadow,
  };
  // Round takes precedence over small, so small has no effect on a round badge.
  const className = `${styles.badge} ${round ? styles.round : small ? styles.small : styles.regular} ${compact ? styles.compact : ''}`;
  const icon = <Icon name={look.icon} className={styles.icon} />;
  // Without visible text the icon has to carry the name, hence the image role and tooltip. With a
  // label, the text itself is what gets read.
  if (named) {
    return (
      <span className={className} style={vars} role="img" aria-label={name} title={name}>
        {icon}
      </span>
    );
  }
  return (
    <span className={className} style={vars}>
      {icon}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
