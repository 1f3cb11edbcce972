/*
 * Asks the update feed about the running program and turns the reply into an UpdateInfo. A reply
 * without usable flags or version is refused as a whole, while lesser fields are read leniently
 * under a newer or an older name.
 */
import type { UpdateInfo } from "../../editor/document/bridge/service";
import type { ServiceClient } from "./apiRequest";
import { isAllowedFolivoExternalUrl } from "./serviceSite";
import { asReply, field, flagOf, listOf, textOf } from "./replyFields";

export const UPDATE_CHECK_TIME_LIMIT_MS = 12_000;
export const INVALID_UPDATE_REPLY = "Ο διακομιστής επέστρεψε μη έγκυρα δεδομένα ενημέρωσης.";

/** This program as the update feed is asked about it. */
export interface RunningProgram {
  version: string;
  platform: string;
  arch: string;
}

/** The update feed for this platform, always from the service itself, without a token. */
export async function folivoUpdateInfo(
  client: ServiceClient,
  program: RunningProgram,
  timeLimitMs = UPDATE_CHECK_TIME_LIMIT_MS,
): Promise<UpdateInfo> {
  const query = new URLSearchParams({ platform: program.platform, arch: program.arch });
  // The default base is passed explicitly, so a different base in the settings cannot redirect the
  // update check.
  const value = await client.apiRequest(`/desktop/update?${query}`, {
    apiBase: client.site.defaultApiBase,
    token: null,
    cacheBust: true,
    timeoutMs: timeLimitMs,
  });
  const reply = asReply(value);
  const latestVersion = textOf(field(reply, "latestVersion", "latest_version"));
  // Refuses a value that asReply did not hand back unchanged, flags that are not booleans, and a
  // blank version while enabled. A disabled feed may leave the version out.
  if (
    value !== reply ||
    typeof reply.enabled !== "boolean" ||
    typeof reply.available !== "boolean" ||
    (reply.enabled && !latestVersion.trim())
  ) {
    throw new Error(INVALID_UPDATE_REPLY);
  }
  const listed = field(reply, "supportedPlatforms", "supported_platforms");
  // Without a list the feed counts as Windows only: on "darwin", available becomes false. An empty
  // list restricts nothing.
  const supportedPlatforms = Array.isArray(listed) ? listOf(listed).map((entry) => String(entry)) : ["win32"];
  const supported = supportedPlatforms.length === 0 || supportedPlatforms.includes(program.platform);
  const downloadPage = textOf(field(reply, "downloadPageUrl", "download_page_url"));
  // A download page off the service's host, or none at all, gives way to the site's own page.
  return {
    enabled: reply.enabled,
    available: reply.available && supported,
    latestVersion,
    minimumVersion: textOf(field(reply, "minimumVersion", "minimum_version")),
    required: flagOf(reply.required),
    downloadUrl: textOf(field(reply, "downloadUrl", "download_url")),
    downloadPageUrl: isAllowedFolivoExternalUrl(downloadPage, client.site)
      ? downloadPage
      : client.site.updateDownloadPage,
    releaseNotes: textOf(field(reply, "releaseNotes", "release_notes")),
    supportedPlatforms,
    currentVersion: program.version,
    platform: program.platform,
    arch: program.arch,
  };
}
