import { validateEmail } from './validate-email';

/** The personal data both sign-up and the personal-data form ask for. */
export interface PersonalData {
  first_name?: string | null;
  last_name?: string | null;
  sex?: string | null;
  birthday?: string | null;
  cellular?: string | null;
  phone?: string | null;
  email?: string | null;
}

/** The characters of a typed value, as the member typed them (an accented letter or an emoji is one); an empty field has none. */
export function textLength(value: string | number | null | undefined): number {
  return value === null || value === undefined ? 0 : [...String(value)].length;
}

/** The first rule of the personal data that fails, in the order the member is told, or null when all pass. */
export function personalDataRefusal(data: PersonalData): string | null {
  if (textLength(data.first_name) < 3) return 'Nombre incorrecto';
  if (textLength(data.last_name) < 3) return 'Apellido incorrecto';
  if (!data.sex) return 'Debés especificar género';
  if (!data.birthday) return 'Debés especificar tu fecha de nacimiento';
  if (textLength(data.cellular) < 10) return 'Celular incorrecto';
  if (textLength(data.phone) < 10) return 'Teléfono de emergencia incorrecto';
  if (!validateEmail(data.email)) return 'Email incorrecto';
  return null;
}
