/*
 * Draws the single-click cell from its parsed drawing: set-up centres the title, and each refresh
 * writes it in the current language, shifts it and scales the drawing to the window.
 */
import { useRef } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { parseSvgComponents, type SvgComponentInstance } from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { _cell_高级键_单击 } from "../../skin_2/JSON/figma_components/cell_高级键_单击.ts";
import { t, useStringTable } from "../language/currentLanguage.ts";
import { scaleToWindow } from "./cellScale.ts";
import { offsetCellText } from "./offsetCellText.ts";

const singleClick = parseSvgComponents(_cell_高级键_单击).cell_高级键_单击;
type SingleClickInstance = ReturnType<typeof singleClick>;

const container = { position: "relative" } as const;

function SingleClickCell({ onClick }: { readonly onClick?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const table = useStringTable();
  useSvgView<HTMLDivElement, SvgComponentInstance<SingleClickInstance["status"]>>({
    ref,
    onInit: (element) => {
      const ui = singleClick(element);
      // Centring covers the title of each state, while the refresh below writes only the default
      // state's.
      ui.map((state) => {
        svgHelpers.svg_text_middle(state.id.title);
        return state;
      });
      return ui;
    },
    onRefresh: (ui) => {
      const title = ui.status.default.id.title;
      svgHelpers.setText(title, t("单击", table));
      // The offset replaces the one set before, so repeated refreshes do not push the title
      // further up.
      offsetCellText(title, undefined, -19);
      // The width is read at each refresh: 1280 px gives 0.7, 1281 px full size.
      scaleToWindow(ui.root, "advancedKey");
    },
  });
  return <LayoutView divRef={ref} type="左右" style={container} onClick={onClick} />;
}

/** The single-click key of a hold/tap binding, titled in the interface language. */
export const cell_高级键_单击 = SingleClickCell;
