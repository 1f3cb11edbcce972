// The cover designer on its own for component tests: it keeps the cover it is handed back, as the
// root does, and records every edit.
import { useState } from "react";
import type { CoverEdit } from "../../cover/coverItems";
import type { CoverDesignerLibrary } from "../../cover/library/coverDesignerLibrary";
import { builtInCatalogue } from "../../document/catalogue";
import type { CoverDesign } from "../../document/types";
import { CoverEditor, type CoverEditorProps } from "./CoverEditor";

export interface DesignerHarness {
  edits: CoverEdit[];
  cover: () => CoverDesign;
}

/**
 * Each call builds its own component, cover and edit list, so tests share no state. Library fields
 * given here replace the empty defaults one by one, while props are spread last and win over
 * everything, the library included. Passing an onChange that way therefore stops both the
 * recording and the redraw.
 */
export function renderableDesigner(
  cover: CoverDesign,
  library: Partial<CoverDesignerLibrary> = {},
  props: Partial<CoverEditorProps> = {},
) {
  // cover() reads the variable when called, so it returns the cover of the latest edit, or the
  // starting one before any edit.
  const harness: DesignerHarness = { edits: [], cover: () => current };
  let current = cover;
  function Designer() {
    const [shown, setShown] = useState(cover);
    return (
      <CoverEditor
        language="el"
        cover={shown}
        assets={[]}
        desktop={false}
        busy={false}
        onChange={(edit) => {
          harness.edits.push(edit);
          current = edit.cover;
          setShown(edit.cover);
        }}
        onClose={() => undefined}
        onComplete={() => undefined}
        library={{ admin: false, templates: [], fonts: [], libraryAssets: [], busy: false, ...library }}
        catalogue={builtInCatalogue}
        albumPageSize={{ widthCm: 30, heightCm: 30.5 }}
        {...props}
      />
    );
  }
  return { element: <Designer />, harness };
}
