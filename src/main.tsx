import { createRoot } from "react-dom/client";
import { App } from "./pages/shell/App.tsx";

const mount = document.getElementById("app");
if (mount) createRoot(mount).render(<App />);
