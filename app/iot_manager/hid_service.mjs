// The HID service of the IoT manager. `--version` answers from the record beside this file, so a
// version read starts nothing else. Any other start runs the service program of the application
// that started it: TORVELLE_APP_ROOT names the application, and the TypeScript loader comes with
// the Node arguments the application passes.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const record = JSON.parse(readFileSync(new URL("./iot_manager.json", import.meta.url), "utf8"));
const argv = process.argv.slice(2);

if (argv.includes("--version")) {
  process.stdout.write(`v${record.version}\n`);
} else {
  const root = process.env.TORVELLE_APP_ROOT;
  if (!root) {
    process.stderr.write("TORVELLE_APP_ROOT is not set: start the service from the application.\n");
    process.exit(2);
  }
  const program = pathToFileURL(join(root, "platform", "iot-manager", "main.ts")).href;
  const { runHidService } = await import(program);
  try {
    await runHidService(argv, record.version);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
