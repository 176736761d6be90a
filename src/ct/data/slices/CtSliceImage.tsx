// The picture behind one slice URL, telling its host the natural size of each picture and the load
// state. The previous picture stays until the next has decoded, so paging never flashes an empty box;
// a failed picture is a black box until the host gives a new URL or raises the reload key.
import { useLayoutEffect, useRef, useState } from 'react';
import {
  type CtPictureRole,
  type CtSlicePicture,
  ctSliceImageProvider,
  useCtSliceLoadContext,
} from './ctSliceImageProvider';

const ctSliceLoadValues = ['loading', 'ready', 'failed'] as const;
export type CtSliceLoad = (typeof ctSliceLoadValues)[number];

export type CtSliceFit = 'contain' | 'cover';

export interface CtSliceSize {
  readonly width: number;
  readonly height: number;
}

export interface CtSliceImageProps {
  readonly url: string;
  readonly fit?: CtSliceFit;
  /** Told the natural size in pixels of each picture that arrives. */
  readonly onSize?: (size: CtSliceSize) => void;
  readonly onLoadState?: (state: CtSliceLoad) => void;
  /** A new value with the same URL drops the memory copy and loads the picture afresh. */
  readonly reloadKey?: number | string;
  /** A card's reference picture rather than an exam's slice (it has its own kept copy). */
  readonly picture?: CtPictureRole;
  readonly testId?: string;
}

interface Shown {
  readonly picture: CtSlicePicture | null;
  /** Raised by every forced reload; the drawn picture is keyed by it. */
  readonly imageKey: number;
  readonly failed: boolean;
}

export function CtSliceImage({
  url,
  fit = 'contain',
  onSize,
  onLoadState,
  reloadKey = 0,
  picture: role = 'slice',
  testId,
}: CtSliceImageProps) {
  const context = useCtSliceLoadContext();
  const reports = useRef({ onSize, onLoadState });
  reports.current = { onSize, onLoadState };
  const imageKey = useRef(0);
  const seen = useRef<{ url: string; reloadKey: number | string } | null>(null);
  const [shown, setShown] = useState<Shown>(() => ({
    picture: ctSliceImageProvider(url, role).peek(),
    imageKey: 0,
    failed: false,
  }));

  useLayoutEffect(() => {
    const previous = seen.current;
    seen.current = { url, reloadKey };
    if (previous !== null && previous.url === url && previous.reloadKey !== reloadKey) {
      try {
        ctSliceImageProvider(url, role).evict(context);
      } catch {
        // The reload goes on.
      }
      imageKey.current += 1;
    }
    const key = imageKey.current;
    const source = ctSliceImageProvider(url, role);
    let live = true;
    const show = (picture: CtSlicePicture) => {
      setShown({ picture, imageKey: key, failed: false });
      reports.current.onSize?.({ width: picture.width, height: picture.height });
      reports.current.onLoadState?.('ready');
    };
    const hit = source.peek();
    if (hit !== null) {
      show(hit);
    } else {
      reports.current.onLoadState?.('loading');
      source.load(context).then(
        (picture) => live && show(picture),
        () => {
          if (!live) return;
          setShown({ picture: null, imageKey: key, failed: true });
          reports.current.onLoadState?.('failed');
        },
      );
    }
    return () => {
      live = false;
    };
  }, [url, reloadKey, role, context]);

  return (
    <div
      data-testid={testId}
      data-image-key={shown.imageKey}
      data-failed={shown.failed || undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: shown.failed ? '#000000' : undefined,
      }}
    >
      {!shown.failed && shown.picture !== null && (
        <img
          key={shown.imageKey}
          src={shown.picture.src}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: 'center',
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}
