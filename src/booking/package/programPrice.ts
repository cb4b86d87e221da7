/** A program's price as its tile shows it: the whole baht of "sale_price". */
export function programPrice(salePrice: string | null): string {
  if (salePrice === null) return '';
  const text = salePrice.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return salePrice;
  return String(Math.floor(Number(text)));
}
