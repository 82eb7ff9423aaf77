/*
 * Takes a fixture drawing that passes, damages one spot of its markup by string replacement and
 * matches the formatted violations that come back. The good markup and its role lists derive from
 * the same cell at module load, and the tables of cases build on them while tests are collected.
 * Patterns quote attributes in the exact order the writer emits, so a change to that output can
 * call for new patterns here. The icon-set block draws its own two-variant set and turns the icon
 * rules on. The last block runs the generator's build and expects no exception.
 */
import { describe, expect, it } from "vitest";
import type { SvgComponentDeclaration } from "../../src/design/svgComponents.ts";
import { buildComponents } from "../generate-drawings.ts";
import { cell } from "./components/fixtures/cells.ts";
import { iconSet, rect } from "./components/form.ts";
import { deriveRoles, writeDrawing } from "./components/render.ts";
import { encodeLayerName } from "./names.ts";
import { formatViolation, validateDrawing } from "./validateDrawing.ts";

const good = writeDrawing(cell);
const roles = deriveRoles(cell);

/**
 * The component name is fixed because markers and message prefixes depend on it. Tests that rename
 * states or roles pass their own id map, and otherwise the fixture's derived roles apply. Results
 * are formatted strings, so assertions cover the reported location as well as the message.
 */
const check = (str: string, id: SvgComponentDeclaration["id"] = roles, type: "svg" | "html" = "svg") =>
  validateDrawing({ component: "fixture_cell", declaration: { type, str, id } }).map(formatViolation);

/** The fixture's markup with its first match of `from` replaced. */
const edit = (from: string | RegExp, to: string) => {
  // A string pattern changes the first match only, which in this fixture usually lies in the
  // default state.
  const changed = good.replace(from, to);
  // Without this guard a stale pattern would hand the undamaged fixture to its case. The tables
  // call edit while tests are collected, so the error appears before a test runs.
  if (changed === good) throw new Error(`fixture holds no ${from}`);
  return changed;
};

/** A state drawing of the fixture, whole, by id. */
const stateOf = (id: string) => good.match(new RegExp(`<svg [^>]*id="${id}">.*?</defs></svg>`))![0];

