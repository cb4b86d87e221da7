/** Opens the therapist's card of an order's first booking as a page over the caller. */
import { createElement } from 'react';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import type { OrderBooking } from '../core/api/records/index.ts';
import { DetailImage } from '../app/screenRegistry.tsx';

/**
 * Pushes the card for booking (an empty card without one); onBuilt runs as the card page is
 * built (the opener's statistic hit).
 */
export function openTherapistCard(
  context: BuildContext,
  booking: OrderBooking | null,
  onBuilt?: () => void,
): Promise<unknown> {
  return context.navigator.push(
    pageRoute(() => {
      onBuilt?.();
      return createElement(DetailImage, {
        firstname: booking?.firstname ?? null,
        lastname: booking?.lastname ?? null,
        picture: booking?.picture ?? null,
        certificate_no: booking?.certificate_no ?? null,
        phone: booking?.phone ?? null,
      });
    }),
  );
}
