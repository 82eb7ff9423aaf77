// Pictures of the packaged interface may be named by their file address on the machine that
// built the data; the page finds them beside itself.

const FIRST_ASSETS_FOLDER = /^.*?[\\/]assets[\\/](.+)$/is;

/** A packaged file address as one relative to the page, or the input unchanged. */
export function toRelativeAssetUrl(address: string): string;
export function toRelativeAssetUrl(address: unknown): unknown;
export function toRelativeAssetUrl(address: unknown): unknown {
  if (typeof address !== "string" || !address.startsWith("file://")) return address;
  let path = address.slice("file://".length);
  if (path.startsWith("/")) path = path.slice(1);
  try {
    path = decodeURIComponent(path);
  } catch {
    return address;
  }
  const dist = path.toLowerCase().indexOf("/dist/");
  if (dist >= 0) return `./${path.slice(dist + "/dist/".length).replaceAll("\\", "/")}`;
  const assets = FIRST_ASSETS_FOLDER.exec(path);
  if (assets) return `./assets/${assets[1].replaceAll("\\", "/")}`;
  return address;
}
