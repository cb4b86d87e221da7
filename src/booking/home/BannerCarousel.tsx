/** A row of pictures that slides page by page, with a dot per page under it. */
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { clock, type TimerHandle } from '../../platform/clock.ts';

export interface BannerCarouselProps {
  /** One address per page, in order. */
  pictures: readonly string[];
  /** Turns to the next page (the first after the last) this often; no turning when absent. */
  autoplayMs?: number;
  /** How the picture fills its page. */
  fit: 'cover' | 'contain';
  /** The dots: "strip" small white dots, "pages" black ones with the current one larger. */
  dots: 'strip' | 'pages';
  label: string;
  style?: CSSProperties;
}

/** Whether the element is drawn: neither it nor a box around it hidden or not displayed. */
function inSight(element: HTMLElement): boolean {
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

/** Embla's slide speed for an eased slide of about 300 ms. */
const SLIDE_DURATION = 20;

export function BannerCarousel({
  pictures,
  autoplayMs,
  fit,
  dots,
  label,
  style,
}: BannerCarouselProps): ReactNode {
  const [viewport, embla] = useEmblaCarousel({
    loop: pictures.length > 1,
    duration: SLIDE_DURATION,
  });
  const [selected, setSelected] = useState(0);

  const onSelect = useCallback(() => {
    if (embla) setSelected(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla, onSelect]);

  useEffect(() => {
    if (!embla || !autoplayMs || pictures.length < 2) return;
    // Each turn, also one made by a swipe, starts the wait again.
    let timer: TimerHandle | null = null;
    const arm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        // A carousel out of sight (its page covered by another) waits: nobody sees the turn,
        // and its slide's frames would take time from the screen on top.
        if (inSight(embla.rootNode())) embla.scrollNext();
        arm();
      }, autoplayMs);
    };
    arm();
    embla.on('pointerUp', arm);
    return () => {
      clock.clearTimeout(timer);
      embla.off('pointerUp', arm);
    };
  }, [embla, autoplayMs, pictures.length]);

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-selected-page={selected}
      // A column, so that dots under the pictures take their room from them, not below the box.
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%', minHeight: 0 }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pictures.map((url, i) => (
            <div
              key={`${i}-${url}`}
              aria-roledescription="slide"
              aria-hidden={i !== selected}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
              />
            </div>
          ))}
        </div>
      </div>
      {pictures.length > 0 && (
        <div
          aria-hidden
          style={{
            position: dots === 'strip' ? 'absolute' : 'static',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: dots === 'strip' ? 13 : 6,
            padding: '6px 0',
            background: 'transparent',
          }}
        >
          {pictures.map((url, i) => {
            const current = i === selected;
            const size = dots === 'strip' ? 3 : current ? 10 : 6;
            return (
              <span
                key={`${i}-${url}`}
                data-dot={i}
                data-current={current || undefined}
                style={{
                  width: size,
                  height: size,
                  borderRadius: '50%',
                  background:
                    dots === 'strip'
                      ? current
                        ? 'white'
                        : 'rgba(255, 255, 255, 0.5)'
                      : 'rgba(0, 0, 0, 0.38)',
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
