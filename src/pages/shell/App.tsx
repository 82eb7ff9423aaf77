import { useEffect, useState } from "react";
import { Toaster, type ToasterProps } from "sonner";
import { AiAssistant } from "../../ai/AiFloat.tsx";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { DeviceList, NoDeviceNotice } from "./DeviceList.tsx";
import { IotPrompts } from "./IotPrompts.tsx";
import { rowOfPage } from "./navigation.ts";
import { SideNavigation, useCurrentNavigationRows } from "./SideNavigation.tsx";
import { TitleBar } from "./TitleBar.tsx";
import { useApplicationWatchers } from "./watchers.ts";
import { useWindowDrag } from "./windowDrag.ts";

/** The page's inner width, following every resize: the root renders again, and with it the pages. */
function useInnerWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener("resize", follow);
    return () => window.removeEventListener("resize", follow);
  }, []);
  return width;
}

/** The page in view: the current kind's row for it, the loading bar, or the no-device text. */
function PageArea() {
  const none = useStoreValue((state) => state.getCurrentDevice() === undefined);
  const rows = useCurrentNavigationRows();
  const page = useStoreValue((state) => state.currentHomePageIndex);
  const subpage = useStoreValue((state) => state.current键盘设置页SubpageIndex);
  const connecting = useStoreValue((state) => state.isAutoConnecting);
  const row = rowOfPage(rows, page, subpage);
  if (none && !row) {
    return (
      <>
        {connecting && (
          <div className="app-loading-fallback" data-testid="loading" role="progressbar">
            <div className="app-loading-fallback__indeterminate" />
          </div>
        )}
        <NoDeviceNotice />
      </>
    );
  }
  if (!row) return null;
  const Page = row.component;
  // A new key for each page slides the new page in; the clip keeps the page area from scrolling
  // to the part still below it meanwhile.
  return (
    <div className="shell__page-clip">
      <div key={`${row.page}:${row.name}`} className="slideUp">
        <Page />
      </div>
    </div>
  );
}

export function App() {
  useApplicationWatchers();
  useWindowDrag();
  const width = useInnerWidth();
  const toastOptions = useStoreValue((state) => state.toastOptions) as ToasterProps["toastOptions"];
  return (
    <div className="shell" data-width={width}>
      <TitleBar width={width} />
      <div className="shell__body">
        <aside className="shell__side">
          <DeviceList />
          <SideNavigation />
        </aside>
        <main className="shell__page">
          <PageArea />
        </main>
      </div>
      {/* The notices of the controllers and the IoT manager: a change that did not reach a device. */}
      <IotPrompts />
      <AiAssistant />
      <Toaster toastOptions={toastOptions} />
    </div>
  );
}
