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
    </div>
  );
}
