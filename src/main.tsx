import { createRoot } from "react-dom/client";
import { IndexedDbMacroDatabase } from "./iot/macroDatabase.ts";
import { initUiLanguage } from "./pages/language/index.ts";
import { App } from "./pages/shell/App.tsx";
import { installShippedFonts } from "./pages/shell/fonts.ts";
import { setIotMacroDatabase } from "./state/macroList.ts";
import { isSimulatedRun, startDevices } from "./sync/startDevices.ts";

setIotMacroDatabase(new IndexedDbMacroDatabase());
installShippedFonts();

// The first texts are drawn in the chosen language, not in their source phrases.
await initUiLanguage();

const mount = document.getElementById("app");
if (mount) createRoot(mount).render(<App />);

// Devices connect once the page shows, so a slow start of the IoT manager never holds it blank.
startDevices({ simulated: isSimulatedRun() }).catch((error: unknown) => {
  console.error("The devices could not be connected", error);
});
