import { version } from "../package.json";

/** The program's version, from its package description. */
export const appVersion: string = version;
