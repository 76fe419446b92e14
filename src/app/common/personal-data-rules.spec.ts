/*
 * Checks the refusal message for each rule of the personal data and the character count behind the
 * length rules. Each refusal case changes a valid record just enough to break the rule it names,
 * so the message can be traced to that change.
 */
import { PersonalData, personalDataRefusal, textLength } from './personal-data-rules';

/**
 * Names of three characters and numbers of ten digits sit exactly on the minimum, so this record
 * also proves that the limits themselves pass.
 */
const GOOD: PersonalData = {
  first_name: 'Ana',
  last_name: 'Paz',
  sex: 'FEMALE',
  birthday: '1990-05-10',
  cellular: '1155554444',
  phone: '1144443333',
  email: 'ana@vortana.com',
};

describe('personal data rules', () => {
  it.each<[string, Partial<PersonalData>, string | null]>([
    ['all good', {}, null],
    ['a name of 2', { first_name: 'An' }, 'Nombre incorrecto'],
    ['no name', { first_name: null }, 'Nombre incorrecto'],
    ['a surname of 2', { last_name: 'Pa' }, 'Apellido incorrecto'],
    ['no sex', { sex: '' }, 'Debés especificar género'],
    ['no birthday', { birthday: null }, 'Debés especificar tu fecha de nacimiento'],
    ['a cellular of 9', { cellular: '115555444' }, 'Celular incorrecto'],
    ['a phone of 9', { phone: '114444333' }, 'Teléfono de emergencia incorrecto'],
    ['a bad e-mail', { email: 'ana@' }, 'Email incorrecto'],
    ['two failures: the first one told', { last_name: '', email: '' }, 'Apellido incorrecto'],
    // Counted as typed: two emoji are two characters (four UTF-16 units), one accented letter one.
    ['a name of two emoji', { first_name: '😀😀' }, 'Nombre incorrecto'],
    ['a name of three emoji', { first_name: '😀😀😀' }, null],
    ['an accented name of 3', { first_name: 'Zoë' }, null],
  ])('%s', (_case, change, refusal) => {
    // The spread puts the change last, so it overrides the valid value; an empty change leaves the
    // record whole.
    expect(personalDataRefusal({ ...GOOD, ...change })).toBe(refusal);
  });

  // Numbers are counted by their written digits, and the script letter counts once although it
  // takes two UTF-16 units.
  it.each<[string | number | null | undefined, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['30111001', 8],
    [30111001, 8],
    ['𝒜b', 2],
  ])('textLength(%j) is %i', (value, length) => expect(textLength(value)).toBe(length));
});
