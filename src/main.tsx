import { createRoot } from "react-dom/client";
import { App } from "./pages/shell/App.tsx";
import { hasShell } from "./pages/shell/windowShell.ts";

// Take the shell's start secret out of the address before anything else reads it.
hasShell();

const mount = document.getElementById("app");
if (mount) createRoot(mount).render(<App />);