// The cases rely on two states, default and then hover, with default defining __id__0 and hover
// defining __id__1.
describe("validateDrawing", () => {
  it("accepts the fixture", () => {
    // This is the baseline: since the undamaged fixture yields nothing, a violation in a later
    // case comes from its edit.
    expect(check(good)).toEqual([]);
  });

  // Each row holds a case name, damaged markup and a pattern that at least one violation must
  // match. One edit may break several rules: the role "t-1" is reported for its characters and
  // again for being absent from the descriptor.
  it.each([
    [
      "an extra outer child",
      edit(/<\/svg>$/, '<rect width="1" height="1" fill="white"/></svg>'),
      /outer drawing holds an element that is no state/,
    ],
    ["text outside the states", edit(/<\/svg>$/, "stray</svg>"), /text "stray" stands outside the states/],
    ["a declared state it lacks", edit(stateOf("hover"), ""), /declared state "hover" is missing/],
    [
      "states out of order",
      good.replace(stateOf("default"), "").replace(/<\/svg>$/, `${stateOf("default")}</svg>`),
      /states stand in the order hover, default/,
    ],
    [
      "a role twice",
      edit('<text id="#text"', '<rect id="#text" width="1" height="1" fill="white"/><text id="#text"'),
      /state default › <text id="#text">: role text occurs 2 times/,
    ],
    [
      "a role of another kind",
      edit('<text id="#text"', '<text id="#text_x"')
        .replace('<text id="#text_x"', '<text id="#text"')
        .replace('<text id="#text"', '<g id="#text"></g><text'),
      /role text is a g, the descriptor says text/,
    ],
    [
      "a role of bad characters",
      edit('<g id="&#231;', '<g id="#t-1" id2="&#231;').replace(' id2="', ' data-x="'),
      /role "t-1" holds characters other than/,
    ],
    [
      "another state's clip",
      edit('clip-path="url(#__id__0)"', 'clip-path="url(#__id__1)"'),
      /state default › <g id="Property 1=default">: refers to #__id__1, which this state does not define/,
    ],
    [
      "defs not last",
      edit("<defs>", '<defs></defs><rect width="1" height="1" fill="white"/><defs>'),
      /more than one defs element/,
    ],
    [
      "a third outer attribute",
      edit(
        '<svg width="80" height="40" overflow="visible">',
        '<svg width="80" height="40" overflow="visible" viewBox="0 0 80 40">',
      ),
      /outer drawing carries height, overflow, viewBox, width/,
    ],
    [
      "no variant group first",
      edit('<g id="Property 1=default"', '<g id="Frame 1"'),
      /state default › <g id="Frame 1">: a state opens with its variant group or the component marker/,
    ],
    [
      "a plain Chinese layer name",
      edit('id="&#231;&#163;&#129;&#232;&#189;&#180;"', 'id="磁轴"'),
      /layer name in plain non-ASCII characters/,
    ],
    [
      "a foreign colour",
      edit('fill="#FE4545"', 'fill="#FE4546"'),
      /<rect id="Rectangle 12_2">: colour #FE4546 is not in the palette/,
    ],
    [
      "a font of another weight",
      edit('font-weight="500"', 'font-weight="400"'),
      /Source Han Sans SC is drawn in weight 500, not 400/,
    ],
    [
      "an unknown font",
      edit('font-family="Source Han Sans SC"', 'font-family="Arial"'),
      /font family "Arial" is not one of/,
    ],
    [
      "a span without its place",
      edit('<tspan x="26" y="25.5">', "<tspan>"),
      /a text span without an absolute x and y/,
    ],
    [
      "a marker of another component",
      edit('<g id="Property 1=default"', '<g id="@other_cell"'),
      /marker @other_cell names another component than fixture_cell/,
    ],
    [
      "a second definition number",
      edit('id="__id__1"', 'id="__id__0"').replace("url(#__id__1)", "url(#__id__0)"),
      /__id__0 is defined more than once/,
    ],
    ["unparsable markup", edit("</svg>", "<"), /fixture_cell: markup does not parse/],
    ["no outer svg", "<g/>", /no outer svg element/],
  ])("reports %s", (_, markup, violation) => {
    const found = check(markup);
    // The joined violations serve as the assertion message, so a failing case prints what was
    // reported instead of a bare false.
    expect(
      found.some((v) => violation.test(v)),
      found.join("\n"),
    ).toBe(true);
  });

  it("reports a state word asked of a drawing that uses the other one, and both words in one", () => {
    // The id "hover" stands on the state and again on its opening group, which must name its
    // state. Each call replaces one match, so the second reaches the group.
    const disabled = good.replace('id="hover"', 'id="disabled"').replace('id="hover"', 'id="disabled"');
    expect(check(disabled, { default: roles.default, disable: roles.hover })).toContain(
      'fixture_cell: declared state "disable" is missing',
    );
    // The same markup passes once the descriptor uses the drawing's own word.
    expect(check(disabled, { default: roles.default, disabled: roles.hover })).toEqual([]);
    const both = disabled
      .replace('id="default"', 'id="disable"')
      .replace('id="Property 1=default"', 'id="disable"');
    expect(check(both, { disable: roles.default, disabled: roles.hover })).toContain(
      'fixture_cell: uses both "disable" and "disabled"',
    );
  });

  it("takes any value names in an icon set, but state words elsewhere", () => {
    // The state keeps its readable name as id, while the group inside it is a layer name and must
    // be written as byte references.
    const named = good
      .replace(/id="hover"/, 'id="舒适模式"')
      .replace(/id="hover"/, `id="${encodeLayerName("舒适模式")}"`);
    expect(check(named, { default: roles.default, 舒适模式: roles.hover })).toContain(
      'fixture_cell › state 舒适模式 › <svg id="舒适模式">: "舒适模式" is no state word of the drawings',
    );
    // The whole style group goes, not just its text, because a group starting with "$text" must
    // hold one text element. With empty role lists in both states the state-word rule no longer
    // applies, even without the iconSet flag.
    const iconSet = named.replace(/<g id="\$text[^"]*"><text id="#text".*?<\/text><\/g>/g, "");
    expect(check(iconSet, { default: {}, 舒适模式: {} })).toEqual([]);
  });

  // These rows sit on the accepted side of a limit. A height of 41 against the component's 40
  // differs by exactly the 1 px allowed, and the nested roles are inserted into both states ahead
  // of the text role.
  it.each([
    [
      "a state 1 px higher than the component",
      edit(
        'height="40" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="hover"',
        'height="41" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="hover"',
      ),
    ],
    ["a role of a different kind per state", stateSwap()],
    [
      "nested roles",
      edit(
        '<g id="&#231;&#163;&#129;&#232;&#189;&#180;">',
        '<g id="#outer"><g id="#inner"></g></g><g id="&#231;&#163;&#129;&#232;&#189;&#180;">',
      ).replace(/(id="hover">.*?)<g id="&#231;/, '$1<g id="#outer"><g id="#inner"></g></g><g id="&#231;'),
    ],
  ])("accepts %s", (name, markup) => {
    // Two rows change the roles, so their descriptor must change with them. For the nested row it
    // lists outer, inner, text, the order in which the elements open in the markup.
    const id =
      name === "nested roles"
        ? {
            default: { outer: "g", inner: "g", text: "text" },
            hover: { outer: "g", inner: "g", text: "text" },
          }
        : name === "a role of a different kind per state"
          ? { default: { text: "text" }, hover: { text: "g" } }
          : roles;
    expect(check(markup, id)).toEqual([]);
  });

  it("reports a 2 px taller state", () => {
    // The pattern needs fill right after height and cannot cross a closing bracket, so neither the
    // outer drawing nor the default state matches. The difference is 42 - 40 = 2, one more than is
    // allowed.
    const taller = good.replace(/height="40"( fill="none"[^>]*id="hover")/, 'height="42"$1');
    expect(check(taller)).toContain(
      'fixture_cell › state hover › <svg id="hover">: state size 80 x 42 is not the component\'s',
    );
  });

  it("checks a template's outer box, state boxes and bound boxes", () => {
    const box = (inner: string) => `<div style="display: flex; flex-direction: row">${inner}</div>`;
    // The token is written with its own fallback, and the background is a plain palette colour.
    const state = `<div id="default" style="background: #74EBD5"><div id="#title" style="color: var(--3, #71A4F1)">x</div></div>`;
    expect(check(box(state), { default: { title: "div" } }, "html")).toEqual([]);
    // A state box used as the root has an id, which an outer box may not have, so checking stops
    // there.
    expect(check(state, { default: { title: "div" } }, "html")).toContain(
      'fixture_cell › <div id="default">: no outer box',
    );
    // The swapped colour already passes as the background, so what is reported is its pairing with
    // token --3.
    expect(
      check(
        box(state.replace("var(--3, #71A4F1)", "var(--3, #74EBD5)")),
        { default: { title: "div" } },
        "html",
      ),
    ).toContain('fixture_cell › state default › <div id="#title">: token --3 without its fallback #71A4F1');
    // The empty role list keeps a missing title from being reported beside the id.
    expect(check(box(state.replace("#title", "caption")), { default: {} }, "html")).toContain(
      'fixture_cell › state default › <div id="caption">: only #title, #text and #underline boxes carry an id',
    );
    expect(check("", { default: {} }, "html")[0]).toMatch(/markup does not parse/);
  });
});

/** The fixture with hover's `#text` moved from the text element onto its style group. */
function stateSwap(): string {
  // The lazy match runs from hover's id to the first text style group after it, leaving default
  // untouched. The group loses its style name and takes the role id, so the role's kind in hover
  // becomes g.
  return good.replace(/(id="hover">.*?)<g id="(\$text_[^"]*)"><text id="#text"/, '$1<g id="#text"><text');
}

