import type { ReactNode } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";

const row = { alignItems: "center", gap: 16, marginTop: 20 } as const;
const label = { width: 120, fontSize: 14 } as const;

/** One setting of a page: its name, and its control beside it. */
export function SettingRow({ name, children }: { name: string; children: ReactNode }) {
  return (
    <LayoutView type="左右" style={row}>
      <LayoutView style={label}>{name}</LayoutView>
      {children}
    </LayoutView>
  );
}
