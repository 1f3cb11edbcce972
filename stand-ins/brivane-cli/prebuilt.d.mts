/**
 * Types for the JavaScript build module; the promised strings are folder paths.
 */
export function prebuiltProgram(
  root: string,
  cache: string,
  entries: Record<string, string>,
): Promise<string>;
export function standInBuild(): Promise<string>;
export function runStandIn(): Promise<void>;
