// The pages that belong to one kind of account, each with the capability route that opens it. The side
// menu offers them only to those accounts; an address or an old link may still lead anyone here.
interface RolePage {
  /** The page's address and everything under it. */
  readonly prefix: string;
  /** The capability route the account must list. */
  readonly route: string;
}

const ROLE_PAGES: readonly RolePage[] = [
  { prefix: '/professor-console', route: 'professor_console' },
  { prefix: '/my-booklets', route: 'my_booklets' },
  { prefix: '/wallet', route: 'wallet' },
  { prefix: '/payout-console', route: 'payouts_console' },
  { prefix: '/support-console', route: 'support_console' },
  { prefix: '/lab-bench', route: 'labs_preview' },
  { prefix: '/settings/prep-preview', route: 'prep_preview' },
];

/** The capability route a location needs, or null for a page everyone may open. */
export function rolePageRouteOf(path: string): string | null {
  for (const page of ROLE_PAGES) {
    if (path === page.prefix || path.startsWith(`${page.prefix}/`)) return page.route;
  }
  return null;
}
