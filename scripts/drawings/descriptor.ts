// The committed descriptor module of one design component over a generated drawing module: the
// markup awaited on load, and each state's bound codes, all as groups.

export interface DescriptorSource {
  /** The component's name; the module exports `_` + name. */
  readonly name: string;
  /** The drawing module's path inside src/drawings/. */
  readonly drawing: string;
  /** State -> bound codes in document order, states in document order. */
  readonly bindings: Readonly<Record<string, readonly string[]>>;
  readonly header: string;
}

const key = (name: string) => (/^[A-Za-z_]\w*$/.test(name) ? name : JSON.stringify(name));

export function writeDescriptor({ name, drawing, bindings, header }: DescriptorSource): string {
  // States with the same codes share one constant, so a key list stands once per distinct list.
  const lists: string[] = [];
  const constants: string[] = [];
  const ids = Object.entries(bindings).map(([state, codes]) => {
    const list = codes.join("\n");
    let at = lists.indexOf(list);
    if (at < 0) {
      at = lists.push(list) - 1;
      constants.push(
        `const ${at === 0 ? "keys" : `keys_${at + 1}`} = {`,
        ...codes.map((code) => `  ${key(code)}: "g",`),
        "} as const;",
        "",
      );
    }
    return `${key(state)}: ${at === 0 ? "keys" : `keys_${at + 1}`}`;
  });
  return [
    `// biome-ignore-all format: ${header.slice(3)}`,
    'import { loadModuleOnDemand } from "../../../design/loadModuleOnDemand.ts";',
    'import type { DrawingModule, SvgComponentDescriptor } from "../../../design/svgComponents.ts";',
    "",
    "const drawing: DrawingModule = await loadModuleOnDemand(",
    `  () => import("../../../drawings/${drawing}"),`,
    "  [],",
    "  import.meta.url,",
    ");",
    "",
    ...constants,
    `export const _${name} = {`,
    `  ${name}: {`,
    '    type: "svg",',
    "    str: drawing.default,",
    `    id: { ${ids.join(", ")} },`,
    "  },",
    "} as const satisfies SvgComponentDescriptor;",
    "",
  ].join("\n");
}
