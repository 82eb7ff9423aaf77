// The cell library the travel and Fn layer screens take their small drawing cells from.
export { cell_高级键_单击 } from "./advancedKeyCells.tsx";
export { cellScale } from "./cellScale.ts";
export { offsetCellText } from "./offsetCellText.ts";
export {
  cell_磁轴_下压_最大值,
  cell_磁轴_下压_自定义值,
  cell_磁轴_抬起_最大值,
  cell_磁轴_抬起_自定义值,
  type TravelValueCellProps,
} from "./travelValueCells.tsx";
