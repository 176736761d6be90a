// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';
import { foldArabic } from './store.ts';

// biome-ignore lint/suspicious/noExplicitAny: the answers are read loosely, key by key
type Loose = any;
/**
 * The body is the parsed JSON, or null when the answer had no text.
 */
type Answer = { status: number; body: Loose };

function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-01T10:00:00Z') });
  const send = async (method: string, path: string, token?: string, body?: unknown): Promise<Answer> => {
    // Test switches live outside the API prefix: "/library/cart" becomes "/api/library/cart",
    // while "/__test/commerce" is used as it stands.
    const res = await app.request(
      `http://127.0.0.1:8080${path.startsWith('/__test') ? path : `/api${path}`}`,
      {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  // The password is the same for the demo accounts used here, so the identifier alone picks the
  // user. The tests rely on what each account starts with: "student" already owns books 501 and
  // 504, and "prep" is used for the booklets.
  const signIn = async (identifier: string) =>
    String(
      (await send('POST', '/auth/login', undefined, { identifier, password: demoPassword })).body
        .access_token,
    );
  return { app, send, signIn };
}

/**
 * Spread into the checkout bodies and also compared with the saved address. A test that changes
 * one field must put it after the spread, or the value here wins.
 */
const address = {
  recipient_name: 'سارة علي',
  phone: '07701112233',
  city: 'الكرادة',
  address_line: 'شارع 52، دار 9',
};

describe('the store catalogue', () => {
  it('pages 24 at a time and reports the total', async () => {
    const { send } = standIn();
    const first = await send('GET', '/library/books/public?page=1&per_page=24');
    const second = await send('GET', '/library/books/public?page=2&per_page=24');
    // Together with the two pages expected below, this ties the fixtures to between 40 and 48
    // public books. A 49th would make a third page and break the test.
    expect(first.body.pagination.total).toBeGreaterThanOrEqual(40);
    expect(first.body.books).toHaveLength(24);
    // The second page must hold exactly the rest: a total of 41 would mean 24 and 17.
    expect(first.body.books.length + second.body.books.length).toBe(first.body.pagination.total);
    expect(first.body.pagination.pages).toBe(2);
    expect(first.body.books[0]).toMatchObject({ id: 501, cover_image_url: '/api/media/book-cover/501.svg' });
  });

  // Each row gives a label, the search text and every title it must find. The expected titles
  // themselves mix spellings, with and without harakat and ending in either letter, so the stored
  // text has to be folded as well as the query. A new fixture book that matches a search must be
  // added to its row.
  it.each([
    [
      'ال ف س ل ج ة folded forms',
      'الفسلجة',
      [
        'الفسلجة الطبية المبسطة',
        'أساسيات الفسلجة',
        'الفسلجة العصبية',
        'مراجعة الفِسلجة السريرية',
        'أطلس الفسلجه المصوّر',
      ],
    ],
    [
      'ة/ه and harakat the other way',
      'الفِسلجه',
      [
        'الفسلجة الطبية المبسطة',
        'أساسيات الفسلجة',
        'الفسلجة العصبية',
        'مراجعة الفِسلجة السريرية',
        'أطلس الفسلجه المصوّر',
      ],
    ],
    ['an author', 'الجبوري', ['أساسيات علم التشريح', 'مهارات الفحص السريري']],
    ['tatweel and hamza-less alef', 'اساسيـات الجراحة', ['أساسيات الجراحة العامة']],
  ])('searches titles and authors with %s', async (_name, search, titles) => {
    const { send } = standIn();
    const answer = await send('GET', `/library/books/public?page=1&search=${encodeURIComponent(search)}`);
    // Both sides are sorted because the order of the results is not what is tested.
    expect(answer.body.books.map((b: { title: string }) => b.title).sort()).toEqual([...titles].sort());
    // The total has to count the matches, not the whole catalogue.
    expect(answer.body.pagination.total).toBe(titles.length);
  });

  it('narrows by access and by a category with its descendants', async () => {
    const { send } = standIn();
    // A page size of 100 brings the whole catalogue in one answer, so the counts below can be
    // compared without paging.
    const all = (await send('GET', '/library/books/public?per_page=100')).body.books;
    const free = (await send('GET', '/library/books/public?per_page=100&access_filter=free')).body.books;
    const paid = (await send('GET', '/library/books/public?per_page=100&access_filter=paid')).body.books;
    // Holds only if the two filters together cover the catalogue; a book that neither returned
    // would make the sum fall short.
    expect(free.length + paid.length).toBe(all.length);
    expect(free.every((b: Loose) => b.sales_type === 'free' && b.access_type === 'free')).toBe(true);
    const physiology = (await send('GET', '/library/books/public?per_page=100&library_category_id=12')).body
      .books;
    // Category 12 must bring its own books and those of the categories below it. Comparing sets
    // ignores how many books each has, but each of the three names needs at least one.
    expect(new Set(physiology.map((b: Loose) => b.library_category_name))).toEqual(
      new Set(['الفسلجة', 'فسلجة القلب والدوران', 'فسلجة الجهاز العصبي']),
    );
    // A category that is not a number is refused, rather than ignored and answered with the full
    // list.
    expect((await send('GET', '/library/books/public?library_category_id=abc')).status).toBe(422);
  });

  it('lists a three-level category tree and answers one book or a 404 with a detail', async () => {
    const { send, signIn } = standIn();
    const categories = (await send('GET', '/library/categories/public')).body;
    // Levels count from 1 at the root, as the three-part path of category 121 below shows.
    expect(Math.max(...categories.map((c: Loose) => c.level))).toBe(3);
    expect(categories.find((c: Loose) => c.id === 121)).toMatchObject({
      parent_id: 12,
      path_label: 'العلوم الطبية الأساسية / الفسلجة / فسلجة القلب والدوران',
    });
    const token = await signIn('student');
    // The same book is asked for with and without a token, since ownership and favourites belong
    // to the user: with the student's token it is owned, and without one it is not.
    expect((await send('GET', '/library/books/501/public', token)).body).toMatchObject({
      is_owned: true,
      is_favorited: true,
    });
    expect((await send('GET', '/library/books/501/public')).body).toMatchObject({ is_owned: false });
    const missing = await send('GET', '/library/books/999/public');
    expect([missing.status, typeof missing.body.detail]).toEqual([404, 'string']);
  });

  it('shares the favourite toggle with the catalogue and lists favourites and owned books in full', async () => {
    const { send, signIn } = standIn();
    const token = await signIn('student');
    // The answer holds only those of the asked ids that are favourites, so 505 is missing until
    // the toggle below. The plain sort compares as text, which is fine while all ids have three
    // digits.
    expect(
      (
        await send('GET', '/favorites/status?item_type=book&ids=501,505,502', token)
      ).body.favorited_ids.sort(),
    ).toEqual([501, 502]);
    expect(
      (await send('POST', '/favorites/toggle', token, { item_type: 'book', item_id: 505 })).body,
    ).toEqual({ favorited: true });
    const favourites = (await send('GET', '/favorites/books', token)).body.books;
    // 503 was a favourite from the start but was not among the ids asked for above, so it first
    // shows up here, next to the newly added 505.
    expect(favourites.map((b: Loose) => b.id).sort()).toEqual([501, 502, 503, 505]);
    // A price on the entry shows that the list carries whole books and not just their ids.
    expect(favourites[0]).toHaveProperty('digital_price_iqd');
    expect((await send('GET', '/library/my-books', token)).body.books.map((b: Loose) => b.id)).toEqual([
      501, 504,
    ]);
  });

  it('draws covers at the asked width', async () => {
    const { app } = standIn();
    // Goes to the app directly, because send would try to parse the SVG as JSON.
    const svg = await (await app.request('http://127.0.0.1:8080/api/media/book-cover/520.svg?w=320')).text();
    expect(svg).toContain('width="320"');
    // Only the width is asked for, so the height is worked out by the service. Changing the
    // proportions of the covers changes this number.
    expect(svg).toContain('height="571"');
  });

  it('folds the Arabic spellings a search should not tell apart', () => {
    // The two spellings differ in the hamza on the alef, the harakat, the tatweel, the final ta
    // marbuta and the final alef maqsura. Both sides are folded, so the test fixes that they meet
    // and not which form they meet in.
    expect(foldArabic('إِسْتِـــشارة أولى')).toBe(foldArabic('استشاره اولي'));
  });
});

describe('the cart', () => {
  // The rows depend on the fixtures: 503 is sold on paper only and is out of stock, 502 is digital
  // only, and the student owns the digital 501. Book 503 appears twice because the format and the
  // stock are refused for different reasons, which the expected piece of text tells apart.
  it.each([
    ['a digital copy of a paper-only book', { book_id: 503, purchase_type: 'digital' }, 'ورقية فقط'],
    ['a digital copy already owned', { book_id: 501, purchase_type: 'digital' }, 'تملك'],
    ['a paper copy out of stock', { book_id: 503, purchase_type: 'physical' }, 'نفدت'],
    ['a paper copy of a digital-only book', { book_id: 502, purchase_type: 'physical' }, 'ورقية'],
    ['a quantity of 0', { book_id: 501, purchase_type: 'physical', quantity: 0 }, 'بين 1 و50'],
    ['a quantity of 51', { book_id: 501, purchase_type: 'physical', quantity: 51 }, 'بين 1 و50'],
  ])('refuses %s with a 422 and a detail', async (_name, body, text) => {
    const { send, signIn } = standIn();
    const answer = await send('POST', '/library/cart/items', await signIn('student'), body);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toContain(text);
  });

  it('adds, steps within 1..50 and removes, answering the whole cart each time', async () => {
    const { send, signIn } = standIn();
    const token = await signIn('student');
    await send('POST', '/library/cart/items', token, { book_id: 502, purchase_type: 'digital', quantity: 1 });
    // The student owns the digital copy of 501, yet the paper one can still be bought: ownership
    // blocks only the digital purchase.
    const cart = (
      await send('POST', '/library/cart/items', token, {
        book_id: 501,
        purchase_type: 'physical',
        quantity: 1,
      })
    ).body;
    // 18000 for the digital 502 and 22000 for the paper 501 make 40000. Both flags are set because
    // the cart mixes the two kinds.
    expect(cart.totals).toMatchObject({
      items_subtotal_iqd: 18000 + 22000,
      has_physical: true,
      has_digital: true,
    });
    // The item id is given out by the service, so the line is found by its purchase type.
    const paper = cart.items.find((i: Loose) => i.purchase_type === 'physical');
    expect(paper.book).toMatchObject({ id: 501, title: 'أساسيات علم التشريح' });
    // PUT sets the quantity and does not add to it: 50 copies at 22000 come to 1100000, where
    // adding to the one already there would have passed the limit.
    const stepped = (await send('PUT', `/library/cart/items/${paper.id}`, token, { quantity: 50 })).body;
    expect(stepped.items.find((i: Loose) => i.id === paper.id)).toMatchObject({
      quantity: 50,
      total_price_iqd: 50 * 22000,
    });
    expect((await send('PUT', `/library/cart/items/${paper.id}`, token, { quantity: 51 })).status).toBe(422);
    // Zero is refused and does not remove the line; removing is left to the DELETE below.
    expect((await send('PUT', `/library/cart/items/${paper.id}`, token, { quantity: 0 })).status).toBe(422);
    const left = (await send('DELETE', `/library/cart/items/${paper.id}`, token)).body;
    expect(left.items.map((i: Loose) => i.book_id)).toEqual([502]);
    expect(left.unpaid_order).toBeNull();
  });

  it('takes a booklet id as a book id', async () => {
    // Booklets share the cart and the book_id key with books, and the line still comes back with
    // the booklet's own title and price.
    const { send, signIn } = standIn();
    const cart = (
      await send('POST', '/library/cart/items', await signIn('prep'), {
        book_id: 703,
        purchase_type: 'physical',
        quantity: 1,
      })
    ).body;
    expect(cart.items[0]).toMatchObject({
      book_id: 703,
      total_price_iqd: 8000,
      book: { title: 'ملزمة الاتزان الكيميائي' },
    });
  });
});

describe('the checkout', () => {
  // Starts each checkout test with one paper copy of 501 in the student's cart. A paper copy is
  // used because it is what makes the delivery zone and the address matter.
  async function paperCart() {
    const s = standIn();
    const token = await s.signIn('student');
    await s.send('POST', '/library/cart/items', token, {
      book_id: 501,
      purchase_type: 'physical',
      quantity: 1,
    });
    return { ...s, token };
  }

  it('names a missing address field in the list form and refuses a method the zone does not allow', async () => {
    const { send, token } = await paperCart();
    // The blank city follows the spread and so replaces the good one. A city of only spaces has to
    // count as missing.
    const missing = await send('POST', '/library/checkout', token, {
      payment_method: 'cash_on_delivery',
      delivery_zone_id: 2,
      ...address,
      city: ' ',
    });
    expect(missing.status).toBe(422);
    // A missing field is answered as a list with its location, so a form can mark the field. The
    // refusals below, which concern no single field, answer a plain string.
    expect(missing.body.detail).toEqual([expect.objectContaining({ loc: ['body', 'city'] })]);
    // The pairs are crossed on purpose: zone 2 takes cash on delivery and zone 3 takes zaincash,
    // as other tests here show, so each zone gets the method it does not allow.
    for (const [zone, method] of [
      [2, 'zaincash'],
      [3, 'cash_on_delivery'],
    ] as const) {
      const refused = await send('POST', '/library/checkout', token, {
        payment_method: method,
        delivery_zone_id: zone,
        ...address,
      });
      expect([refused.status, typeof refused.body.detail]).toEqual([422, 'string']);
    }
  });

  it.each([
    ['address_line', 300, 'العنوان بالتفصيل طويل جداً، الحد الأقصى 300 حرف.'],
    ['nearest_landmark', 200, 'أقرب نقطة دالة طويل جداً، الحد الأقصى 200 حرف.'],
    ['recipient_name', 100, 'اسم المستلم طويل جداً، الحد الأقصى 100 حرف.'],
    ['secondary_phone', 20, 'رقم الهاتف الاحتياطي طويل جداً، الحد الأقصى 20 حرف.'],
    ['student_note', 500, 'ملاحظة الطلب طويل جداً، الحد الأقصى 500 حرف.'],
  ] as const)(
    'takes %s at %i characters and refuses one more with its reason',
    async (key, limit, reason) => {
      const { send, token } = await paperCart();
      // The computed key comes after the address, so it replaces address_line or recipient_name
      // and adds the optional fields, such as nearest_landmark, that the address lacks.
      const order = (text: string) =>
        send('POST', '/library/checkout', token, {
          payment_method: 'cash_on_delivery',
          delivery_zone_id: 2,
          ...address,
          [key]: text,
        });
      // The refusal has to come first: it leaves the cart as it was, while an accepted cash order
      // empties it. For address_line this sends 301 characters and then exactly 300.
      const refused = await order('ب'.repeat(limit + 1));
      expect([refused.status, refused.body.detail]).toEqual([422, reason]);
      expect((await order('ب'.repeat(limit))).status).toBe(200);
    },
  );

  it('places a cash order at once, saves the address and lists it first among the orders', async () => {
    const { send, token } = await paperCart();
    // The account starts without a saved address, so the one found after the checkout must come
    // from that checkout.
    expect((await send('GET', '/library/delivery-addresses/default', token)).body).toEqual({ address: null });
    const placed = await send('POST', '/library/checkout', token, {
      payment_method: 'cash_on_delivery',
      delivery_zone_id: 2,
      ...address,
      save_delivery_address: true,
      language: 'ar',
    });
    expect(placed.status).toBe(200);
    // A cash order has no payment to start, so the key is absent and there is no page to send the
    // user to.
    expect(placed.body.payment).toBeUndefined();
    // 22000 for the book and 7000 for delivery make 29000. The governorate was not sent; it
    // follows from the chosen zone.
    expect(placed.body.order).toMatchObject({
      status: 'cod_pending_fulfillment',
      total_iqd: 22000 + 7000,
      governorate: 'البصرة',
    });
    expect((await send('GET', '/library/cart', token)).body.items).toEqual([]);
    expect((await send('GET', '/library/delivery-addresses/default', token)).body.address).toMatchObject({
      delivery_zone_id: 2,
      ...address,
    });
    const orders = (await send('GET', '/library/orders/my', token)).body.items;
    // The student starts with a shipped and a cancelled order, and the new one must come before
    // them.
    expect(orders.map((o: Loose) => o.status)).toEqual(['cod_pending_fulfillment', 'shipped', 'cancelled']);
    expect(orders[0].order_number).toBe(placed.body.order.order_number);
  });

  it('pays online: the cart reports the unpaid order until the provider reports success', async () => {
    const { app, send, signIn } = standIn();
    const token = await signIn('student');
    await send('POST', '/library/cart/items', token, { book_id: 502, purchase_type: 'digital' });
    // No zone or address is sent, because a cart with only digital copies has nothing to deliver.
    const started = (
      await send('POST', '/library/checkout', token, {
        payment_method: 'zaincash',
        save_delivery_address: true,
      })
    ).body;
    expect(started.payment).toMatchObject({ provider: 'zaincash', merchant_order_id: expect.any(String) });
    expect(started.payment.redirect_url).toContain('/fake-zaincash/pay/');
    expect(started.order.status).toBe('pending_payment');
    // Starting the payment does not settle the order: until the provider's success is reported,
    // the cart names the order it is waiting for.
    expect((await send('GET', '/library/cart', token)).body.unpaid_order).toMatchObject({
      order_number: started.order.order_number,
      final_amount_iqd: 18000,
    });
    // The provider's page hands back the token; the app reports it.
    const page = await (await app.request(started.payment.redirect_url)).text();
    // The token exists only in the provider page's form, so it is read from the HTML, as the app
    // would receive it after a payment.
    const tokenInPage = /name="token" value="([^"]+)"/.exec(page)?.[1];
    expect(tokenInPage).toBeTruthy();
    expect(
      (await send('GET', `/payments/zaincash/callback/success?token=${tokenInPage}`, token)).status,
    ).toBe(200);
    const cart = (await send('GET', '/library/cart', token)).body;
    // Once the success is reported, the bought line has left the cart and no order is waiting any
    // more.
    expect([cart.items, cart.unpaid_order]).toEqual([[], null]);
    expect((await send('GET', '/library/books/502/public', token)).body.is_owned).toBe(true);
    // With nothing to ship, a paid digital order goes straight to delivered.
    expect((await send('GET', '/library/orders/my', token)).body.items[0].status).toBe('delivered');
  });

  it('a paid online order takes its paper copies from the stock, as a cash order does', async () => {
    const { app, send, signIn } = standIn();
    const token = await signIn('prep');
    // The fixtures hold a single paper copy of 703, which is what lets one order empty the stock.
    // Raising that stock would make the refusal at the end fail.
    const paperOf703 = { book_id: 703, purchase_type: 'physical', quantity: 1 };
    await send('POST', '/library/cart/items', token, paperOf703);
    const started = (
      await send('POST', '/library/checkout', token, {
        payment_method: 'zaincash',
        delivery_zone_id: 3,
        ...address,
      })
    ).body;
    const page = await (await app.request(started.payment.redirect_url)).text();
    const tokenInPage = /name="token" value="([^"]+)"/.exec(page)?.[1];
    // The paid order's copy is counted against the stock by the time this success has been
    // handled, so it has to be reported before the second attempt.
    await send('GET', `/payments/zaincash/callback/success?token=${tokenInPage}`, token);
    // The last copy went with the paid order: another paper copy is refused.
    const again = await send('POST', '/library/cart/items', token, paperOf703);
    expect([again.status, again.body.detail]).toEqual([422, expect.stringContaining('نفدت')]);
  });

  it('a checkout that replaces an unpaid order cancels its payment too, and a late success is ignored', async () => {
    const { app, send, signIn } = standIn();
    const token = await signIn('student');
    await send('POST', '/library/cart/items', token, { book_id: 502, purchase_type: 'digital' });
    // Run twice on the same cart. The second call works because an unpaid order leaves the lines
    // in the cart.
    const checkout = async () =>
      (await send('POST', '/library/checkout', token, { payment_method: 'zaincash' })).body;
    const first = await checkout();
    const second = await checkout();
    // Asks the service again on each call, so it can be used both before and after the late
    // success.
    const statusOf = async (merchantOrderId: string) =>
      (await send('GET', '/payments/me/transactions', token)).body.transactions.find(
        (t: Loose) => t.merchant_order_id === merchantOrderId,
      )?.status;
    const orderStatusOf = async (orderNumber: string) =>
      (await send('GET', '/library/orders/my', token)).body.items.find(
        (o: Loose) => o.order_number === orderNumber,
      )?.status;
    // The order and its payment are kept as separate records, so both must be checked: cancelling
    // only the order would leave a payment that could still succeed.
    expect([
      await orderStatusOf(first.order.order_number),
      await statusOf(first.payment.merchant_order_id),
    ]).toEqual(['cancelled', 'cancelled']);
    // The new pair stays open. An order that waits is pending_payment, while its transaction is
    // called initiated.
    expect([
      await orderStatusOf(second.order.order_number),
      await statusOf(second.payment.merchant_order_id),
    ]).toEqual(['pending_payment', 'initiated']);
    // The replaced order's provider page still reports a success: nothing is granted for it.
    const page = await (await app.request(first.payment.redirect_url)).text();
    const tokenInPage = /name="token" value="([^"]+)"/.exec(page)?.[1];
    await send('GET', `/payments/zaincash/callback/success?token=${tokenInPage}`, token);
    expect(await statusOf(first.payment.merchant_order_id)).toBe('cancelled');
    // The second order is still unpaid, so ownership here could only have come from the late
    // success of the cancelled one.
    expect((await send('GET', '/library/books/502/public', token)).body.is_owned).toBe(false);
  });

  it('answers a card payment without a merchant order id when the test switch says so', async () => {
    const { send, signIn } = standIn();
    // The switches are set before the checkout, since they shape the payment that the checkout
    // starts.
    await send('POST', '/__test/commerce', undefined, { swiftpay: true, card_without_order_id: true });
    const token = await signIn('student');
    await send('POST', '/library/cart/items', token, { book_id: 502, purchase_type: 'digital' });
    const started = (await send('POST', '/library/checkout', token, { payment_method: 'swiftpayiq' })).body;
    expect(started.payment.provider).toBe('swiftpayiq');
    expect(started.payment.redirect_url).toContain('/fake-swiftpay/pay/');
    // The key has to be missing altogether; a null value would fail this check. The app still has
    // the redirect address to go on with.
    expect(started.payment).not.toHaveProperty('merchant_order_id');
  });
});

