import { createRoot } from "react-dom/client";
import { IndexedDbMacroDatabase } from "./iot/macroDatabase.ts";
import { watchLightModeParams } from "./lighting/lightModeParams.ts";
import { initUiLanguage } from "./pages/language/index.ts";
import { installShippedFonts } from "./pages/shell/fonts.ts";
import { appState } from "./state/appState.ts";
import { setIotMacroDatabase } from "./state/macroList.ts";
import { isSimulatedRun, startDevices } from "./sync/startDevices.ts";

setIotMacroDatabase(new IndexedDbMacroDatabase());
installShippedFonts();
// Each light mode keeps the values the user gave it, per device type.
watchLightModeParams(appState);

// The first texts are drawn in the chosen language, not in their source phrases. The root view
// is loaded meanwhile: its drawings arrive as modules of their own, and a static import would
// hold this module, and with it the page's language mark, until they have.
const [{ App }] = await Promise.all([import("./pages/shell/App.tsx"), initUiLanguage()]);

const mount = document.getElementById("app");
if (mount) createRoot(mount).render(<App />);

// Devices connect once the page shows, so a slow start of the IoT manager never holds it blank.
startDevices({ simulated: isSimulatedRun() })
  .then(({ simulatedHandle }) => {
    // Browser tests plug, pull and look into the simulated devices, and change them through the
    // store as a screen would; no other run has these.
    if (simulatedHandle) Object.assign(window, { simulatedDevices: simulatedHandle, appState });
  })
  .catch((error: unknown) => {
    console.error("The devices could not be connected", error);
  });
