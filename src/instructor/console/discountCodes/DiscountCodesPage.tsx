// TODO(discount codes work): "/professor-console/discount-codes", built by the discount codes work.
export function DiscountCodesPage() {
  return null;
}
