// The desktop program's process: the real Chromium platform, then the host on it.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDesktopApp } from "./main";
import { startChromiumPlatform, type PageSource } from "./platform/chromium";
import { serviceSettingFromEnvironment } from "./service/serviceSite";

/**
 * A development server (e.g. "http://127.0.0.1:5173") whose pages the windows show in place of the
 * built ones; the platform serves it under the program's own origin, so the bridge and schemes work.
 */
const DEV_SERVER_SETTING = "FOLIVO_DEV_SERVER";

const programFolder = join(dirname(fileURLToPath(import.meta.url)), "..");
const devServer = process.env[DEV_SERVER_SETTING];
const pages: PageSource = devServer ? { proxy: devServer } : { folder: join(programFolder, "dist", "pages") };

const { trustedCa } = serviceSettingFromEnvironment();
const platform = await startChromiumPlatform({ pages, ...(trustedCa ? { trustedCa } : {}) });
await startDesktopApp(platform);
await platform.ended;
process.exit(0);
