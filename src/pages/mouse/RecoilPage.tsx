/*
 * Lets the user pick one gun of the current mouse and edit its list of bullets. The gun list, the
 * chosen index and the edited bullets live in `recoilPageState`, outside the components, while the
 * device record supplies the profiles the list is loaded from. Edits go to that shared state and
 * are shown through valtio snapshots; saving is a separate step with its own button. The list has
 * to be loaded before a gun can be chosen, and the bullet table appears only once one is.
 */
import { useEffect } from "react";
import { useSnapshot } from "valtio";
import { appState } from "../../state/appState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";
import { NumberField } from "../widgets/NumberField.tsx";
import { PageFrame } from "../widgets/PageFrame.tsx";
import { ChoiceRow } from "./ChoiceRow.tsx";
import {
  addBullet,
  BULLET_RANGE,
  chooseGun,
  loadGunList,
  MAX_GUN_BULLETS,
  recoilPageState,
  removeBullet,
  saveGunBulletList,
  setBullet,
} from "./recoilPage.ts";
import "./mousePages.css";

/** The bullet table of the chosen gun: x and y of each bullet, rows added and removed. */
function BulletTable() {
  // Two reads with different roles: the string table gives the texts, the snapshot below gives the
  // rows.
  const table = useStringTable();
  // A snapshot is a frozen copy that renders the table again when a field it has read changes. It
  // cannot be edited, so the handlers below pass `recoilPageState` itself to the edit functions.
  const page = useSnapshot(recoilPageState);
  return (
    <>
      <table className="bullet-table" data-testid="bullet-table">
        <thead>
          <tr>
            <th>{t("子弹", table)}</th>
            <th>X</th>
            <th>Y</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {page.editedBullets.map((bullet, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a bullet is its place in the list
            <tr key={row} data-testid="bullet">
              <td>{row + 1}</td>
              {(["x", "y"] as const).map((axis) => (
                <td key={axis}>
                  <NumberField
                    label={`${axis} ${row + 1}`}
                    name={`bullet-${row}-${axis}`}
                    value={bullet[axis]}
                    min={BULLET_RANGE.min}
                    max={BULLET_RANGE.max}
                    onCommit={(value) => setBullet(recoilPageState, row, axis, value)}
                  />
                </td>
              ))}
              <td>
                <button
                  type="button"
                  className="page-button page-button--quiet"
                  data-testid="bullet-remove"
                  onClick={() => removeBullet(recoilPageState, row)}
                >
                  {t("删除", table)}
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="mouse-page__actions">
        <button
          type="button"
          className="page-button"
          data-testid="bullet-add"
          disabled={page.editedBullets.length >= MAX_GUN_BULLETS}
          onClick={() => addBullet(recoilPageState)}
        >
          {t("添加子弹", table)}
        </button>
        <button type="button" className="page-button" data-testid="recoil-save" onClick={saveGunBulletList}>
          {t("保存", table)}
        </button>
        {page.unsaved && (
          <span className="mouse-page__unsaved" data-testid="recoil-unsaved">
            {t("未保存", table)}
          </span>
        )}
      </div>
    </>
  );
}

/** The recoil profiles of the current mouse: one gun chosen, its bullets edited and saved to the mouse. */
export function Mouse_压枪设置() {
  // The device comes from `appState`, which the page snapshot does not cover, so the page needs
  // this subscription as well as `useSnapshot`.
  useStoreSubscription();
  const table = useStringTable();
  const page = useSnapshot(recoilPageState);
  const device = appState.getCurrentDevice();
  // Zero without a device. The count is a dependency of the effect below because profiles can be
  // added to a device that is already current: going from 0 to 4 loads the list again although
  // `device` is the same.
  const gunCount = device?.鼠标设置.枪械信息.length ?? 0;
  // The list follows the mouse's profiles as they are read; the gun chosen stays until a switch.
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken again when the count changes
  useEffect(() => loadGunList(recoilPageState, device), [device, gunCount]);
  // A negative index means that no gun is chosen, and the page then shows the note in place of the
  // table. Index 0 is a real choice, shown as number 1, so the check has to be `>= 0` and not a
  // test for truth.
  return (
    <PageFrame title="游戏" testId="page-mouse-recoil">
      <ChoiceRow
        testId="guns"
        choices={page.gunList.map((gun) => ({
          value: gun.index,
          text: `${t("枪械", table)} ${gun.index + 1}`,
        }))}
        current={page.压枪键索引}
        onChoose={(index) => chooseGun(recoilPageState, device, index)}
      />
      {page.压枪键索引 >= 0 ? (
        <BulletTable />
      ) : (
        <p className="mouse-page__note">{t("请选择一把枪械", table)}</p>
      )}
    </PageFrame>
  );
}
