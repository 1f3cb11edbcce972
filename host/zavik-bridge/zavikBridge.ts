import type { Asset, Project } from "../../editor/document/types";
import { checkSize, type ImageSizeReader } from "./checkSize";
import { prepareWorkspace } from "./prepareWorkspace";
import { toolBinary, type ZavikTool } from "./toolBinary";

export interface ZavikBridgeOptions {
  /** The folder of the editors' command-line tools. */
  runtimeRoot: string;
  /** The operating system the tools are built for; the current one by default. */
  platform?: NodeJS.Platform;
  imageSize: ImageSizeReader;
}

/**
 * The Zavik workspace beside a project file: private copies of its photos and the size check every
 * full-resolution result passes before the project takes it. The editing sessions build on it.
 */
export class ZavikBridge<Session = unknown> {
  readonly runtimeRoot: string;
  readonly platform: NodeJS.Platform;
  protected readonly imageSize: ImageSizeReader;
  /** The one open editing session, or null. */
  session: Session | null = null;

  constructor(options: ZavikBridgeOptions) {
    this.runtimeRoot = options.runtimeRoot;
    this.platform = options.platform ?? process.platform;
    this.imageSize = options.imageSize;
  }

  binary(editor: ZavikTool): string {
    return toolBinary(this.runtimeRoot, editor, this.platform);
  }

  prepare(project: Project, filePath: string | null, onlyIds: ReadonlySet<string> | null = null) {
    return prepareWorkspace(project, filePath, onlyIds);
  }

  checkSize(asset: Asset, output: string): Promise<void> {
    return checkSize(this.imageSize, asset, output);
  }
}
