import type { Ref } from "react";

/** The frame both hosts show the studio in, with the one set of rights it is given. */
export function StudioFrame({ src, frameRef }: { src: string; frameRef: Ref<HTMLIFrameElement> }) {
  return (
    <iframe
      ref={frameRef}
      className="studio-frame"
      src={src}
      title="Folivo Face Retouch Studio"
      sandbox="allow-scripts allow-same-origin allow-downloads"
      allow="clipboard-read; clipboard-write"
    />
  );
}
