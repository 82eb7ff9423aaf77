import { realpathSync } from "node:fs";
import { isAbsolute, relative, resolve, sep } from "node:path";

/** Whether `path` is `folder` itself or lies inside it, after resolving `.` and `..`. */
export function isInside(folder: string, path: string): boolean {
  if (path.includes("\0")) return false;
  const rel = relative(resolve(folder), resolve(path));
  return rel === "" || (rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/**
 * The real path of `path` (every symbolic link followed) when it lies inside the real path of
 * `folder`, else null; null too when either does not exist.
 */
export function realPathInside(folder: string, path: string): string | null {
  try {
    const real = realpathSync(path);
    return isInside(realpathSync(folder), real) ? real : null;
  } catch {
    return null;
  }
}
