import { useState } from "react";
import { HexColorPicker } from "react-colorful";
import { toColorString } from "../../design/svgHelpers.ts";
import { t, useStringTable } from "../language/index.ts";
import "./colourChooser.css";
import "./pageButton.css";

const rgbOf = (hex: string) => Number.parseInt(hex.slice(1), 16);

export interface ColourChooserProps {
  /** 0xRRGGBB */
  readonly rgb: number;
  readonly onPick: (rgb: number) => void;
}

/**
 * A colour swatch that opens a picker under it. A drag in the picker only moves the picker's
 * colour; the owner gets the colour the user settles on, when the picker closes.
 */
export function ColourChooser({ rgb, onPick }: ColourChooserProps) {
  const table = useStringTable();
  const [picking, setPicking] = useState<string | undefined>();
  const close = () => {
    if (picking !== undefined && rgbOf(picking) !== rgb) onPick(rgbOf(picking));
    setPicking(undefined);
  };
  return (
    <span className="colour-chooser">
      <button
        type="button"
        className="colour-chooser__swatch"
        data-testid="colour-swatch"
        aria-label={t("颜色", table)}
        aria-expanded={picking !== undefined}
        style={{ background: picking ?? toColorString(rgb) }}
        onClick={() => (picking === undefined ? setPicking(toColorString(rgb)) : close())}
      />
      {picking !== undefined && (
        <span className="colour-chooser__picker" data-testid="colour-picker">
          <HexColorPicker color={picking} onChange={setPicking} />
          <button type="button" className="page-button" onClick={close}>
            {t("确定", table)}
          </button>
        </span>
      )}
    </span>
  );
}
