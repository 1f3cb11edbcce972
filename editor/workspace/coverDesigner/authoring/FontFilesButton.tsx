import { useRef } from "react";

export interface FontFilesButtonProps {
  label: string;
  working: boolean;
  onFiles: (files: File[]) => Promise<void>;
}

/** A choice of several font files; emptied again once their upload has ended, however it ended. */
export function FontFilesButton({ label, working, onFiles }: FontFilesButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <label className={`cover-authoring-upload${working ? " disabled" : ""}`}>
      {label}
      <input
        ref={input}
        type="file"
        multiple
        accept=".ttf,.otf"
        disabled={working}
        onChange={() => {
          const chosen = input.current;
          void onFiles([...(chosen?.files ?? [])]).finally(() => {
            if (chosen) chosen.value = "";
          });
        }}
      />
    </label>
  );
}
