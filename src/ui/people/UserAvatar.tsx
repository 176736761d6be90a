import { useState } from 'react';
import { Icon } from '../icons/Icon';
import { mediaUrlWithWidth } from '../media/mediaUrl';
import styles from './UserAvatar.module.css';

export interface UserAvatarProps {
  /** The person's public id; blank shows the placeholder without any request. */
  userId: string | null | undefined;
  /** Diameter in CSS px. */
  size: number;
  /**
   * The avatar cache key from the service (for the signed-in user, `avatarVersionOf` of the profile); a
   * new one changes the address. Without one the person has no picture: the placeholder shows and
   * nothing is asked.
   */
  version?: string | null;
  ringColor?: string;
  ringWidth?: number;
  /** Announced text; without it the avatar is decoration beside the name. */
  label?: string;
}

/** Decode width of an avatar: its size at the screen's pixel ratio held to 2 … 3 (3 when unknown). */
export function avatarDecodePx(size: number, devicePixelRatio: number | undefined): number {
  const ratio =
    devicePixelRatio !== undefined && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0
      ? Math.min(3, Math.max(2, devicePixelRatio))
      : 3;
  return Math.ceil(size * ratio);
}

/** The image address of a person's avatar, or null for a blank id or a person without a picture. */
export function avatarUrl(
  userId: string | null | undefined,
  version: string | null | undefined,
  decodePx: number,
): string | null {
  const id = (userId ?? '').trim();
  const key = (version ?? '').trim();
  if (!id || !key) return null;
  return mediaUrlWithWidth(
    `/api/media/avatar/${encodeURIComponent(id)}?v=${encodeURIComponent(key)}`,
    decodePx,
  );
}

function screenRatio(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.devicePixelRatio;
}

/** A round avatar: the person's picture, a grey disc while it loads, the person icon when there is none. */
export function UserAvatar({ userId, size, version, ringColor, ringWidth = 0, label }: UserAvatarProps) {
  const decodePx = avatarDecodePx(size, screenRatio());
  const url = avatarUrl(userId, version, decodePx);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);

  const ring = ringWidth > 0 && ringColor !== undefined;
  const inner = ring ? Math.max(0, size - 2 * ringWidth) : size;
  const showImage = url !== null && failedUrl !== url;

  return (
    <span
      className={styles.avatar}
      style={{
        width: size,
        height: size,
        borderWidth: ring ? ringWidth : 0,
        borderColor: ring ? ringColor : undefined,
      }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-testid="user-avatar"
    >
      {showImage ? (
        <img
          className={styles.picture}
          src={url}
          width={inner}
          height={inner}
          style={{ width: inner, height: inner, opacity: loadedUrl === url ? 1 : 0 }}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <span className={styles.placeholder} data-testid="user-avatar-placeholder">
          <Icon name="person" size={0.55 * size} />
        </span>
      )}
    </span>
  );
}
