import { Toaster } from "sonner";
import { Menu_语言选择列表 } from "../language/index.ts";
import { DeviceList } from "./DeviceList.tsx";

export function App() {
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
