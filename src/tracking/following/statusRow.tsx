/** The order's state beside its price and length, on the screens that follow a running order. */
import type { CSSProperties, ReactNode } from 'react';
import { i18n } from '../../core/translate/index.ts';
import { colors } from '../../theme/tokens.ts';
import { Column, Row } from '../../app/ui/layout.tsx';
import { priceText } from './orderFacts.ts';

const box: CSSProperties = {
  borderRadius: 10,
  padding: '8px 10px',
  boxSizing: 'border-box',
  background: 'white',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
};

/** The order's state in a rounded box, its heading over children, beside its price and length. */
export function StatusRow({
  heading,
  background,
  price,
  minute,
  children,
}: {
  heading: string;
  background: string;
  price: string;
  minute: number | null;
  children: ReactNode;
}) {
  return (
    <Row align="stretch" gap={10}>
      <div style={{ flex: 1, borderRadius: 10, padding: 10, background }}>
        <div style={{ fontSize: 14 }}>{heading}</div>
        {children}
      </div>
      <PriceAndLength price={price} minute={minute} />
    </Row>
  );
}

/** The price box over the length box. */
export function PriceAndLength({ price, minute }: { price: string; minute: number | null }) {
  return (
    <Column gap={8} style={{ width: 120 }}>
      <div style={box}>
        <div style={{ fontSize: 12, color: colors.strong }}>{i18n('Price(Baht)')}</div>
        <div data-testid="price" style={{ fontSize: 20, fontWeight: 600 }}>
          {priceText(price)}
        </div>
      </div>
      <div style={box} data-testid="length">
        {`${minute ?? ''} Mins`}
      </div>
    </Column>
  );
}
