// A spread keeps the Greek label of its place unless the project was written with another; the label of
// its place is shown in the user's language as the range of pages it is (the kept label stays as
// projects have always stored it), any other label as written.
import { translateFormat } from "./translate";
import type { UiLanguage } from "./uiLanguages";

const labelOfPlace = /^Σελίδα (\d+) – (\d+)$/;

export function shownSpreadLabel(label: string, language: UiLanguage): string {
  const place = labelOfPlace.exec(label);
  if (!place) return label;
  return translateFormat("Σελίδες {first} – {last}", { first: place[1], last: place[2] }, language);
}
