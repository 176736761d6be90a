// Stand-in routes: the student's favourite books (with drawn covers) and the virtual patient cases with
// their favourite marks. Marks live per state and account, so a reset forgets them.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../state.ts';

interface DemoBook {
  id: number;
  title: string;
  author: string;
  price: number;
  colours: [string, string];
}

export const demoBooks: readonly DemoBook[] = [
  {
    id: 501,
    title: 'أساسيات علم التشريح',
    author: 'د. سلمى الجبوري',
    price: 15000,
    colours: ['#005cf4', '#00c5d8'],
  },
  {
    id: 502,
    title: 'الفسلجة الطبية المبسطة',
    author: 'د. حسين الربيعي',
    price: 18000,
    colours: ['#7c3aed', '#ec4899'],
  },
  {
    id: 503,
    title: 'الكيمياء الحياتية',
    author: 'د. عمر الدليمي',
    price: 12000,
    colours: ['#059669', '#a3e635'],
  },
  {
    id: 504,
    title: 'علم الأدوية للطلبة',
    author: 'د. نور الهدى كاظم',
    price: 20000,
    colours: ['#d97706', '#f43f5e'],
  },
];

interface DemoCase {
  id: number;
  title: string;
  specialty_name: string;
  difficulty: string;
}

export const demoCases: readonly DemoCase[] = [
  { id: 801, title: 'ألم صدري حاد عند رجل خمسيني', specialty_name: 'الباطنية', difficulty: 'متوسط' },
  { id: 802, title: 'طفل بحمى وطفح جلدي', specialty_name: 'طب الأطفال', difficulty: 'مبتدئ' },
  { id: 803, title: 'ضيق نفس مفاجئ بعد عملية', specialty_name: 'الجراحة', difficulty: 'متقدم' },
  { id: 804, title: 'صداع شديد وتصلب الرقبة', specialty_name: 'الأعصاب', difficulty: 'متقدم' },
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A book cover: a two-colour gradient with the title, 0.56 wide to 1 high. */
export function bookCoverSvg(book: DemoBook): string {
  const [from, to] = book.colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="336" height="600" viewBox="0 0 336 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="336" height="600" fill="url(#g)"/>
<rect x="0" y="0" width="18" height="600" fill="#000" opacity="0.18"/>
<circle cx="250" cy="140" r="90" fill="#fff" opacity="0.12"/>
<text x="168" y="380" fill="#fff" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" direction="rtl">${escapeXml(book.title)}</text>
<text x="168" y="430" fill="#fff" opacity="0.85" font-family="sans-serif" font-size="20" text-anchor="middle" direction="rtl">${escapeXml(book.author)}</text>
</svg>`;
}

interface StoreSlice {
  /** Account id → favourite book ids (the demo starts with three). */
  books: Map<number, Set<number>>;
  /** Account id → favourite case ids (the demo starts with two). */
  cases: Map<number, Set<number>>;
}

const slices = new WeakMap<CoreState, StoreSlice>();

function sliceOf(core: CoreState): StoreSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { books: new Map(), cases: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

function marksOf(map: Map<number, Set<number>>, accountId: number, initial: readonly number[]): Set<number> {
  let set = map.get(accountId);
  if (!set) {
    set = new Set(initial);
    map.set(accountId, set);
  }
  return set;
}

export const initialFavoriteBooks = [501, 502, 503];
export const initialFavoriteCases = [801, 803];

/** The book marks of an account, for the shared favourite toggle to flip. */
export function favoriteBookIds(core: CoreState, accountId: number): Set<number> {
  return marksOf(sliceOf(core).books, accountId, initialFavoriteBooks);
}

function favoriteCaseIds(core: CoreState, accountId: number): Set<number> {
  return marksOf(sliceOf(core).cases, accountId, initialFavoriteCases);
}

function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const n = Math.trunc(Number(text ?? ''));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function storeRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/media/book-cover/:name', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('name'));
    const book = match ? demoBooks.find((b) => b.id === Number(match[1])) : undefined;
    if (!book) return c.text('Not found', 404);
    return c.body(bookCoverSvg(book), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/favorites/books', signedIn(ctx), (c) => {
    const account = c.get('account');
    const marks = favoriteBookIds(ctx.state.core, account.profile.id);
    const books = demoBooks
      .filter((b) => marks.has(b.id))
      .map((b) => ({
        id: b.id,
        title: b.title,
        author: b.author,
        cover_image: `/api/media/book-cover/${b.id}.svg`,
        price: b.price,
        is_favorited: true,
      }));
    return c.json({ books });
  });

  app.get('/virtual-lab/cases', signedIn(ctx), (c) => {
    const account = c.get('account');
    const marks = favoriteCaseIds(ctx.state.core, account.profile.id);
    const favoritesOnly = c.req.query('favorites_only') === 'true';
    const search = (c.req.query('search') ?? '').trim();
    const page = positiveInt(c.req.query('page'), 1, 10_000);
    const perPage = positiveInt(c.req.query('per_page'), 20, 100);
    const all = demoCases
      .filter((k) => !favoritesOnly || marks.has(k.id))
      .filter((k) => !search || k.title.includes(search))
      .map((k) => ({ ...k, image_url: null, is_favorited: marks.has(k.id) }));
    return c.json({ cases: all.slice((page - 1) * perPage, page * perPage), total: all.length, page });
  });

  app.post('/virtual-lab/cases/:id/favorite', signedIn(ctx), (c) => {
    const account = c.get('account');
    const id = Number(c.req.param('id'));
    if (!demoCases.some((k) => k.id === id)) return detailText(c, 404, 'لم يُعثر على هذه الحالة.');
    const marks = favoriteCaseIds(ctx.state.core, account.profile.id);
    if (marks.has(id)) marks.delete(id);
    else marks.add(id);
    return c.json({ favorited: marks.has(id) });
  });

  return app;
}
