/** One item of a pagination bar, in display order. */
export type PageItem =
  | { readonly type: "page"; readonly page: number }
  /** The pages left out at that place, first and last included. */
  | { readonly type: "ellipsis"; readonly range: readonly [number, number] };

// Up to this many pages every page has its own item.
const ALL_PAGES = 9;

/** The page that `page` stands for among `pageCount` pages: the nearest whole page, 1 when none. */
export function clampPage(pageCount: number, page: number): number {
  if (Number.isNaN(page)) return 1;
  return Math.max(1, Math.min(pageCount, Math.round(page)));
}

/**
 * The items of a pagination bar over `pageCount` pages with page `currentPage` (from 1) current.
 * The first and the last page are always items, and an ellipsis never stands for a single page.
 * A count that is no whole number of at least 0 gives no items; a current page outside the pages is
 * taken as the nearest end (a fraction as its nearest whole page).
 */
export function buildPageItems(pageCount: number, currentPage: number): PageItem[] {
  if (!Number.isInteger(pageCount) || pageCount < 0) return [];
  const pages = pageCount;
  const page = (n: number): PageItem => ({ type: "page", page: n });
  if (pages <= ALL_PAGES) return Array.from({ length: pages }, (_, i) => page(i + 1));

  const c = clampPage(pages, currentPage);
  let first = Math.max(1, c - 2);
  let last = Math.min(pages, c + 2);
  if (c <= 5) {
    first = 1;
    last = Math.min(pages, 7);
  } else if (c >= pages - 4) {
    first = Math.max(1, pages - 6);
    last = pages;
  }

  const items: PageItem[] = [];
  if (first > 1) {
    items.push(page(1));
    if (first > 2) items.push({ type: "ellipsis", range: [2, first - 1] });
  }
  for (let n = first; n <= last; n++) items.push(page(n));
  if (last < pages) {
    if (last < pages - 1) items.push({ type: "ellipsis", range: [last + 1, pages - 1] });
    items.push(page(pages));
  }
  return items;
}