describe('waiting lists, restock notices and booklet claims', () => {
  it('turns a waiting list into a notice on restock, and an acknowledgement removes it', async () => {
    const { send, signIn } = standIn();
    const token = await signIn('student');
    expect((await send('POST', '/library/books/503/notify-when-available', token)).body.detail).toEqual(
      expect.any(String),
    );
    expect((await send('GET', '/library/books/503/notify-status', token)).body).toEqual({
      is_subscribed: true,
    });
    // 501 has paper copies in stock, so there is nothing to wait for and the request is refused.
    expect((await send('POST', '/library/books/501/notify-when-available', token)).status).toBe(422);
    expect((await send('POST', '/__test/store/restock', undefined, { book_id: 503 })).body.notified).toBe(1);
    const items = (await send('GET', '/library/my-restock-notifications', token)).body.items;
    expect(items).toEqual([expect.objectContaining({ book_id: 503, book_title: 'الكيمياء الحياتية' })]);
    // The notice carries a full address for the cover, unlike the catalogue, where it is a path
    // starting at /api.
    expect(items[0].book_cover).toMatch(/^http.*\/api\/media\/book-cover\/503\.svg/);
    expect((await send('GET', '/library/books/503/public', token)).body.is_out_of_stock).toBe(false);
    await send('POST', `/library/my-restock-notifications/${items[0].id}/acknowledge`, token);
    expect((await send('GET', '/library/my-restock-notifications', token)).body.items).toEqual([]);
    // By now the subscription is used up as well, so a later restock needs a new request.
    expect((await send('GET', '/library/books/503/notify-status', token)).body).toEqual({
      is_subscribed: false,
    });
  });

  it('claims free booklets only; a claimed booklet is owned and its file reads', async () => {
    const { send, signIn } = standIn();
    const token = await signIn('prep');
    // Asked before the claim to show that a booklet is not readable just because it is free.
    expect((await send('GET', '/library/books/702/file-stream', token)).status).toBe(403);
    const paid = await send('POST', '/library/booklets/703/claim', token);
    // A booklet with a price cannot be claimed and stays with the cart and checkout.
    expect([paid.status, typeof paid.body.detail]).toEqual([403, 'string']);
    expect((await send('POST', '/library/booklets/702/claim', token)).status).toBe(200);
    const booklets = (await send('GET', '/prep/booklets?page=1', token)).body.booklets;
    expect(booklets.find((b: Loose) => b.id === 702)?.owned).toBe(true);
  });
});

describe('the book streams', () => {
  it('refuse the whole file of a paid book not owned, and serve bytes a test put in place', async () => {
    const { app, send, signIn } = standIn();
    const token = await signIn('student');
    const refused = await send('GET', '/library/books/502/file-stream', token);
    // Here the detail is an object with a code rather than a text, so the app can tell a book that
    // is not owned from other refusals.
    expect([refused.status, refused.body.detail.code]).toEqual([403, 'book_not_owned']);
    const bytes = new TextEncoder().encode('%PDF-1.4 a test file %%EOF');
    // Sent without the helper, which would turn the bytes into JSON.
    const put = await app.request('http://127.0.0.1:8080/__test/books/505/preview', {
      method: 'PUT',
      body: bytes,
    });
    expect(put.status).toBe(200);
    const got = await app.request('http://127.0.0.1:8080/api/library/books/505/preview-stream', {
      headers: { authorization: `Bearer ${token}` },
    });
    // Compared byte by byte, so the preview has to come back exactly as it was put in place.
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });
});
