// The large picture tile of the lab hubs and catalogues: a thumbnail over a fixed-height text block.
import { type CSSProperties, useState } from 'react';
import { hapticLightImpact } from '../display/haptics';
import { Icon } from '../icons/Icon';
import { SurfaceCard } from '../surfaces/SurfaceCard';
import styles from './HubImageTile.module.css';

interface MediaCardThumbnailProps {
  imagePath: string;
  fallbackImagePath: string;
  /** A CSS object-position, "center" usually. */
  alignment?: string;
  locked?: boolean;
  lockedLabel?: string | null;
  label?: string | null;
  /**
   * The tag text is also the React key of its chip, so the tags of one tile need to differ from
   * each other.
   */
  tags?: readonly string[];
}

/** The badge of a thumbnail: the locked label while locked, else the label, else none. */
function thumbnailBadge(locked: boolean, lockedLabel?: string | null, label?: string | null): string | null {
  // A locked tile whose locked label is null or empty falls through to the ordinary label, so the
  // lock icon can stand beside a normal badge.
  if (locked && lockedLabel) return lockedLabel;
  // An empty label becomes null here, because the thumbnail draws a badge for anything that is not
  // null and would show an empty one.
  return label ? label : null;
}

function MediaCardThumbnail({
  imagePath,
  fallbackImagePath,
  alignment = 'center',
  locked = false,
  lockedLabel,
  label,
  tags = [],
}: MediaCardThumbnailProps) {
  // Counts failed loads: 0 shows `imagePath`, 1 shows `fallbackImagePath`, and 2 draws no image,
  // leaving the overlay alone. The count stops at 2, so a broken fallback cannot start an endless
  // round of retries. It is also the image's key, so the fallback loads in a fresh element.
  const [attempt, setAttempt] = useState<0 | 1 | 2>(0);
  const badge = thumbnailBadge(locked, lockedLabel, label);
  const src = attempt === 0 ? imagePath : fallbackImagePath;
  return (
    <div className={styles.thumbnail}>
      {attempt < 2 ? (
        <img
          key={attempt}
          src={src}
          alt=""
          className={styles.cover}
          style={{ objectPosition: alignment }}
          onError={() => setAttempt((a) => (a === 0 ? 1 : 2))}
        />
      ) : null}
      <div className={styles.overlay} aria-hidden>
        {locked ? (
          <span className={styles.lock}>
            <Icon name="lock" />
          </span>
        ) : null}
        {badge !== null ? <span className={styles.badge}>{badge}</span> : null}
        {tags.length > 0 ? (
          <span className={styles.tags}>
            {tags.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export interface HubImageTileProps {
  title: string;
  image: string;
  onTap: () => void;
  subtitle: string;
  fallbackImage: string;
  alignment?: string;
  /**
   * Passed to the thumbnail as `locked`: it adds the lock icon and lets `flagText` take the place
   * of `badge`.
   */
  flagged?: boolean;
  flagText?: string | null;
  badge?: string | null;
  tags?: readonly string[];
  semanticLabel?: string | null;
  /**
   * Stretches the tile to its parent's height and swaps the thumbnail's ratio class for the
   * filling one; the text block keeps its fixed height either way.
   */
  fillHeight?: boolean;
}

/** The text block's fixed height at the default text scale, so the tiles of a row line up. */
export const hubTileTextHeight = 22 + 2 * 1.3 * 14.5 + 3 + 1.3 * 12 + 2;

/** The height of a tile of the given width: its 4:3 cover (inside the 1.2-pixel border) over the text block. */
export function hubImageTileHeight(width: number): number {
  // The border takes 1.2 px on each side, so 2.4 comes off the width before the ratio is applied
  // and goes back onto the height. The text block is 22 + 37.7 + 3 + 15.6 + 2 = 80.3, so a width
  // of 162.4 gives 160 / (4 / 3) = 120 for the cover and 120 + 80.3 + 2.4 = 202.7 in all.
  return (width - 2.4) / (4 / 3) + hubTileTextHeight + 2.4;
}

/** The tile's accessibility label: the given one, else its texts joined with "، ". */
function hubTileLabel(
  props: Pick<
    HubImageTileProps,
    'title' | 'subtitle' | 'badge' | 'tags' | 'flagged' | 'flagText' | 'semanticLabel'
  >,
): string {
  if (props.semanticLabel) return props.semanticLabel;
  // The order is title, subtitle, badge, tags, flag text, and empty texts are left out so that no
  // separator stands alone. A flagged tile reads both its badge and its flag text, although the
  // thumbnail shows just one of them.
  const parts = [props.title];
  if (props.subtitle) parts.push(props.subtitle);
  if (props.badge) parts.push(props.badge);
  parts.push(...(props.tags ?? []));
  // Flag text counts only while the tile is flagged, as on the thumbnail, so a text left set on an
  // unflagged tile is not read out.
  if (props.flagged && props.flagText) parts.push(props.flagText);
  return parts.join('، ');
}

export function HubImageTile(props: HubImageTileProps) {
  const {
    title,
    image,
    onTap,
    subtitle,
    fallbackImage,
    alignment,
    flagged = false,
    flagText,
    badge,
    tags = [],
    fillHeight = false,
  } = props;
  // Shrinks the tile to 0.98 while a pointer is down. Cancel and leave clear it too, since a press
  // that turns into a scroll or slides off the tile brings no click.
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    transform: `scale(${pressed ? 0.98 : 1})`,
    blockSize: fillHeight ? '100%' : undefined,
  };
  return (
    <div className={styles.scaleBox} style={style}>
      <SurfaceCard clip radius={20}>
        <button
          type="button"
          className={fillHeight ? `${styles.tile} ${styles.fill}` : styles.tile}
          aria-label={hubTileLabel(props)}
          onPointerDown={() => setPressed(true)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => {
            // There is no pointer-up handler, so a completed tap is released here.
            setPressed(false);
            hapticLightImpact();
            onTap();
          }}
        >
          <span className={fillHeight ? styles.thumbFill : styles.thumbRatio}>
            <MediaCardThumbnail
              imagePath={image}
              fallbackImagePath={fallbackImage}
              alignment={alignment}
              locked={flagged}
              lockedLabel={flagText}
              label={badge}
              tags={tags}
            />
          </span>
          <span className={styles.text} style={{ blockSize: hubTileTextHeight }}>
            <span className={styles.title}>{title}</span>
            <span className={styles.subtitle}>{subtitle}</span>
          </span>
        </button>
      </SurfaceCard>
    </div>
  );
}
