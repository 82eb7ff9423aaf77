import type { Page } from "playwright-core";

/**
 * Records every toast as it comes, in order ("kind: text"), whatever the toaster does with it
 * later. Call once per page, after it loaded.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenNotices: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The first toast comes inside its newly made list.
          const toasts = node.matches("[data-sonner-toast]")
            ? [node]
            : node.querySelectorAll("[data-sonner-toast]");
          for (const toast of toasts)
            if (toast instanceof HTMLElement)
              seen.push(`${toast.dataset.type}: ${toast.textContent?.trim()}`);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The notices recorded so far. */
export const seenNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices.slice());

/** The notices recorded since the last take, which it forgets. */
export const takeNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices.splice(0));
