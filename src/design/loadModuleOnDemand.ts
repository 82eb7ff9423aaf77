// Loads a module on demand after the code modules and style sheets it needs have been fetched.

const fetched = new Map<string, Promise<void>>();

function fetchFile(url: URL): Promise<void> {
  const known = fetched.get(url.href);
  if (known) return known;
  const pending = new Promise<void>((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = url.pathname.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.href = url.href;
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      reject(new Error(`Could not fetch ${url.href}`));
    });
    document.head.append(link);
  });
  // A failed fetch may be tried again by the next load.
  pending.catch(() => fetched.delete(url.href));
  fetched.set(url.href, pending);
  return pending;
}

/**
 * Yields the module that `load` loads, once `files` (relative to `base`, the calling module's
 * address) have been fetched. Files are only taken from the caller's own origin. Without a page
 * (tests, tools) there is nothing to preload, so only `load` runs. A failed fetch or load fails the
 * returned promise.
 */
export async function loadModuleOnDemand<Module>(
  load: () => Promise<Module>,
  files: readonly string[],
  base: string,
): Promise<Module> {
  const origin = new URL(base).origin;
  const urls = files.map((file) => {
    const url = new URL(file, base);
    if (url.origin !== origin) throw new Error(`Refusing to fetch ${url.href} from another origin`);
    return url;
  });
  if (typeof document !== "undefined") await Promise.all(urls.map(fetchFile));
  return load();
}
