export {
  startChromiumPlatform,
  type ChromiumPlatform,
  type ChromiumPlatformOptions,
} from "./chromiumPlatform";
export type { PageSource } from "./appServer";
