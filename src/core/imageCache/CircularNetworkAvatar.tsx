/** A round picture from a network address, shown through the picture cache. */
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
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

/** The displayable source of a picture: a cached copy, else the address itself. */
function useCachedPicture(url: string | null | undefined): string | null {
  const fetchable = isFetchableImageUrl(url) ? url : null;
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (!fetchable) return;
    let live = true;
    let objectUrl: string | null = null;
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
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [fetchable]);
  return fetchable && shown?.url === fetchable ? shown.src : null;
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
  const showPicture = src !== null && broken !== src;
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
      sx={{
        width: radius * 2,
        height: radius * 2,
        bgcolor: backgroundColor,
        border: borderColor ? `${borderWidth}px solid ${borderColor}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      {placeholder}
    </Avatar>
  );
}
