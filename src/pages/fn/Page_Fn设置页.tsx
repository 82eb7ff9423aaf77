import { useEffect, useLayoutEffect } from "react";
import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { LayoutView } from "../../design/LayoutView.tsx";
import { appState } from "../../state/appState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";

/** The current device's key-mapping keyboard; it draws the Fn layer while the store is on it. */
function FnKeyboard({ deviceId }: { readonly deviceId: number | undefined }) {
  return useDeviceDesignComponent(DesignComponentKind.KeyMappings_RT, deviceId);
}

/**
 * The Fn layer's page: the current keyboard on its Fn layer. The store is on the Fn layer for as
 * long as the page shows, so no other page is left on it.
 */
export function Page_Fn设置页() {
  useStoreSubscription();
  const table = useStringTable();
  // Before the first paint, so the keyboard never shows the base layer under this page's title.
  useLayoutEffect(() => {
    appState.isFnLayer = true;
    return () => {
      appState.isFnLayer = false;
    };
  }, []);
  // The cell library the page's keys share with the travel screen, fetched ahead with the page.
  useEffect(() => {
    void import("../cells/index.ts");
  }, []);
  const deviceId = appState.getCurrentDevice()?.deviceType.id;
  return (
    <section className="page" data-testid="page-fn-layer">
      <LayoutView style={{ flexDirection: "column", display: "flex", gap: 8, marginBottom: 16 }}>
        <h1 className="page__title">{t("Fn层设置", table)}</h1>
        <span className="page__hint">{t("按住Fn键时键盘使用这一层", table)}</span>
      </LayoutView>
      <LayoutView type="左右">
        <div className="page__keyboard" data-testid="keyboard-view">
          {deviceId !== undefined && <FnKeyboard deviceId={deviceId} />}
        </div>
      </LayoutView>
    </section>
  );
}
