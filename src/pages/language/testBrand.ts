import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CompanyConfig } from "../shell/brand.ts";

/** The brand record this build ships. */
export function shippedBrand(): CompanyConfig {
  const here = dirname(fileURLToPath(import.meta.url));
  const path = join(here, "../../../app/company/company_Torvelle/CONFIG.json");
  return JSON.parse(readFileSync(path, "utf8")) as CompanyConfig;
}

/** Its offered languages as tables, in its order. */
export const SHIPPED_OFFERED = ["cn", "tw", "en", "kr", "ru", "jp", "vn", "ua", "fa", "ar"] as const;