describe("the icon-set rules", () => {
  // Both variants use one colour, the first as a fill and the second as a stroke, so both ways of
  // painting are covered.
  const [set] = iconSet(
    24,
    [
      { name: "a", picture: (c) => [rect("Vector", { width: 24, height: 24, fill: c })] },
      { name: "b", picture: (c) => [rect("Vector", { x: 2, width: 20, height: 20, rx: 2, stroke: c })] },
    ],
    [{ component: "fixture_icons", colour: "#3E3E3E" }],
  );
  const icons = writeDrawing(set);
  // Passes the iconSet flag, which turns on the per-variant icon rules, together with role lists
  // that are empty.
  const checkSet = (str: string) =>
    validateDrawing({
      component: "fixture_icons",
      declaration: { type: "svg", str, id: { a: {}, b: {} } },
      iconSet: true,
    }).map(formatViolation);
  const clip = '<g id="a" clip-path="url(#__id__0)">';
  // The text ends with the closing tag of the state because withClip replaces the boundary between
  // the two variants, closing tag included.
  const defs = (rect: string) => `<defs><clipPath id="__id__0">${rect}</clipPath></defs></svg>`;
  const withClip = (rect: string) =>
    icons.replace('<g id="a">', clip).replace(/<\/g><\/svg><svg/, `</g>${defs(rect)}<svg`);

  it("accept flat one-colour variants and a clip over the whole square", () => {
    expect(checkSet(icons)).toEqual([]);
    // The white clip rectangle does not count as a second colour, since clip contents are skipped
    // before colours are collected.
    expect(checkSet(withClip('<rect width="24" height="24" fill="white"/>'))).toEqual([]);
  });

  // These edits have no guard like the one in edit. A pattern that stops matching leaves accepted
  // markup, which yields no violation, and the case fails by itself.
  it.each([
    [
      "two colours in a variant",
      icons
        .replace('stroke="#3E3E3E"', 'stroke="#989898"')
        .replace("/></g></svg></svg>", ' fill="#3E3E3E"/></g></svg></svg>'),
      /state b › <svg id="b">: a variant is drawn in one colour/,
    ],
    [
      "opacity",
      icons.replace('fill="#3E3E3E"', 'fill="#3E3E3E" opacity="0.5"'),
      /an icon set draws no opacity/,
    ],
    [
      "a text element",
      icons.replace(
        "</g></svg><svg",
        '<text fill="white" font-family="MiSans-Medium" font-size="8" font-weight="500" letter-spacing="0em" xml:space="preserve" style="white-space: pre"><tspan x="0" y="8">x</tspan></text></g></svg><svg',
      ),
      /an icon set holds no text element/,
    ],
    [
      "a bound element",
      icons.replace('<rect id="Vector"', '<rect id="#glyph"'),
      /bound element #glyph is not in the descriptor|binds, marks and styles nothing/,
    ],
    [
      "a shape without colour",
      icons.replace(' fill="#3E3E3E"', ""),
      /a shape of an icon set carries its colour/,
    ],
    [
      "a clip smaller than the square",
      withClip('<rect width="20" height="24" fill="white"/>'),
      /a clip of an icon set covers the whole square/,
    ],
    [
      "a gradient",
      icons
        .replace('fill="#3E3E3E"', 'fill="url(#__id__0)"')
        .replace(
          /<\/g><\/svg><svg/,
          '</g><defs><linearGradient id="__id__0"><stop stop-color="#3E3E3E"/></linearGradient></defs></svg><svg',
        ),
      /an icon set holds no linearGradient element/,
    ],
  ])("report %s", (_, markup, violation) => {
    const found = checkSet(markup);
    expect(
      found.some((v) => violation.test(v)),
      found.join("\n"),
    ).toBe(true);
  });
});

describe("the committed drawings", () => {
  it("all pass against their descriptors", () => {
    // Only an exception fails this test, so it is as strict as the conditions on which
    // buildComponents throws.
    expect(() => buildComponents()).not.toThrow();
  });
});
