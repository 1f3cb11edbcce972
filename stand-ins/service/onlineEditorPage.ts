import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { staticContentType } from "../../host/files/staticContentType";
import type { StandInAccount } from "./accounts";
import type { StandInState } from "./standInState";

/** Where the site shows the album editor; `?project=ID` opens a project, `?template=KEY` a cover template. */
export const ONLINE_EDITOR_PATH = "/album-editor/";
/** The single-photo face studio page, where the editor's in-window studio finds it beside the editor. */
export const ONLINE_STUDIO_PATH = "/face-studio/retouch-studio/index.html";

/** The built editor's head tags (its module script, preloads and stylesheet), as the site enqueues them. */
function editorHeadTags(editorPages: string): string {
  const html = readFileSync(join(editorPages, "editor", "index.html"), "utf8");
  const tags = html.match(/<script\b[^>]*\bsrc=[^>]*><\/script>|<link\b[^>]*>/g) ?? [];
  return tags.filter((tag) => !/rel="?icon/.test(tag)).join("\n    ");
}

/** JSON inside a script element: no "<" may close it early, whatever the values hold. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The site page that carries the editor, as the service's plugin renders it for a visitor: the
 * configuration object with the visitor's nonce and rights, the two hooks, and the editor's own
 * script and stylesheet. The page's `isAdmin` only shapes the screens; the routes check the right.
 */
export function onlineEditorPage(
  state: StandInState,
  editorPages: string,
  account: StandInAccount | undefined,
  nonce: string,
  query: URLSearchParams,
): string {
  const { origin } = state;
  const admin = account !== undefined && state.administrators.has(account.id);
  const config = {
    restUrl: `${origin}/index.php?rest_route=/folivo/v1`,
    ...(account ? { nonce, accountId: String(account.id) } : {}),
    storageProvider: state.onlineUploads === "direct" ? "r2" : "local",
    directUploads: state.onlineUploads === "direct",
    loggedIn: account !== undefined,
    loginUrl: `${origin}/wp-login.php?redirect_to=${encodeURIComponent(`${origin}${ONLINE_EDITOR_PATH}`)}`,
    registerUrl: `${origin}/register/`,
    projectId: query.get("project") ?? "",
    isAdmin: admin,
    ...(admin && query.get("template") ? { coverTemplateKey: query.get("template") } : {}),
    cartUrl: `${origin}/cart/`,
    projectsUrl: `${origin}/my-account/projects/`,
  };
  // The site's own options step before an order: a plain production request unless the page is told otherwise.
  const hooks = `window.folivoRequireAccount = function () { window.location.assign(window.folivoOnline.loginUrl); };
      window.folivoBeforeOnlineExport = function () {
        return window.folivoStandInExportOptions || { addToCart: false, bundleId: "", paper: "lustre" };
      };`;
  return `<!DOCTYPE html>
<html lang="el">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Σχεδίαση άλμπουμ — Folivo</title>
    <script>
      window.folivoOnline = ${scriptJson(config)};
      ${hooks}
    </script>
    ${editorHeadTags(editorPages)}
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;
}

/** A file of the built pages below `/assets/`, by its bare name only; undefined when there is none. */
export function editorAsset(
  editorPages: string,
  pathname: string,
): { path: string; contentType: string } | undefined {
  const match = /^\/assets\/([^/]+)$/.exec(pathname);
  if (!match) return undefined;
  const name = basename(decodeURIComponent(match[1]!));
  if (name.startsWith(".")) return undefined;
  const contentType = staticContentType(name);
  return contentType ? { path: join(editorPages, "assets", name), contentType } : undefined;
}

/**
 * A file of the face models' runtime below `/retouch-runtime/`, as the site serves the program's
 * runtime folder: plain folder and file names only, so no path leaves the folder.
 */
export function retouchRuntimeFile(
  runtime: string,
  pathname: string,
): { path: string; contentType: string } | undefined {
  const match = /^\/retouch-runtime\/((?:[\w-]+\/)+[\w-][\w.-]*)$/.exec(pathname);
  if (!match) return undefined;
  const relative = match[1]!;
  return {
    path: join(runtime, ...relative.split("/")),
    contentType: staticContentType(relative) ?? "application/octet-stream",
  };
}
