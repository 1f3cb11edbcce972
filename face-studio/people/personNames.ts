// Persons are called "Άτομο {id}" until the user names them.

export const PERSON_NAME_MAX = 28;

export function defaultPersonName(id: number): string {
  return `Άτομο ${id}`;
}

/** A name that is not exactly "Άτομο", a space and digits. */
export function isCustomName(name: string): boolean {
  return !/^Άτομο \d+$/.test(name);
}

/** The name a rename saves: trimmed and cut to the field's length; null when blank. */
export function cleanPersonName(text: string): string | null {
  const name = text.trim().slice(0, PERSON_NAME_MAX).trim();
  return name === "" ? null : name;
}
