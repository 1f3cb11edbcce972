// Starts the TypeScript band worker on its thread; threads do not inherit the host's loader.
import { register } from "tsx/esm/api";

register();
await import("./bandWorkerThread.ts");
