/** The program box of an order's detail: name and start on the left, price and length on the right. */
import { i18n } from '../../core/translate/index.ts';
import { colors } from '../../theme/tokens.ts';
import { Centred, CentredColumn, Column, Row } from '../../app/ui/layout.tsx';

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
    <Row data-testid="program-row" align="stretch" gap={8} style={size}>
      <CentredColumn
        fill
        style={{ background: colors.greenTint, borderRadius: 10, textAlign: 'center', padding: 8 }}
      >
        <span style={{ fontSize: 15 }}>{name}</span>
        <span
          data-testid="program-start"
          style={{ fontSize: 20, fontWeight: 600, color: colors.darkGreen }}
        >
          {start}
        </span>
      </CentredColumn>
      <Column gap={6} style={{ width: 80 }}>
        <CentredColumn fill style={{ background: colors.blue, color: 'white', borderRadius: 10 }}>
          <span style={{ fontSize: 10 }}>{i18n('Price(Baht)')}</span>
          <span data-testid="program-price" style={{ fontSize: 16 }}>
            {price}
          </span>
        </CentredColumn>
        <Centred
          data-testid="program-length"
          fill
          style={{
            background: colors.green,
            color: 'white',
            borderRadius: 10,
            fontSize: 13,
            whiteSpace: 'pre',
          }}
        >
          {length}
        </Centred>
      </Column>
    </Row>
  );
}
