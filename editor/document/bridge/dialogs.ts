// File and folder dialogs, confirmations and message boxes, all drawn over the main window.

export type MessageKind = "info" | "warning" | "error";

export interface PresentationLogo {
  name: string;
  dataUrl: string;
}

export interface DialogOperations {
  readonly choosePhotoRoot: () => Promise<string | null>;
  /** Empty when cancelled. */
  readonly choosePhotoFiles: () => Promise<string[]>;
  readonly choosePresentationLogo: () => Promise<PresentationLogo | null>;
  readonly defaultProjectPath: (title: string) => Promise<string>;
  readonly chooseProjectSavePath: (title: string, currentPath: string | null) => Promise<string | null>;
  readonly chooseProjectOpenPath: () => Promise<string | null>;
  readonly chooseEncryptedSavePath: (title: string) => Promise<string | null>;
  readonly chooseEncryptedOpenPath: () => Promise<string | null>;
  readonly chooseExportFolder: (title: string) => Promise<string | null>;
  /** True for the first button. */
  readonly confirm: (text: string, title: string) => Promise<boolean>;
  /** Resolves once the box is closed. */
  readonly message: (text: string, kind: MessageKind) => Promise<void>;
}
