// The brand record the main process found (its CONFIG.json), served to the page beside the
// brand pictures under brand/. Null when the main process found none.
export interface CompanyConfig {
  company: string;
  displayName: string;
  /** Offered interface languages, by their Chinese names. */
  language: string[];
  appendV4ToDriverName: boolean;
}

export const BRAND_CONFIG_URL = "brand/config.json";

export function brandPictureUrl(
  name: "APP.png" | "default_logo.png" | "icon.png" | "login_logo.png" | "topnav_logo.png",
): string {
  return `brand/${name}`;
}

function isCompanyConfig(value: unknown): value is CompanyConfig {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.company === "string" &&
    typeof v.displayName === "string" &&
    Array.isArray(v.language) &&
    v.language.every((l) => typeof l === "string") &&
    typeof v.appendV4ToDriverName === "boolean"
  );
}

export async function loadBrandConfig(fetchImpl: typeof fetch = fetch): Promise<CompanyConfig | null> {
  try {
    const response = await fetchImpl(BRAND_CONFIG_URL, { cache: "no-store" });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return isCompanyConfig(body) ? body : null;
  } catch {
    return null;
  }
}
