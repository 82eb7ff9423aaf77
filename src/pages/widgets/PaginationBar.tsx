import "./paginationBar.css";
import { buildPageItems, clampPage, type PageItem } from "./pageItems.ts";

export interface PaginationBarProps {
  readonly pageCount: number;
  /** The current page, counted from 1. */
  readonly current: number;
  /** Called with the page to go to; never with the current one. */
  readonly onChange: (page: number) => void;
}

/** The page an ellipsis goes to: the middle of the pages it leaves out. */
export function ellipsisTarget([first, last]: readonly [number, number]): number {
  return Math.floor((first + last) / 2);
}

function itemKey(item: PageItem): string {
  return item.type === "page" ? `page ${item.page}` : `pages ${item.range[0]}-${item.range[1]}`;
}

/** One button per page item; the current page is marked, an ellipsis jumps into its range. */
export function PaginationBar({ pageCount, current, onChange }: PaginationBarProps) {
  const items = buildPageItems(pageCount, current);
  if (items.length === 0) return null;
  const at = clampPage(pageCount, current);
  return (
    <div className="pagination-bar">
      {items.map((item) => {
        const target = item.type === "page" ? item.page : ellipsisTarget(item.range);
        const isCurrent = item.type === "page" && item.page === at;
        return (
          <button
            key={itemKey(item)}
            type="button"
            className="pagination-bar__item"
            aria-current={isCurrent ? "page" : undefined}
            data-range={item.type === "ellipsis" ? item.range.join("-") : undefined}
            onClick={() => {
              if (!isCurrent) onChange(target);
            }}
          >
            {item.type === "page" ? item.page : "…"}
          </button>
        );
      })}
    </div>
  );
}
