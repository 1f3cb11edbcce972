// Runs the Folivo service stand-in until stopped: `npm run service -- [--port N] [--data DIR]
// [--pages DIR] [--fault ROUTE=NAME]...`. It prints the settings that point the program at it; with
// the built pages (`npx vite build`'s `dist/pages`) its site also carries the online editor.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { parseFault } from "./faults";
import { startServiceStandIn } from "./serviceStandIn";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    data: { type: "string" },
    pages: { type: "string" },
    fault: { type: "string", multiple: true },
  },
});

const standIn = await startServiceStandIn({
  port: values.port ? Number(values.port) : undefined,
  dataDir: values.data,
  editorPages: values.pages,
  // The face studio beside the editor takes its models from the program's own runtime folder.
  retouchRuntime: values.pages ? join(import.meta.dirname, "../../retouch-runtime") : undefined,
  faults: (values.fault ?? []).map(parseFault),
});
const caFile = join(standIn.dataDir, "stand-in-ca.pem");
writeFileSync(caFile, standIn.caPem);

console.log(`Folivo service stand-in at ${standIn.origin}`);
console.log(`REST base: ${standIn.restBase}`);
console.log(`Received files and the request log: ${standIn.dataDir}`);
console.log("Point the program at it with:");
console.log(`  FOLIVO_SERVICE_ORIGIN=${standIn.origin} FOLIVO_SERVICE_CA=${caFile}`);
if (values.pages) console.log(`Online editor: ${standIn.onlineEditorUrl}`);
console.log(
  "Accounts: studio / folivo-studio (approved), pending / folivo-pending, nostorage / folivo-nostorage, admin / folivo-admin",
);

const stop = () => void standIn.close().then(() => process.exit(0));
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
