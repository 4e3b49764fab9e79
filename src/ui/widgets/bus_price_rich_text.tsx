import { sp } from '../../platform/screen';
import { BusAppColors } from '../../common/theme/colors';

const PRICE_COLOR = BusAppColors.orange;

/** "¥", a blank and the amount in yuan (already formatted, e.g. by `BusIntExt.fixPrice`). */
export function BusPriceRichText({ price }: { price: string }) {
  return (
    <span className="lx-price" style={{ color: PRICE_COLOR, whiteSpace: 'nowrap' }}>
      <span className="lx-price__sign" style={{ fontSize: sp(28), color: PRICE_COLOR }}>
        ¥
      </span>{' '}
      <span className="lx-price__amount" style={{ fontSize: sp(44), fontWeight: 700, color: PRICE_COLOR }}>
        {price}
      </span>
    </span>
  );
}
