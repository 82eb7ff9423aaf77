import { Toaster } from "sonner";
import { Menu_语言选择列表 } from "../language/index.ts";
import { DeviceList } from "./DeviceList.tsx";
import { useDeviceLayoutLanguage } from "./useDeviceLayoutLanguage.ts";

export function App() {
  useDeviceLayoutLanguage();
  return (
    <div className="shell">
      <header className="shell__top">
        <Menu_语言选择列表 />
      </header>
      <main className="shell__main">
        <DeviceList />
      </main>
      {/* The notices of the controllers and the IoT manager: a change that did not reach a device. */}
      <Toaster />
    </div>
  );
}
