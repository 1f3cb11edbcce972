/** The service's own web pages the program opens: placeholders with the page's name as title. */
const PAGE_TITLES: Record<string, string> = {
  "/wp-login.php": "Επαναφορά κωδικού",
  "/folivo-desktop/": "Λήψη του Folivo Zuva Editor",
  "/shop/": "Κατάστημα Folivo",
  "/cart/": "Καλάθι",
  "/my-account/orders/": "Οι παραγγελίες μου",
  "/my-account/projects/": "Τα έργα μου",
  "/register/": "Δημιουργία λογαριασμού",
};

/**
 * The root path is decided first, with page_id 122484 as a page of its own, then the exact path
 * table, then the two prefixes. "/designer/photobook/" is not in the table and gets its title from
 * its prefix.
 */
export function servicePage(pathname: string, query: URLSearchParams): { status: number; html: string } {
  const title =
    pathname === "/" && query.get("page_id") === "122484"
      ? "Επαγγελματικός τιμοκατάλογος"
      : pathname === "/"
        ? "Folivo"
        : (PAGE_TITLES[pathname] ??
          (pathname.startsWith("/designer/") ? "Σχεδίαση προϊόντος" : undefined) ??
          (pathname.startsWith("/presentation/") ? "Παρουσίαση άλμπουμ" : undefined));
  // An unmatched path still gets an HTML body, only with status 404.
  if (!title) return { status: 404, html: page("Η σελίδα δεν βρέθηκε") };
  return { status: 200, html: page(title) };
}

/**
 * The title goes into the markup as it is, so callers must pass fixed titles, not request text.
 */
function page(title: string): string {
  return `<!DOCTYPE html><html lang="el"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}
