// The project's photos as a grid of thumbnails: a click picks one, and where photos may be added to
// the sheet each can be dragged onto it.
import type { Asset } from "../../document/types";
import { assetThumbnailSource } from "../../document/bridge/localImageUrls";
import { coverPhotoDragType } from "./coverPhotoDrag";

export interface CoverPhotoGridProps {
  assets: readonly Asset[];
  /** Absent: the photos cannot be dragged. */
  dragTitle?: string;
  title?: string;
  onPick(asset: Asset): void;
}

export function CoverPhotoGrid({ assets, dragTitle, title, onPick }: CoverPhotoGridProps) {
  return (
    <ul className="cover-photo-grid">
      {assets.map((asset) => (
        <li key={asset.id}>
          <button
            type="button"
            className="cover-photo-tile"
            draggable={dragTitle !== undefined}
            title={dragTitle ?? title}
            data-asset-id={asset.id}
            onDragStart={(event) => {
              if (dragTitle === undefined) {
                event.preventDefault();
                return;
              }
              event.dataTransfer.setData(coverPhotoDragType, asset.id);
              event.dataTransfer.setData("text/plain", asset.id);
              event.dataTransfer.effectAllowed = "copy";
            }}
            onClick={() => onPick(asset)}
          >
            <img src={assetThumbnailSource(asset) || undefined} alt="" draggable={false} />
            <span>{asset.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
