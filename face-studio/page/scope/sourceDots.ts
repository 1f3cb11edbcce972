// The dot beside a value tells the level it comes from; the album, the base of everything, has none.
import { LEVEL_GR, type LayerLevel } from "../../settings/levels";

const LEVEL_COLOURS: Readonly<Record<Exclude<LayerLevel, "album">, string>> = {
  face: "#47d7a0",
  person: "#b58cff",
  photo: "#e8b866",
};

export function sourceDot(level: LayerLevel | undefined): { colour: string; title: string } | null {
  if (!level || level === "album") return null;
  return { colour: LEVEL_COLOURS[level], title: `Ορίζεται στο επίπεδο: ${LEVEL_GR[level]}` };
}
