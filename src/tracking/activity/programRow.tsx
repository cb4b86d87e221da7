/** The program box of an order's detail: name and start on the left, price and length on the right. */
import { i18n } from '../../core/translate/index.ts';
import { blue, darkGreen, green, lightGreen } from './colors.ts';

export function ProgramRow({
  name,
  start,
  price,
  length,
  height,
}: {
  name: string;
  /** The start, already formatted. */
  start: string;
  price: string;
  length: string;
  /** A fixed height; without one the row is at least 110 high and grows with its texts. */
  height?: number;
}) {
  const size = height === undefined ? { minHeight: 110 } : { height };
  return (
    <div data-testid="program-row" style={{ display: 'flex', gap: 8, ...size }}>
      <div
        style={{
          flex: 1,
          background: lightGreen,
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
          padding: 8,
        }}
      >
        <span style={{ fontSize: 15 }}>{name}</span>
        <span
          data-testid="program-start"
          style={{ fontSize: 20, fontWeight: 600, color: darkGreen }}
        >
          {start}
        </span>
      </div>
      <div style={{ width: 80, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div
          style={{
            flex: 1,
            background: blue,
            color: 'white',
            borderRadius: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ fontSize: 10 }}>{i18n('Price(Baht)')}</span>
          <span data-testid="program-price" style={{ fontSize: 16 }}>
            {price}
          </span>
        </div>
        <div
          data-testid="program-length"
          style={{
            flex: 1,
            background: green,
            color: 'white',
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            whiteSpace: 'pre',
          }}
        >
          {length}
        </div>
      </div>
    </div>
  );
}
