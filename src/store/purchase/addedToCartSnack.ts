// The dark confirmation of an addition to the books cart. It is shown from the root overlay host, so its
// "عرض السلة" still opens the cart after the sheet or page that added the book has gone.
import { pushPageForResult, showSnackMessage } from '@/ui';

const cartLocation = '/library/cart';
const addedToCartText = 'أُضيف إلى سلة الكتب';

export function showAddedToCartSnack(): void {
  showSnackMessage(addedToCartText, false, {
    action: { label: 'عرض السلة', onPress: () => void pushPageForResult(cartLocation) },
  });
}
