import { homedir } from "node:os";
import { join } from "node:path";

/** The application's own folder in the user's profile (browser profile, copied programs). */
export function userDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (env.TORVELLE_USER_DATA) return env.TORVELLE_USER_DATA;
  if (platform === "win32")
    return join(env.APPDATA ?? join(homedir(), "AppData", "Roaming"), "Torvelle Driver");
  if (platform === "darwin") return join(homedir(), "Library", "Application Support", "Torvelle Driver");
  return join(env.XDG_CONFIG_HOME ?? join(homedir(), ".config"), "torvelle-driver");
}
