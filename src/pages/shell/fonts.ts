// Declares the shipped typefaces to the page, so that drawings and texts look the same on a
// machine with no CJK font installed.
import { type FacePackage, faceSubsets, SHIPPED_FAMILIES, type ShippedFamily } from "./fontFaces.ts";

// The bundler copies each file and hands back its address; only the weights in use are listed.
const FILE_URLS: Record<string, string> = {
  ...import.meta.glob(
    "../../../node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,500,600}-normal.woff2",
    {
      query: "?url",
      import: "default",
      eager: true,
    },
  ),
  ...import.meta.glob(
    "../../../node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-*-400-normal.woff2",
    {
      query: "?url",
      import: "default",
      eager: true,
    },
  ),
  ...import.meta.glob(
    "../../../node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-*-400-normal.woff2",
    {
      query: "?url",
      import: "default",
      eager: true,
    },
  ),
};

function fileUrl(pkg: FacePackage, file: string): string {
  const url = FILE_URLS[`../../../node_modules/@fontsource/${pkg}/files/${file}`];
  if (url === undefined) throw new Error(`The font file ${pkg}/${file} is not bundled`);
  return url;
}

const cssString = (text: string) => JSON.stringify(text);

function familyRules({ family, weight, face, preferInstalled }: ShippedFamily): string[] {
  const installed = preferInstalled ? `local(${cssString(family)}), ` : "";
  return faceSubsets(face.pkg, face.weight).map(
    ({ file, unicodeRange }) =>
      `@font-face{font-family:${cssString(family)};font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:${installed}url(${cssString(fileUrl(face.pkg, file))}) format("woff2");unicode-range:${unicodeRange}}`,
  );
}

/** The style sheet text declaring every shipped family. */
export function shippedFontRules(): string {
  return SHIPPED_FAMILIES.flatMap(familyRules).join("\n");
}

/** Adds the shipped families to the document once; the files load only when a text needs them. */
export function installShippedFonts(doc: Document = document): void {
  if (doc.getElementById("shipped-fonts")) return;
  const style = doc.createElement("style");
  style.id = "shipped-fonts";
  style.textContent = shippedFontRules();
  doc.head.append(style);
}
