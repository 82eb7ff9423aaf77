/*
 * Shows what the browser storage holds for the current device type's keys and for macros, without
 * offering any change to it. The reading functions turn stored text into tagged views, and the
 * components here only branch on those tags: nothing stored, unreadable as a whole, or a list in
 * which single rows may be unreadable. Each view is read while rendering and memoized, so later
 * changes in storage appear only after a remount or, for the keys, another device type.
 */
import { useMemo, useState } from "react";
import { productNameOf } from "../../device/supportedDevices.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { type StringTable, t, useStringTable } from "../language/index.ts";
import { PageFrame } from "../widgets/PageFrame.tsx";
import { PaginationBar } from "../widgets/PaginationBar.tsx";
import {
  readStoredKeyConfigsView,
  readStoredMacrosView,
  type StoredLayerRow,
  type StoredList,
  type StoredMacroRow,
} from "./localConfigsRead.ts";
import "./localConfigs.css";

/** Macros shown on one page of the list. */
export const MACROS_PER_PAGE = 10;

/**
 * The rows are either an array or the word "unreadable". That word is tested first because a
 * string has a length too, and would otherwise pass the empty check and fail at map. Profiles are
 * stored from 0 and shown from 1, so profile 0 reads as 1, while the sub-profile is shown as
 * stored. A row that could not be read keeps its place as one cell across all three columns.
 */
function LayerTable({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: StoredList<StoredLayerRow>;
  testId: string;
}) {
  const table = useStringTable();
  return (
    <div className="local-configs__layers" data-testid={testId}>
      <h3>{title}</h3>
      {rows === "unreadable" ? (
        <p className="local-configs__unreadable">{t("无法读取，已保留原样", table)}</p>
      ) : rows.length === 0 ? (
        <p>{t("无", table)}</p>
      ) : (
        <table className="local-configs__table">
          <thead>
            <tr>
              <th>{t("配置", table)}</th>
              <th>{t("子配置", table)}</th>
              <th>{t("已修改按键", table)}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) =>
              row.kind === "layer" ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows in their stored order, read only
                <tr key={i} data-testid="stored-layer">
                  <td>{row.profile + 1}</td>
                  <td>{row.sonProfile}</td>
                  <td>{row.changedKeys}</td>
                </tr>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows in their stored order, read only
                <tr key={i} data-testid="stored-layer" className="local-configs__unreadable">
                  <td colSpan={3}>{t("无法读取的记录", table)}</td>
                </tr>
              ),
            )}
          </tbody>
        </table>
      )}
    </div>
  );
}

/**
 * A missing copy, an unreadable copy and a readable one exclude each other, so one branch shows.
 * Within a readable copy the base layers, the Fn layers and the magnetic records can still be
 * unreadable separately, and the others are shown all the same.
 */
function KeyConfigs({ deviceTypeId, name }: { deviceTypeId: number; name: string }) {
  const table = useStringTable();
  const view = useMemo(() => readStoredKeyConfigsView(deviceTypeId), [deviceTypeId]);
  return (
    <section className="local-configs__section" data-testid="stored-key-configs">
      <h2>{`${t("按键配置", table)} · ${name}`}</h2>
      {view.kind === "none" && <p>{t("没有保存的按键配置", table)}</p>}
      {view.kind === "unreadable" && (
        <p className="local-configs__unreadable">{t("保存的按键配置无法读取，已保留原样", table)}</p>
      )}
      {view.kind === "copy" && (
        <>
          <LayerTable title={t("基础层", table)} rows={view.base} testId="stored-base-layers" />
          <LayerTable title={t("Fn层", table)} rows={view.fn} testId="stored-fn-layers" />
          <p data-testid="stored-magnetic">
            {`${t("磁轴记录", table)}：${view.magnetic === "unreadable" ? t("无法读取", table) : view.magnetic}`}
          </p>
        </>
      )}
    </section>
  );
}

/**
 * A readable macro gives its name and step count, such as "A · 4" and the word for steps. An
 * unreadable one still shows its name if that could be read, so the user can tell which macro is
 * meant.
 */
function macroText(row: StoredMacroRow, table: StringTable): string {
  if (row.kind === "macro") return `${row.name} · ${row.steps} ${t("步", table)}`;
  return row.name === undefined
    ? t("无法读取的宏", table)
    : `${row.name} · ${t("无法读取，已保留原样", table)}`;
}

function Macros() {
  const table = useStringTable();
  // The empty dependency list means one read per mount; turning pages slices the same list and
  // does not go back to storage.
  const view = useMemo(() => readStoredMacrosView(), []);
  const [page, setPage] = useState(1);
  // Both "none" and "unreadable" become an empty list, so the paging below needs no special case;
  // the messages look at the view's kind to tell them apart.
  const macros = view.kind === "list" ? view.macros : [];
  // 25 macros give 3 pages. An empty list gives 0, which also hides the pagination bar.
  const pageCount = Math.ceil(macros.length / MACROS_PER_PAGE);
  // Keeps the page between 1 and the last one. The inner maximum matters for an empty list, where
  // the page count of 0 would otherwise make the slice start at -10.
  const at = Math.min(page, Math.max(1, pageCount));
  // On page 3 of 25 macros this takes indexes 20 to 29 and gets the five that exist; the ordered
  // list then starts counting at 21.
  const shown = macros.slice((at - 1) * MACROS_PER_PAGE, at * MACROS_PER_PAGE);
  return (
    <section className="local-configs__section" data-testid="stored-macros">
      <h2>{t("宏", table)}</h2>
      {view.kind === "unreadable" && (
        <p className="local-configs__unreadable">{t("保存的宏无法读取，已保留原样", table)}</p>
      )}
      {view.kind !== "unreadable" && macros.length === 0 && <p>{t("没有保存的宏", table)}</p>}
      {shown.length > 0 && (
        <ol className="local-configs__macros" start={(at - 1) * MACROS_PER_PAGE + 1}>
          {shown.map((row, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in their stored order, read only
              key={i}
              data-testid="stored-macro"
              className={row.kind === "macro" ? undefined : "local-configs__unreadable"}
            >
              {macroText(row, table)}
            </li>
          ))}
        </ol>
      )}
      {pageCount > 1 && <PaginationBar pageCount={pageCount} current={at} onChange={setPage} />}
    </section>
  );
}

/** The configurations kept on this computer: the current device type's key copy and the macros. */
export function Page_LocalConfigs_本地配置() {
  // Without a current device this is undefined, and the page shows the macros alone.
  const deviceType = useStoreValue((state) => state.getCurrentDevice()?.deviceType);
  // Checked below by its type and not by truthiness, so an id of 0 would still count. It is also
  // the key of the section, which is mounted afresh for another device type. If no product name is
  // found, the heading falls back to the type's name and then to this id.
  const id = deviceType?.id;
  return (
    <PageFrame title="本地配置" testId="page-local-configs">
      {deviceType && typeof id === "number" && (
        <KeyConfigs
          key={id}
          deviceTypeId={id}
          name={productNameOf(deviceType) || String(deviceType.name ?? id)}
        />
      )}
      <Macros />
    </PageFrame>
  );
}
