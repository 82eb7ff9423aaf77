// The assistant panel's tool cards: outside assistant tools, by category. A brand fills the table;
// this build ships none.

import { toRelativeAssetUrl } from "./toRelativeAssetUrl.ts";

export interface ToolCard {
  category: string;
  name: string;
  /** The card's picture; a packaged file address is made relative to the page. */
  icon: string;
  /** The tool's web address; only http: and https: addresses open. */
  address: string;
  /** The group of the category that the card belongs to; a divider line with its text heads each group. */
  group?: string;
}

export const toolCards: readonly ToolCard[] = [];

/** The categories in the order their first card comes, each with its cards in table order. */
export function toolCategories(cards: readonly ToolCard[]): { category: string; cards: ToolCard[] }[] {
  const categories = new Map<string, ToolCard[]>();
  for (const card of cards) {
    const list = categories.get(card.category) ?? [];
    list.push({ ...card, icon: toRelativeAssetUrl(card.icon) });
    categories.set(card.category, list);
  }
  return [...categories].map(([category, list]) => ({ category, cards: list }));
}

/**
 * Opens a card's address in a new window that has no access to this page; an address of any
 * other scheme, or none, does nothing. The addresses come from data: a `javascript:` or `file:`
 * one must never run or open here.
 */
export function openToolAddress(
  address: string,
  open: typeof window.open = (...args) => window.open(...args),
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
