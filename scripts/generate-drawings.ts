// Writes the interface component drawings from their data (scripts/drawings/components): one
// drawing module per component into src/drawings/components/ (git-ignored, through
// `npm run generate`), a catalog of them for the gallery page, and the committed descriptor modules
// under src/skin_2/JSON/figma_components/. Every drawing is checked against its descriptor first;
// on any violation nothing is written.

import type { SvgComponentDeclaration } from "../src/design/svgComponents.ts";
import type { ComponentData } from "./drawings/components/form.ts";
import { families } from "./drawings/components/index.ts";
import { deriveRoles, writeDrawing } from "./drawings/components/render.ts";
import { generatedHeader, writeDrawingModule } from "./drawings/drawingModule.ts";
import { formatViolation, type Violation, validateDrawing } from "./drawings/validateDrawing.ts";

export const DESCRIPTORS_DIR = "src/skin_2/JSON/figma_components";
export const GENERATOR = "scripts/generate-drawings.ts";
const HEADER = generatedHeader(GENERATOR, "scripts/drawings/components");

export interface GeneratedComponent {
  readonly data: ComponentData;
  readonly declaration: SvgComponentDeclaration;
}

/** A component name is a file name and, behind "_", an identifier. */
const NAME = /^[\p{L}\p{N}_]+$/u;

/** Every component drawn and checked; throws with every violation of every drawing. */
export function buildComponents(list: readonly ComponentData[] = families.flatMap((f) => f.components)) {
  const built: GeneratedComponent[] = [];
  const violations: Violation[] = [];
  const names = new Set<string>();
  for (const data of list) {
    if (!NAME.test(data.name))
      throw new Error(`Component name ${JSON.stringify(data.name)} is not letters, digits and _`);
    if (names.has(data.name)) throw new Error(`Component ${data.name} is defined twice`);
    names.add(data.name);
    const declaration: SvgComponentDeclaration = {
      type: data.kind,
      str: writeDrawing(data),
      id: deriveRoles(data),
    };
    violations.push(
      ...validateDrawing({
        component: data.name,
        declaration: data.declared ? { ...declaration, id: data.declared } : declaration,
        colours: data.colours,
        iconSet: data.iconSet,
        mixedColours: data.mixedColours,
      }),
    );
    built.push({ data, declaration });
  }
  if (violations.length > 0) {
    throw new Error(`Drawings that break the document form:\n${violations.map(formatViolation).join("\n")}`);
  }
  return built;
}

const constantName = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : "drawing");

const key = (name: string) => (/^[\p{L}_$][\p{L}\p{N}_$]*$/u.test(name) ? name : JSON.stringify(name));

function writeRoles(id: SvgComponentDeclaration["id"], indent: string): string {
  const rows = Object.entries(id).map(([state, roles]) => {
    const entries = Object.entries(roles).map(([role, kind]) => `${role}: ${JSON.stringify(kind)}`);
    return `${indent}  ${key(state)}: { ${entries.join(", ")}${entries.length ? " " : ""}},`;
  });
  return `{\n${rows.join("\n")}\n${indent}}`;
}

/** The descriptor module of a component, or nothing where a screen declares its own. */
export function writeDescriptorModule({ data, declaration }: GeneratedComponent): string | undefined {
  if (data.exportName === false) return undefined;
  const exportName = data.exportName ?? `_${data.name}`;
  return [
    `// biome-ignore-all format: ${HEADER.slice(3)}`,
    'import { loadModuleOnDemand } from "../../../design/loadModuleOnDemand.ts";',
    'import type { DrawingModule, SvgComponentDescriptor } from "../../../design/svgComponents.ts";',
    "",
    "const drawing: DrawingModule = await loadModuleOnDemand(",
    `  () => import("../../../drawings/components/${data.name}.ts"),`,
    "  [],",
    "  import.meta.url,",
    ");",
    "",
    `export const ${exportName} = {`,
    `  ${data.name}: {`,
    `    type: ${JSON.stringify(declaration.type)},`,
    "    str: drawing.default,",
    `    id: ${writeRoles(declaration.id, "    ")},`,
    "  },",
    "} as const satisfies SvgComponentDescriptor;",
    "",
  ].join("\n");
}

/** Every component with its declaration and loader, for the gallery page. */
function writeCatalog(components: readonly GeneratedComponent[]): string {
  const rows = components.map(({ data, declaration }) =>
    [
      `  ${JSON.stringify(data.name)}: {`,
      `    type: ${JSON.stringify(declaration.type)},`,
      `    id: ${writeRoles(data.declared ?? declaration.id, "    ")},`,
      `    load: () => import("./${data.name}.ts"),`,
      "  },",
    ].join("\n"),
  );
  return [HEADER, "export const components = {", ...rows, "} as const;", ""].join("\n");
}

/** The modules of src/drawings/components/, by path inside that folder. */
export function render(): Map<string, string> {
  const components = buildComponents();
  const files = new Map<string, string>();
  for (const { data, declaration } of components) {
    files.set(
      `${data.name}.ts`,
      writeDrawingModule({ markup: declaration.str, name: constantName(data.name), header: HEADER }),
    );
  }
  files.set("catalog.ts", writeCatalog(components));
  return files;
}

/** The committed descriptor modules, by path from the repository root. */
export function renderCommitted(): Map<string, string> {
  const files = new Map<string, string>();
  for (const component of buildComponents()) {
    const source = writeDescriptorModule(component);
    if (source !== undefined) files.set(`${DESCRIPTORS_DIR}/${component.data.name}.ts`, source);
  }
  return files;
}
