/*
 * Starts the application from its command line. It exits with code 1 when the interface is not
 * built; otherwise it joins the IoT, account and assistant operations into one map and starts the
 * main process with it. After that it runs until its window exits or a signal stops it.
 */
import { accountOperations, DEMO_ACCOUNT } from "../platform/account-service/accountOperations.ts";
import { AccountService } from "../platform/account-service/accountService.ts";
import { assistantOperations } from "../platform/assistant-service/assistantOperations.ts";
import { interfaceIsBuilt } from "./appPaths.ts";
import { createIotOperations } from "./iotOperations.ts";
import { startMainProcess } from "./mainProcess.ts";
import { userDataDir } from "./userData.ts";

function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

/**
 * `--port=8080` gives "8080" and a bare `--port` gives undefined. `--port=` gives an empty string,
 * which the port option below treats as not given.
 */
function value(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

if (!interfaceIsBuilt()) {
  console.error("The interface is not built: run `npm run build` (npm start does it for you).");
  process.exit(1);
}

const iot = createIotOperations({ simulated: flag("simulated") });
const accounts = await AccountService.open({
  dataDir: userDataDir(),
  demo: flag("simulated") ? DEMO_ACCOUNT : undefined,
});
const main = await startMainProcess({
  simulated: flag("simulated"),
  headless: flag("headless"),
  noWindow: flag("no-window"),
  browser: value("browser"),
  port: value("port") ? Number(value("port")) : undefined,
  api: new Map([...iot.api, ...accountOperations(accounts), ...assistantOperations()]),
});
// The origin is known only once the main process has started, yet the operations had to exist
// before that to go into `api`.
iot.interfaceReady(main.origin);

// The application ends with its window; without one it serves until interrupted.
const stop = async () => {
  await main.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
if (main.window) {
  await main.window.exited;
  await main.server.close();
  process.exit(0);
}
