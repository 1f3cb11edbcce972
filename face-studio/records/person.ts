import type { SettingsLayer } from "../settings/layers";

/** One person of the album, grouped from the faces' identity descriptors. */
export interface Person {
  /** From the album's counter, which only grows. */
  id: number;
  /** At most 28 characters; "Άτομο {id}" unless the user renamed the person. */
  name: string;
  layer: SettingsLayer | null;
  /** Running mean of the person's 128-value descriptors. */
  centroid: number[] | null;
  n: number;
  userCreated: boolean;
}
