// The university's seven faculties, numbered 1 to 7 in this order. The names are the
// servers' own spellings and must match what the app sends.
export const facultyNames = [
  'Phermacy',
  'Dentist',
  'Civil Engineering',
  'IT Engineering',
  'Architecture Engineering',
  'Law Faculty',
  'Economics',
] as const;

export type FacultyName = (typeof facultyNames)[number];

export function facultyNumber(name: FacultyName): number {
  return facultyNames.indexOf(name) + 1;
}

export function isFacultyName(name: string): name is FacultyName {
  return (facultyNames as readonly string[]).includes(name);
}
