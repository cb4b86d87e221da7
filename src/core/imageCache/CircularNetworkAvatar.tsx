/** A round picture from a network address, shown through the picture cache. */
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import { afterNextFrame } from '../../platform/clock.ts';
import { imageCache, isFetchableImageUrl } from './imageCache.ts';
import { colors } from '../../theme/tokens.ts';

export interface CircularNetworkAvatarProps {
  imageUrl: string | null | undefined;
  radius: number;
  /** Colour of a ring around the picture; none when absent. */
  borderColor?: string;
  borderWidth?: number;
  backgroundColor?: string;
  /** Shown while the picture loads and when there is none. */
  placeholder?: ReactNode;
  alt?: string;
}

type Shown = { url: string; src: string | null };

/**
 * The displayable source of a picture: a cached copy, else the address itself; null for none
 * (yet), undefined before it is asked for. It is asked for once the view's first frame is
 * drawn: a picture is never decoded in time for that frame.
 */
function useCachedPicture(url: string | null | undefined): string | null | undefined {
  const fetchable = isFetchableImageUrl(url) ? url : null;
  const [shown, setShown] = useState<Shown | null>(null);
  const [asked, setAsked] = useState<string | null>(null);
  useEffect(() => {
    if (!fetchable) return;
    let live = true;
    let objectUrl: string | null = null;
    afterNextFrame(() => {
      if (!live) return;
      setAsked(fetchable);
      imageCache()
        .getImage(fetchable)
        .then(
          (picture) => {
            if (!live) return;
            objectUrl = URL.createObjectURL(picture);
            setShown({ url: fetchable, src: objectUrl });
          },
          (e: unknown) => {
            console.warn('picture not cached', e);
            // The browser may still show it (e.g. a host that refuses cross-origin reads).
            if (live) setShown({ url: fetchable, src: fetchable });
          },
        );
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [fetchable]);
  if (!fetchable) return null;
  if (shown?.url === fetchable) return shown.src;
  return asked === fetchable ? null : undefined;
}

export function CircularNetworkAvatar({
  imageUrl,
  radius,
  borderColor,
  borderWidth = 2,
  backgroundColor = colors.field,
  placeholder,
  alt = '',
}: CircularNetworkAvatarProps) {
  const src = useCachedPicture(imageUrl);
  const [broken, setBroken] = useState<string | null>(null);
  const showPicture = typeof src === 'string' && broken !== src;
  return (
    <Avatar
      data-testid="network-avatar"
      src={showPicture ? src : undefined}
      alt={alt}
      slotProps={{
        img: {
          onError: () => {
            if (!src) return;
            setBroken(src);
            if (src.startsWith('blob:') && isFetchableImageUrl(imageUrl)) {
              void imageCache().evict(imageUrl);
            }
          },
        },
      }}
      // Inline: no style rule of its own to make and insert for each size and ring.
      style={{
        width: radius * 2,
        height: radius * 2,
        backgroundColor,
        border: borderColor ? `${borderWidth}px solid ${borderColor}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      {/* Until the picture is asked for, the ground only: as a picture that is still loading. */}
      {src === undefined ? <></> : placeholder}
    </Avatar>
  );
}
