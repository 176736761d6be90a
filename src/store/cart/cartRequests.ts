// The four cart calls. Each answers the whole cart; failures of the client pass through unchanged.
import { type ApiClient, idPathSegment } from '@/core';
import { type Cart, type CartPurchaseType, parseCart } from './cartModels';

type Api = Pick<ApiClient, 'client'>;

/** A line or book id from an answer or an address, checked before it is sent. */
function requirePositiveId(id: number, what: string): number {
  idPathSegment(id, what);
  return id;
}

const linePath = (lineId: number) => `/library/cart/items/${idPathSegment(lineId, 'the cart line id')}`;

export async function fetchCart(api: Api, signal?: AbortSignal): Promise<Cart> {
  const response = await api.client.get('/library/cart', { signal });
  return parseCart(response.data);
}

/** Always one copy; a paper line's quantity is changed from the cart. */
export async function addToCart(api: Api, bookId: number, purchaseType: CartPurchaseType): Promise<Cart> {
  const response = await api.client.post('/library/cart/items', {
    book_id: requirePositiveId(bookId, 'the book id'),
    purchase_type: purchaseType,
    quantity: 1,
  });
  return parseCart(response.data);
}

export async function removeCartItem(api: Api, lineId: number): Promise<Cart> {
  const response = await api.client.delete(linePath(lineId));
  return parseCart(response.data);
}

export async function updateCartItemQuantity(api: Api, lineId: number, quantity: number): Promise<Cart> {
  const response = await api.client.put(linePath(lineId), { quantity });
  return parseCart(response.data);
}
