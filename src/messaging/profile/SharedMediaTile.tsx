// One shared picture of the chat profile's grid: a square that decodes its preview at its own width.
import { AuthorizedImageTile } from '@/ui';
import styles from './ChatProfilePage.module.css';
import type { SharedMediaItem, TileCorners } from './sharedMedia';

export interface SharedMediaTileProps {
  item: SharedMediaItem;
  corners: TileCorners;
  onTap: () => void;
}

export function SharedMediaTile({ item, corners, onTap }: SharedMediaTileProps) {
  return (
    <div
      className={styles.tile}
      style={{ borderStartStartRadius: corners.topStart, borderStartEndRadius: corners.topEnd }}
      data-testid="shared-media-tile"
      data-message-id={item.messageId}
    >
      <AuthorizedImageTile
        fit="cover"
        radius={0}
        fullUrl={item.image.url}
        previewUrl={item.image.thumbUrl}
        previewDataUri={item.image.blur}
        caption="صورة من محادثة"
        maxHeight={2000}
        tappable
        onTap={onTap}
      />
    </div>
  );
}
