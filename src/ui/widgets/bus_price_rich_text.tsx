import './bus_price_rich_text.css';

/** "¥", a blank and the amount in yuan (already formatted, e.g. by `BusIntExt.fixPrice`). */
export function BusPriceRichText({ price }: { price: string }) {
  return (
    <span className="lx-price">
      <span className="lx-price__sign">¥</span> <span className="lx-price__amount">{price}</span>
    </span>
  );
}
