/*
 * Runs the brand lookup over an in-memory set of files and checks both what it returns and what it
 * logs. Each case hands `lookup` a map from absolute path to content, and `lookup` collects the
 * log calls instead of printing them. POSIX path functions are passed in, so the expected paths
 * are the same on every platform.
 */
import { posix } from "node:path";
import { describe, expect, it } from "vitest";
import { type CompanyLookupEnv, readCompanyConfigForMacIdentityIn } from "./companyConfig.ts";

const BRAND = { company: "Acme", displayName: "Acme", language: ["英语"], appendV4ToDriverName: true };

/**
 * The parent of `mainScriptDir` is the root of the second candidate. With the default `/app/main`
 * that is `/app`, the same as `appPath`, so both candidates become FIRST; with `/opt/main` the
 * second one is SECOND.
 */
function lookup(files: Record<string, string | Error>, mainScriptDir = "/app/main") {
  const logs: Array<[string, unknown]> = [];
  const env: CompanyLookupEnv = {
    appPath: "/app",
    mainScriptDir,
    path: posix,
    fs: {
      existsSync: ((p: string) => p in files) as never,
      readFileSync: ((p: string) => {
        const content = files[p];
        // An Error as content stands for a file that exists but cannot be read: its key makes
        // `existsSync` true, and only the read throws.
        if (content instanceof Error) throw content;
        if (content === undefined) throw new Error(`ENOENT ${p}`);
        return content;
      }) as never,
    },
    logError: (message, detail) => logs.push([message, detail]),
  };
  return { result: readCompanyConfigForMacIdentityIn(env), logs };
}

const current = (id: unknown) => JSON.stringify({ currentCompany: id });
const FIRST = "/app/company/company_Acme/CONFIG.json";
const SECOND = "/opt/company/company_Acme/CONFIG.json";

describe("brand configuration lookup", () => {
  it("tries a path once when both candidates name the same file, and lists it once when missing", () => {
    const { result, logs } = lookup({ "/app/CurrentCompany.json": current("Acme") });
    expect(result).toBeNull();
    expect(logs).toEqual([
      [
        "Company CONFIG.json for mac identity was not found:",
        { currentCompany: "Acme", configPathCandidates: [FIRST] },
      ],
    ]);
  });

  it("reads the shipped layout's file", () => {
    const { result, logs } = lookup({
      "/app/CurrentCompany.json": current("Acme"),
      [FIRST]: JSON.stringify(BRAND),
    });
    expect(result).toEqual(BRAND);
    expect(logs).toEqual([]);
  });

  // Only a missing file moves the lookup on to the next candidate. A parse error ends it with
  // null, so a broken file is reported and not hidden by the other copy.
  it("stops at a malformed first candidate even when the second is valid", () => {
    const { result, logs } = lookup(
      { "/app/CurrentCompany.json": current("Acme"), [FIRST]: "{not json", [SECOND]: JSON.stringify(BRAND) },
      "/opt/main",
    );
    expect(result).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toBe("Failed to read company CONFIG.json for mac identity:");
    expect(logs[0][1]).toMatchObject({ configPath: FIRST });
  });

  it("takes the second candidate without a log when the first does not exist", () => {
    const { result, logs } = lookup(
      { "/app/CurrentCompany.json": current("Acme"), [SECOND]: JSON.stringify(BRAND) },
      "/opt/main",
    );
    expect(result).toEqual(BRAND);
    expect(logs).toEqual([]);
  });

  // Reading and parsing share one catch, so this gives the same message as malformed JSON.
  it("logs an unreadable file as a read failure", () => {
    const { result, logs } = lookup({
      "/app/CurrentCompany.json": current("Acme"),
      [FIRST]: new Error("EACCES"),
    });
    expect(result).toBeNull();
    expect(logs[0][0]).toBe("Failed to read company CONFIG.json for mac identity:");
  });

  // These all fail while the company id is read. That step logs the reason itself and its caller
  // returns null without adding a line, hence exactly one. The last three ids fail the pattern,
  // which allows letters, digits, `_` and `-` and needs at least one character.
  it.each([
    ["a missing company file", {}],
    ["malformed company JSON", { "/app/CurrentCompany.json": "{" }],
    ["no currentCompany key", { "/app/CurrentCompany.json": "{}" }],
    ["a non-text id", { "/app/CurrentCompany.json": current(7) }],
    ["an id that climbs out of company/", { "/app/CurrentCompany.json": current("../../etc") }],
    ["an id with a separator", { "/app/CurrentCompany.json": current("a/b") }],
    ["an empty id", { "/app/CurrentCompany.json": current("") }],
  ])("gives null with one log line for %s", (_name, files) => {
    const { result, logs } = lookup(files);
    expect(result).toBeNull();
    expect(logs).toHaveLength(1);
  });
});
