// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { decodeUtf8References } from "./markup.ts";
import { parseSvgComponents } from "./svgComponents.ts";

/**
 * Writes text as the design tool does, one decimal reference per UTF-8 byte: 高 becomes references
 * to 233, 171 and 152.
 */
const bytes = (text: string) => Array.from(new TextEncoder().encode(text), (b) => `&#${b};`).join("");

describe("decodeUtf8References", () => {
  // The truncated case shows how decoding recovers: 233 announces three bytes, but the third is
  // the lead byte of 文, so decoding throws, 233 stays as written and reading resumes one reference
  // later. 171 cannot lead a sequence and stays too, then 文 decodes. The overlong pair fails
  // sooner, as 192 lies below the lowest accepted lead, 194.
  it.each([
    ["a three-byte character", "&#233;&#171;&#152;", "高"],
    ["bytes 128 to 159 that HTML would read as Windows-1252", bytes("舒适"), "舒适"],
    ["hexadecimal byte references", "&#xE9;&#xAB;&#x98;", "高"],
    ["references with leading zeros", "&#0233;&#x00AB;&#00152;", "高"],
    ["a four-byte character", bytes("😀"), "😀"],
    ["ASCII references inside a run, left for the parser", `&#60;${bytes("键")}&#38;`, "&#60;键&#38;"],
    ["a lone byte, no valid sequence", "caf&#233;", "caf&#233;"],
    ["an overlong sequence", "&#192;&#128;", "&#192;&#128;"],
    ["a truncated sequence followed by a good one", `&#233;&#171;${bytes("文")}`, "&#233;&#171;文"],
    [
      "code point references, which end a byte run",
      "&#39640;&#x9AD8;&#233;&#9733;&#171;",
      "&#39640;&#x9AD8;&#233;&#9733;&#171;",
    ],
    ["plain text around runs", `$text_${bytes("辅助内容")}!`, "$text_辅助内容!"],
  ])("decodes %s", (_, markup, expected) => {
    expect(decodeUtf8References(markup)).toBe(expected);
  });
});

describe("parsing drawings", () => {
  it("matches byte-referenced state names and roles with the plain descriptor names", () => {
    // The state id and the role are byte-encoded here while the descriptor spells them plainly.
    // They match because the markup is decoded before it is parsed, so the ids are already
    // readable when states and roles are collected.
    const str = `<svg width="10" height="10" overflow="visible"><svg id="${bytes("单击")}" width="10" height="10"><text id="#${bytes("文字")}"><tspan x="0" y="8">${bytes("按键")}</tspan></text></svg></svg>`;
    const ui = parseSvgComponents({ c: { type: "svg", str, id: { 单击: { 文字: "text" } } } }).c(
      document.createElement("div"),
    );
    expect(ui.status.单击.id.文字?.textContent).toBe("按键");
  });

  it("reads a raw '<' and '&' in labels as text, and keeps references the parser decodes", () => {
    // HTML rules take a less-than sign before a comma and an ampersand before a space as text,
    // where an XML parser would reject both. The third label's ASCII references must survive
    // decoding: replaced before parsing, they would create a b element.
    const str = `<svg width="10" height="10"><svg id="default"><text id="#a"><tspan><,</tspan></text><text id="#b"><tspan>7 & 8</tspan></text><text id="#c"><tspan>&#60;b&#62;&amp;</tspan></text></svg></svg>`;
    const ui = parseSvgComponents({
      c: { type: "svg", str, id: { default: { a: "text", b: "text", c: "text" } } },
    }).c(document.createElement("div"));
    const { a, b, c } = ui.status.default.id;
    expect([a?.textContent, b?.textContent, c?.textContent]).toEqual(["<,", "7 & 8", "<b>&"]);
    expect(ui.root.querySelector("b")).toBeNull();
  });

  it("parses inertly and leaves no code in the copy", () => {
    // Each piece of code writes its own number, so a failure shows which one ran. The outer svg
    // gets its own handler because its attributes are stripped in a separate step from those of
    // its descendants.
    const str = `<svg width="10" height="10" onload="window.__ran = 1"><svg id="default"><script>window.__ran = 2</script><rect onclick="window.__ran = 3" width="1" height="1"/></svg></svg>`;
    const container = document.createElement("div");
    document.body.append(container);
    const ui = parseSvgComponents({ c: { type: "svg", str, id: { default: {} } } }).c(container);
    expect(ui.root.querySelector("script")).toBeNull();
    expect(ui.root.hasAttribute("onload")).toBe(false);
    expect(ui.root.querySelector("rect")?.hasAttribute("onclick")).toBe(false);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    container.remove();
  });

  it("refuses markup without an outer svg, and a declared state the drawing lacks", () => {
    const container = document.createElement("div");
    expect(() => parseSvgComponents({ c: { type: "svg", str: "<div></div>", id: {} } }).c(container)).toThrow(
      /no outer svg/,
    );
    const str = `<svg><svg id="default"></svg></svg>`;
    // The descriptor declares hover while the drawing holds default alone, and mounting must name
    // the state it could not find.
    expect(() =>
      parseSvgComponents({ c: { type: "svg", str, id: { default: {}, hover: {} } } }).c(container),
    ).toThrow('Drawing of c has no state "hover"');
  });
});
