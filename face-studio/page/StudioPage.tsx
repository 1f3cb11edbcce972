/*
 * Builds the studio page around one controller, which StudioPage puts into context so that the
 * parts below it can read it through hooks. StudioLayout sits inside that provider, which is why
 * the body classes are set there and not in StudioPage. The hidden file input travels the other
 * way: its element is handed up through onInputReady into a ref the caller owns.
 */
import { useEffect } from "react";
import { spreadKeys } from "../session/studioSession";
import { HelpModal } from "./HelpModal";
import { SidePanel } from "./SidePanel";
import { PhotoStrip } from "./strip/PhotoStrip";
import type { StudioController } from "./studioController";
import { StudioFooter } from "./StudioFooter";
import { StudioHeader } from "./StudioHeader";
import { StudioToast } from "./StudioToast";
import { StudioContext, useController, useStudio } from "./useStudio";
import { useStudioKeys } from "./useStudioKeys";
import { Workspace } from "./Workspace";
import "./studio.css";

/** The page classes that show and hide album-only, multi-spread, standalone-only and embed-only parts. */
function usePageClasses(): void {
  const { session, params } = useStudio();
  const albumMode = session?.albumMode ?? false;
  // No session counts as one spread too: no photos give 0 keys, and 0 or 1 passes while 2 does
  // not.
  const oneSpread = spreadKeys(session?.photos ?? []).length <= 1;
  useEffect(() => {
    const body = document.body.classList;
    // The second argument sets the class instead of flipping it, so running the effect again with
    // the same values changes nothing.
    body.toggle("album", albumMode);
    body.toggle("one-spread", oneSpread);
    body.toggle("folivo-embed", params.embed);
  }, [albumMode, oneSpread, params.embed]);
}

function StudioLayout({ onInputReady }: { onInputReady: (input: HTMLInputElement | null) => void }) {
  usePageClasses();
  return (
    <div className="frs-page">
      <StudioHeader />
      <div className="frs-main">
        <SidePanel />
        <div className="frs-center">
          <Workspace />
          <PhotoStrip />
        </div>
      </div>
      <StudioFooter />
      <HelpModal />
      <StudioToast />
      <FileInput onInputReady={onInputReady} />
    </div>
  );
}

function FileInput({ onInputReady }: { onInputReady: (input: HTMLInputElement | null) => void }) {
  const controller = useController();
  return (
    <input
      ref={onInputReady}
      id="fileInput"
      type="file"
      multiple
      accept="image/jpeg,image/png,image/webp"
      hidden
      onChange={(event) => {
        // Copied to an array before the input is cleared, since clearing can empty the FileList as
        // well.
        const files = [...(event.target.files ?? [])];
        // Emptied so that choosing the same file again opens it again.
        event.target.value = "";
        void controller.session.openFiles(files);
      }}
    />
  );
}

export interface StudioPageProps {
  controller: StudioController;
  /** Where the page keeps its hidden file input, which the open button and Ctrl+O click. */
  fileInput: { current: HTMLInputElement | null };
}

export function StudioPage({ controller, fileInput }: StudioPageProps) {
  useStudioKeys(controller);
  // The ref callback is new on each render, so React passes null and then the element again; read
  // fileInput.current at the moment of use.
  return (
    <StudioContext.Provider value={controller}>
      <StudioLayout onInputReady={(input) => (fileInput.current = input)} />
    </StudioContext.Provider>
  );
}
