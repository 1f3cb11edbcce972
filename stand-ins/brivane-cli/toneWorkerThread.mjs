// Starts the TypeScript worker program on its thread; threads do not inherit the host's loader.
import { register } from "tsx/esm/api";

register();
await import("./toneWorkerThread.ts");
