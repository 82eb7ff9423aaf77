// The stored light effects the lighting page lists: each record with its preview, read once from the
// effect store; a record that cannot be read is left out of the list and kept in the store.

import { proxy, ref } from "valtio";
import {
  type LightEffectPreview,
  type LightEffectRecord,
  makeLightEffectRecord,
  parseLightEffectRecord,
} from "../../lighting/lightEffectRecords.ts";
import { type LightEffectStore, lightEffectStore } from "../../lighting/lightEffectStore.ts";
import type { LightFrame } from "../../state/deviceState.ts";

export interface ListedEffect {
  readonly record: LightEffectRecord;
  readonly preview: LightEffectPreview;
}

/** The listed effects, held by reference (records carry bytes, previews maps). */
export const lightEffectList = proxy<{ entries: ListedEffect[] }>({ entries: [] });

function listed(record: LightEffectRecord): ListedEffect | undefined {
  const preview = parseLightEffectRecord(record);
  return preview ? ref({ record, preview }) : undefined;
}

/** Lists the stored effects anew. */
export async function loadLightEffects(
  store: Pick<LightEffectStore, "list"> = lightEffectStore,
): Promise<void> {
  const records = await store.list();
  lightEffectList.entries = records.map(listed).filter((entry) => entry !== undefined);
}

/** Stores a record of `frames` and lists it at once. */
export async function saveLightEffect(
  title: string,
  frames: readonly LightFrame[],
  imageBase64: string,
  store: Pick<LightEffectStore, "put"> = lightEffectStore,
): Promise<void> {
  const record = makeLightEffectRecord(title, frames, imageBase64);
  await store.put(record);
  const entry = listed(record);
  if (entry) lightEffectList.entries.push(entry);
}
