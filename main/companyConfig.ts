import * as fs from "node:fs";
import * as path from "node:path";
import { appPath, mainScriptDir } from "./appPaths.ts";

export interface CompanyConfig {
  company: string;
  displayName: string;
  language: string[];
  appendV4ToDriverName: boolean;
}

export interface CompanyLookupEnv {
  /** The application's folder: where CurrentCompany.json and company/ live. */
  appPath: string;
  /** The folder of the main process's own script. */
  mainScriptDir: string;
  fs?: Pick<typeof fs, "existsSync" | "readFileSync">;
  path?: Pick<typeof path, "join" | "dirname" | "sep">;
  logError?: (message: string, detail: unknown) => void;
}

// The id becomes part of a path; anything beyond these characters could climb out of company/.
const COMPANY_ID = /^[A-Za-z0-9_-]+$/;

/** The brand id from CurrentCompany.json, or null (logged) when the file, its key or the id is unusable. */
export function readCurrentCompany(env: CompanyLookupEnv): string | null {
  const files = env.fs ?? fs;
  const paths = env.path ?? path;
  const logError = env.logError ?? ((message, detail) => console.error(message, detail));
  const file = paths.join(env.appPath, "CurrentCompany.json");
  try {
    if (!files.existsSync(file)) {
      logError("CurrentCompany.json was not found:", { file });
      return null;
    }
    const parsed: unknown = JSON.parse(files.readFileSync(file, "utf8") as string);
    const id = (parsed as { currentCompany?: unknown } | null)?.currentCompany;
    if (typeof id !== "string" || !COMPANY_ID.test(id)) {
      logError("CurrentCompany.json holds no usable company id:", { file, currentCompany: id });
      return null;
    }
    return id;
  } catch (error) {
    logError("Failed to read CurrentCompany.json:", { file, error });
    return null;
  }
}

export function readCompanyConfigForMacIdentityIn(env: CompanyLookupEnv): CompanyConfig | null {
  const files = env.fs ?? fs;
  const paths = env.path ?? path;
  const logError = env.logError ?? ((message, detail) => console.error(message, detail));

  const currentCompany = readCurrentCompany(env);
  if (currentCompany === null) return null;

  const relative = ["company", `company_${currentCompany}`, "CONFIG.json"].join(paths.sep);
  const candidates = [
    paths.join(env.appPath, relative),
    paths.join(paths.dirname(env.mainScriptDir), relative),
  ].filter((candidate, i, all) => all.indexOf(candidate) === i);

  for (const configPath of candidates) {
    try {
      if (!files.existsSync(configPath)) continue;
      return JSON.parse(files.readFileSync(configPath, "utf8") as string) as CompanyConfig;
    } catch (error) {
      logError("Failed to read company CONFIG.json for mac identity:", { configPath, error });
      return null;
    }
  }
  logError("Company CONFIG.json for mac identity was not found:", {
    currentCompany,
    configPathCandidates: candidates,
  });
  return null;
}

/** The brand record of this installation, read anew on every call. */
export function readCompanyConfigForMacIdentity(): CompanyConfig | null {
  return readCompanyConfigForMacIdentityIn({ appPath: appPath(), mainScriptDir });
}
