/** The believable gym the sandbox starts with. Dates are offsets from the day the data is seeded. */
import type { Motif } from './artwork.ts';

/**
 * Kept as plain text, and DemoMember has no password field, so whatever creates the accounts must
 * take the password from here and not from the member rows.
 */
export const DEMO_PASSWORD = 'vortana123';

/**
 * These ids are the join key for the rest of the data: TIMETABLE is keyed by them, DemoMember.box
 * holds one, and each EVENTUAL row starts with one. They are bare numbers, so the compiler accepts
 * an id that no box has. A fifth box without a timetable entry also compiles, yet TIMETABLE[5] is
 * undefined at run time. Names and addresses are repeated in the news and video texts, which have
 * to be edited by hand when a box changes.
 */
export const BOXES = [
  { id: 1, name: 'Box Palermo', address: 'Av. Santa Fe 3850, Palermo' },
  { id: 2, name: 'Box Belgrano', address: 'Av. Cabildo 2140, Belgrano' },
  { id: 3, name: 'Box Caballito', address: 'Av. Rivadavia 5420, Caballito' },
  { id: 4, name: 'Box Núñez', address: 'Av. del Libertador 7600, Núñez' },
];

/**
 * The id is what TIMETABLE slots, DemoMember.activity and SeedWod.claseType refer to, so
 * renumbering an activity means changing all three. The written-out type makes the compiler check
 * each motif against the Motif union; without it the literals would widen to string. A motif does
 * not identify an activity: Funcional and Hiit both use 'bolt' and differ in hue, 175 against 40.
 */
export const CLASE_TYPES: { id: number; name: string; online: boolean; capacity: number; hue: number; motif: Motif }[] =
  [
    { id: 1, name: 'Vortana X', online: true, capacity: 16, hue: 12, motif: 'kettlebell' },
    { id: 2, name: 'Funcional', online: true, capacity: 20, hue: 175, motif: 'bolt' },
    { id: 3, name: 'Boxeo', online: false, capacity: 12, hue: 350, motif: 'glove' },
    { id: 4, name: 'GAP', online: false, capacity: 20, hue: 290, motif: 'heart' },
    { id: 5, name: 'Hiit', online: false, capacity: 14, hue: 40, motif: 'bolt' },
    { id: 6, name: 'Stretching', online: true, capacity: 15, hue: 140, motif: 'leaf' },
    { id: 7, name: 'Zumba', online: true, capacity: 25, hue: 320, motif: 'wave' },
  ];

/** Weekly timetable per box: [time, activity ids, economy slot]. Weekdays are Monday to Friday. */
type Slot = [string, number[], boolean?];
/**
 * The outer key is a BOXES id. A slot can start several activities at once: ['18:00', [1, 3]] in
 * box 1 means Vortana X and Boxeo at the same hour, so slots and classes are not the same count.
 * An omitted third value is undefined and reads as false. Box 1 has 08:00 in both weekdays
 * (activity 2) and tuesdayThursday (activity 3), so the time alone is no unique key for a day.
 * Times are zero-padded, which lets a plain text sort put them in clock order. There is no list
 * for Sunday.
 */
export const TIMETABLE: Record<number, { weekdays: Slot[]; tuesdayThursday?: Slot[]; saturday: Slot[] }> = {
  1: {
    weekdays: [
      ['07:00', [1]],
      ['08:00', [2]],
      ['09:00', [6], true],
      ['12:30', [5]],
      ['15:00', [2], true],
      ['18:00', [1, 3]],
      ['19:00', [2, 5]],
      ['20:00', [1]],
    ],
    tuesdayThursday: [['08:00', [3]]],
    saturday: [
      ['09:00', [1]],
      ['10:00', [2]],
      ['11:00', [6], true],
    ],
  },
  2: {
    weekdays: [
      ['07:00', [2]],
      ['08:00', [1]],
      ['10:00', [4], true],
      ['14:00', [7], true],
      ['18:00', [1, 4]],
      ['19:00', [7]],
      ['20:00', [2]],
    ],
    saturday: [
      ['10:00', [7]],
      ['11:00', [4], true],
    ],
  },
  3: {
    weekdays: [
      ['07:30', [5]],
      ['09:00', [2], true],
      ['13:00', [3]],
      ['17:00', [4], true],
      ['18:30', [3, 2]],
      ['19:30', [5]],
    ],
    saturday: [['10:00', [3]]],
  },
  4: {
    weekdays: [
      ['07:00', [1]],
      ['09:30', [6], true],
      ['12:00', [2]],
      ['18:00', [7, 1]],
      ['19:00', [6]],
      ['20:00', [1]],
    ],
    saturday: [
      ['09:00', [1]],
      ['10:30', [7], true],
    ],
  },
};

/**
 * Look a method up by id, since type is shared: 1 and 6 are both 'MOBBEX'. Ids 1 to 3 are the ones
 * the CREDIT_TYPES rows offer. Ids 4, 5 and 6 appear in no payments list and are reached only
 * through DemoMember.payment, in rows 9, 10 and 1, so dropping them as unused would break those
 * members.
 */
export const PAYMENTS = [
  { id: 1, name: 'Tarjeta de crédito o débito (Mobbex)', type: 'MOBBEX' },
  { id: 2, name: 'Efectivo en recepción', type: 'CASH' },
  { id: 3, name: 'Transferencia bancaria', type: 'TRANSFER' },
  { id: 4, name: 'Plan Largo Semestral', type: 'FEES' },
  { id: 5, name: 'Bonificación deportista federado', type: 'BONIFICATION' },
  { id: 6, name: 'Suscripción mensual con tarjeta', type: 'MOBBEX' },
];

/**
 * The payments column holds PAYMENTS ids. The two types with onSale false have an empty list and
 * still have to stay, because members 9 and 10 hold types 6 and 7. A price of 0 is a real price
 * (type 7), so test for a missing price with null or undefined and not by truthiness. The name
 * repeats the numbers as text: '8 clases (30 días)' goes with credits 8 and days 30, and the two
 * must be changed together.
 */
export const CREDIT_TYPES = [
  { id: 1, name: '8 clases (30 días)', price: 24000, credits: 8, days: 30, onSale: true, payments: [1, 2] },
  { id: 2, name: '12 clases (30 días)', price: 30000, credits: 12, days: 30, onSale: true, payments: [1, 2, 3] },
  { id: 3, name: 'Pase libre mensual', price: 36000, credits: 30, days: 30, onSale: true, payments: [1, 2, 3] },
  { id: 4, name: 'Clase suelta', price: 4500, credits: 1, days: 7, onSale: true, payments: [1, 2] },
  { id: 5, name: 'Pack 20 clases (90 días)', price: 52000, credits: 20, days: 90, onSale: true, payments: [1, 3] },
  {
    id: 6,
    name: 'Plan Semestral 3 veces por semana',
    price: 150000,
    credits: 72,
    days: 180,
    onSale: false,
    payments: [],
  },
  { id: 7, name: 'Bonificado 8 clases', price: 0, credits: 8, days: 30, onSale: false, payments: [] },
];

/** validDays: days from today the code stays valid (negative: already expired). */
export const PROMOTIONS = [
  { id: 1, code: 'VERANO15', name: 'Promo Verano', discount: 15, validDays: 60 },
  { id: 2, code: 'AMIGOS10', name: 'Amigos Vortana', discount: 10, validDays: 365 },
  { id: 3, code: 'INVIERNO20', name: 'Promo Invierno', discount: 20, validDays: -30 },
];

/**
 * One row per member, joined by number to BOXES, CLASE_TYPES, CREDIT_TYPES, PROMOTIONS and
 * PAYMENTS. Optional fields are left out where a row has nothing special to say, so the reading
 * code has to supply the ordinary value for each.
 */
export interface DemoMember {
  /**
   * The rows use 1 to 10. NEWS_COMMENTS and NEWS_LIKES also name ids from 11 to 21, which no row
   * here holds, so a new row with id 11 would be taken for the author of an existing comment.
   */
  id: number;
  /**
   * Digits kept as text. The schemas let a number through for dni as well, so a handler should
   * turn the value into text before comparing it with this one.
   */
  dni: string;
  first_name: string;
  last_name: string;
  /**
   * Must be one of the user_sexs codes in PARAMETER_LISTS; the type is a bare string, so a typing
   * error is not caught at compile time.
   */
  sex: string;
  /**
   * A fixed calendar date as year-month-day, unlike the day offsets below. Passing such text to
   * new Date reads it as midnight UTC, so '1991-04-12' shows as 11 April in a zone behind UTC,
   * such as Argentina.
   */
  birthday: string;
  /**
   * Different in each of the ten rows, from 14 to 330, which keeps the members apart by colour.
   */
  hue: number;
  /**
   * Required, so a new row has to choose. Row 3 is the one with false and covers a member without
   * a picture.
   */
  photo: boolean;
  /**
   * Set to 'BLOCKED' in row 7 and nowhere else. The ordinary status is not written in this data,
   * so undefined must be mapped to it when the row is read.
   */
  status?: string;
  /**
   * Only row 8 sets it; undefined counts as false.
   */
  needUpdate?: boolean;
  /**
   * The default runs the other way from needUpdate. Only row 6 sets it, to false, and that row
   * stands out only if undefined is read as validated. `?? true` gives that result; a plain
   * truthiness test would treat all ten members as not validated.
   */
  emailValidated?: boolean;
  /**
   * A BOXES id. In each row the member's activity is on this box's timetable, for example row 5
   * with box 4 and activity 7, Saturday at 10:30; check that again when changing either field.
   */
  box: number;
  /**
   * A CLASE_TYPES id.
   */
  activity: number;
  /**
   * The balance left, written out and not worked out from creditType: row 1 has 10 while its type
   * 3 grants 30. Zero is a valid balance, as in row 2, whose creditsExpire of -3 is also in the
   * past.
   */
  credits: number;
  /** Days from today; negative is in the past. */
  creditsExpire: number;
  /** Days from today; null: no certificate on file. */
  medicExpire: number | null;
  /**
   * Separate from medicExpire and not derivable from it: row 1 sets it, while row 2 has an expiry
   * 150 days ahead and leaves it out.
   */
  medicFile?: boolean;
  /**
   * A CREDIT_TYPES id. Search the whole list and not just the types on sale, or rows 9 and 10 find
   * nothing. It is optional in the type, though the ten rows all set it.
   */
  creditType?: number;
  /**
   * A PROMOTIONS id, not a code or a percentage: 2 in row 1 stands for AMIGOS10, a 10% discount.
   */
  promotion?: number;
  /**
   * A PAYMENTS id, present in rows 1, 9 and 10. For the others it stays undefined, and the
   * payments list of the credit type cannot fill the gap because it names several choices.
   */
  payment?: number;
  /**
   * Goes with payment: the same three rows set both. It uses the scale of creditsExpire and equals
   * it in rows 1 (24) and 9 (110), but row 10 has 55 against 25, so neither can replace the other.
   */
  paymentValidity?: number;
  /**
   * The amount is stored already discounted. In row 1, type 3 costs 36000 and promotion 2 takes
   * off 10%, which leaves 32400. Nothing recalculates it, so a change to that price or discount
   * needs the same change here. The card is display text and not a number to charge.
   */
  subscriber?: { card: string; renewal_day: number; amount: number };
  /** Classes attended in each of the last six months, oldest first. */
  history: number[];
}

/**
 * The rows each cover a different situation, so editing one can remove the only example of it: 2
 * has no credits, 3 no picture, 4 an expired certificate, 5 no certificate, 6 an email not
 * validated, 7 a block, 8 a pending update, 9 the semester plan and 10 the free one. Row 1 has the
 * subscription, promotion and medical file. Keep six numbers in each history, zeros included: in
 * [0, 0, 0, 2, 5, 3] the 3 belongs to the latest month, and a shorter list would shift the months.
 */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    id: 1,
    dni: '30111001',
    first_name: 'Lucía',
    last_name: 'Fernández',
    sex: 'FEMALE',
    birthday: '1991-04-12',
    hue: 14,
    photo: true,
    box: 1,
    activity: 1,
    credits: 10,
    creditsExpire: 24,
    medicExpire: 200,
    medicFile: true,
    creditType: 3,
    promotion: 2,
    payment: 6,
    paymentValidity: 24,
    subscriber: { card: 'VISA terminada en 4242', renewal_day: 5, amount: 32400 },
    history: [9, 12, 11, 14, 10, 7],
  },
  {
    id: 2,
    dni: '30111002',
    first_name: 'Martín',
    last_name: 'Gómez',
    sex: 'MALE',
    birthday: '1988-09-03',
    hue: 205,
    photo: true,
    box: 2,
    activity: 1,
    credits: 0,
    creditsExpire: -3,
    medicExpire: 150,
    creditType: 1,
    history: [6, 8, 7, 5, 8, 2],
  },
  {
    id: 3,
    dni: '30111003',
    first_name: 'Sofía',
    last_name: 'Ruiz',
    sex: 'FEMALE',
    birthday: '1996-01-25',
    hue: 330,
    photo: false,
    box: 1,
    activity: 2,
    credits: 6,
    creditsExpire: 18,
    medicExpire: 90,
    creditType: 1,
    history: [0, 0, 0, 2, 5, 3],
  },
  {
    id: 4,
    dni: '30111004',
    first_name: 'Diego',
    last_name: 'Pérez',
    sex: 'MALE',
    birthday: '1985-11-30',
    hue: 95,
    photo: true,
    box: 3,
    activity: 3,
    credits: 4,
    creditsExpire: 12,
    medicExpire: -40,
    creditType: 1,
    history: [4, 6, 5, 6, 4, 1],
  },
  {
    id: 5,
    dni: '30111005',
    first_name: 'Valentina',
    last_name: 'López',
    sex: 'FEMALE',
    birthday: '1999-06-18',
    hue: 265,
    photo: true,
    box: 4,
    activity: 7,
    credits: 8,
    creditsExpire: 27,
    medicExpire: null,
    creditType: 1,
    history: [0, 3, 4, 2, 5, 2],
  },
  {
    id: 6,
    dni: '30111006',
    first_name: 'Joaquín',
    last_name: 'Díaz',
    sex: 'MALE',
    birthday: '1993-02-07',
    hue: 45,
    photo: true,
    emailValidated: false,
    box: 1,
    activity: 5,
    credits: 5,
    creditsExpire: 20,
    medicExpire: 120,
    creditType: 1,
    history: [3, 4, 6, 5, 3, 2],
  },
  {
    id: 7,
    dni: '30111007',
    first_name: 'Camila',
    last_name: 'Torres',
    sex: 'FEMALE',
    birthday: '1990-08-14',
    hue: 180,
    photo: true,
    status: 'BLOCKED',
    box: 2,
    activity: 4,
    credits: 2,
    creditsExpire: 9,
    medicExpire: 60,
    creditType: 1,
    history: [5, 4, 2, 0, 0, 0],
  },
  {
    id: 8,
    dni: '30111008',
    first_name: 'Tomás',
    last_name: 'Romero',
    sex: 'MALE',
    birthday: '1997-12-01',
    hue: 120,
    photo: true,
    needUpdate: true,
    box: 3,
    activity: 2,
    credits: 3,
    creditsExpire: 15,
    medicExpire: 80,
    creditType: 4,
    history: [2, 1, 3, 2, 4, 1],
  },
  {
    id: 9,
    dni: '30111009',
    first_name: 'Julieta',
    last_name: 'Sosa',
    sex: 'FEMALE',
    birthday: '1994-03-22',
    hue: 300,
    photo: true,
    box: 2,
    activity: 7,
    credits: 12,
    creditsExpire: 110,
    medicExpire: 170,
    creditType: 6,
    payment: 4,
    paymentValidity: 110,
    history: [10, 11, 12, 11, 12, 6],
  },
  {
    id: 10,
    dni: '30111010',
    first_name: 'Nicolás',
    last_name: 'Álvarez',
    sex: 'MALE',
    birthday: '1992-07-09',
    hue: 230,
    photo: true,
    box: 4,
    activity: 1,
    credits: 8,
    creditsExpire: 25,
    medicExpire: 140,
    creditType: 7,
    payment: 5,
    paymentValidity: 55,
    history: [7, 8, 8, 9, 7, 4],
  },
];

/** Members who fill classes and write comments; they have no usable password. */
export const OTHER_MEMBERS: [string, string, string][] = [
  ['Agustina', 'Benítez', 'FEMALE'],
  ['Bruno', 'Acosta', 'MALE'],
  ['Carolina', 'Medina', 'FEMALE'],
  ['Federico', 'Herrera', 'MALE'],
  ['Florencia', 'Aguirre', 'FEMALE'],
  ['Gonzalo', 'Suárez', 'MALE'],
  ['Ignacio', 'Molina', 'MALE'],
  ['Julia', 'Castro', 'FEMALE'],
  ['Lautaro', 'Ortiz', 'MALE'],
  ['Macarena', 'Silva', 'FEMALE'],
  ['Mateo', 'Rojas', 'MALE'],
  ['Micaela', 'Núñez', 'FEMALE'],
  ['Pablo', 'Luna', 'MALE'],
  ['Paula', 'Cabrera', 'FEMALE'],
  ['Ramiro', 'Ríos', 'MALE'],
  ['Rocío', 'Morales', 'FEMALE'],
  ['Santiago', 'Giménez', 'MALE'],
  ['Tamara', 'Vega', 'FEMALE'],
  ['Ulises', 'Ponce', 'MALE'],
  ['Victoria', 'Sánchez', 'FEMALE'],
  ['Ezequiel', 'Domínguez', 'MALE'],
  ['Abril', 'Quiroga', 'FEMALE'],
  ['Emiliano', 'Vera', 'MALE'],
  ['Milagros', 'Ferreyra', 'FEMALE'],
];

/**
 * Each pair is a code and its Spanish label. The codes are stored in the other rows
 * (DemoMember.sex, SeedNews.type, SeedBenefit.type), so a code must keep its exact spelling in
 * both places, as with 'TECNOLOGY' in benefit 11. Codes are unique only within their list: 'NEWS'
 * is 'Novedades' under news_types and 'Noticias' under notification_types, so a lookup needs the
 * list name too. An unknown list name gives undefined, although the Record type promises an array.
 */
export const PARAMETER_LISTS: Record<string, [string, string][]> = {
  user_preferences: [
    ['MORNING', 'Mañana temprano'],
    ['MIDDAY', 'Media mañana'],
    ['NAP', 'Siesta'],
    ['AFTERNOON', 'Tarde'],
    ['NIGHT', 'Noche'],
    ['SATURDAY', 'Sábados'],
  ],
  user_sexs: [
    ['MALE', 'Masculino'],
    ['FEMALE', 'Femenino'],
    ['OTHER', 'Otro'],
  ],
  news_types: [
    ['NEWS', 'Novedades'],
    ['CLASES', 'Clases'],
    ['TRAINING', 'Entrenamiento'],
    ['NUTRITION', 'Nutrición'],
    ['SOCIAL', 'Comunidad'],
  ],
  benefits_types: [
    ['AUTOMOTIVE', 'Automotor'],
    ['BEAUTY', 'Belleza'],
    ['BOOKSTORES', 'Librerías'],
    ['BUILDING', 'Construcción'],
    ['CLOTHING', 'Indumentaria'],
    ['DISCO', 'Boliches'],
    ['EDUCATION', 'Educación'],
    ['ENTERTAINMENT', 'Entretenimiento'],
    ['GASTRONOMY', 'Gastronomía'],
    ['GIFT', 'Regalos'],
    ['HEALTH', 'Salud'],
    ['HOME', 'Hogar'],
    ['ICECREAM', 'Heladerías'],
    ['KIDS', 'Niños'],
    ['OPTICS', 'Ópticas'],
    ['PETS', 'Mascotas'],
    ['PROMOTION', 'Promociones'],
    ['SERVICES', 'Servicios'],
    ['SHOPPING', 'Compras'],
    ['SPORT', 'Deportes'],
    ['SUPERMARKET', 'Supermercados'],
    ['TECNOLOGY', 'Tecnología'],
    ['TOYS', 'Juguetes'],
    ['TRANSPORT', 'Transporte'],
    ['TRAVEL', 'Turismo'],
    ['WINE', 'Vinotecas'],
  ],
  notification_types: [
    ['NEWS', 'Noticias'],
    ['BENEFIT', 'Beneficios'],
    ['WOD', 'Wod'],
    ['MESSAGE', 'Mensajes'],
    ['CLASES', 'Clases'],
    ['CREDITS', 'Créditos'],
    ['NUTRITION', 'Nutrición'],
    ['SOCIAL', 'Comunidad'],
    ['TRAINING', 'Entrenamiento'],
  ],
};

/**
 * The publishing time is relative, and comments and likes are kept outside, in NEWS_COMMENTS and
 * NEWS_LIKES, joined by id.
 */
export interface SeedNews {
  /**
   * Renumbering an item moves its comments and likes to another item unless both lists are changed
   * with it.
   */
  id: number;
  /**
   * A news_types code from PARAMETER_LISTS, unchecked by the compiler.
   */
  type: string;
  name: string;
  /**
   * Comment times count forward from this moment. Item 3 is 1 hour old and its last comment comes
   * 41 minutes after publishing, so it is 19 minutes old at seeding. An age shorter than an item's
   * latest comment would date that comment in the future.
   */
  hoursAgo: number;
  /**
   * Each entry describes a picture by its texts, hue and motif and names no image file. The list
   * can be empty, as in item 7, so code that takes the first image must allow for none.
   */
  images: { title: string; subtitle: string; hue: number; motif: Motif }[];
  /**
   * A bare name without folder or extension, set only in item 3. It is not an entry of VIDEOS.
   */
  video?: string;
  brief: string;
  /**
   * Long texts are joined from pieces, and the space at the end of a piece is what separates the
   * words; trimming it would run two words together.
   */
  content: string;
  /**
   * Only a flag; the row holds no address to link to.
   */
  link?: boolean;
}

/**
 * Not in date order: item 3, at 1 hour, is newer than items 1 and 2, at 26 and 70. A list with the
 * newest first has to sort by hoursAgo ascending, which gives 3, 1, 2, 4 and so on.
 */
export const NEWS: SeedNews[] = [
  {
    id: 1,
    type: 'NEWS',
    name: '¡Abrimos el Box Núñez!',
    hoursAgo: 26,
    images: [
      { title: 'Box Núñez', subtitle: 'Av. del Libertador 7600', hue: 12, motif: 'star' },
      { title: 'Nuevo espacio', subtitle: '600 m² para entrenar', hue: 200, motif: 'dumbbell' },
    ],
    brief: 'Ya está abierto nuestro cuarto box, con sala de musculación y terraza para clases al aire libre.',
    content:
      'Después de meses de obra, el Box Núñez abre sus puertas con 600 metros cuadrados, dos salas, ' +
      'vestuarios nuevos y una terraza con vista al río para las clases de Stretching y Zumba. Durante la primera ' +
      'semana todas las clases son abiertas: traé a un amigo o amiga y entrenen juntos sin cargo. ' +
      'Reservá tu lugar desde la app como siempre.',
    link: true,
  },
  {
    id: 2,
    type: 'CLASES',
    name: 'Nuevos horarios de verano',
    hoursAgo: 70,
    images: [{ title: 'Horarios de verano', subtitle: 'Desde el lunes', hue: 45, motif: 'sun' }],
    brief: 'Sumamos clases a las 7 y a las 20 en todos los boxes.',
    content: 'Consultá el cronograma en la pestaña Calendario. Los horarios en rojo tienen precios picantes.',
  },
  {
    id: 3,
    type: 'TRAINING',
    name: 'Desafío Vortana X: 30 días',
    hoursAgo: 1,
    images: [{ title: 'Desafío 30 días', subtitle: 'Vortana X', hue: 8, motif: 'kettlebell' }],
    video: 'desafio-30-dias',
    brief: 'Treinta días, treinta WODs y un premio para quienes completen el desafío.',
    content:
      'Anotate en recepción o con tu coach. Cada día publicamos el WOD en la app; registrá tu tiempo en la ' +
      'pizarra del box. Quienes completen los 30 días se llevan la remera oficial del desafío.',
  },
  {
    id: 4,
    type: 'NUTRITION',
    name: 'Receta: bowl proteico post-entreno',
    hoursAgo: 118,
    images: [{ title: 'Bowl proteico', subtitle: 'Listo en 10 minutos', hue: 95, motif: 'bowl' }],
    brief: 'Quinoa, huevo, palta y garbanzos: todo lo que necesitás después de entrenar.',
    content:
      'Cociná la quinoa la noche anterior. Sumá un huevo duro, media palta, garbanzos tostados con pimentón ' +
      'y un chorrito de limón. Aporta unos 30 g de proteína.',
  },
  {
    id: 5,
    type: 'SOCIAL',
    name: 'Torneo de Boxeo amateur',
    hoursAgo: 190,
    images: [
      { title: 'Torneo amateur', subtitle: 'Box Caballito', hue: 350, motif: 'glove' },
      { title: 'Inscripción abierta', subtitle: 'Todas las categorías', hue: 220, motif: 'star' },
      { title: 'Premios', subtitle: 'Para los tres primeros', hue: 45, motif: 'star' },
    ],
    brief: 'El sábado 24 en el Box Caballito. Inscripciones abiertas.',
    content: 'Categorías por peso y experiencia. Habrá médicos y jueces certificados.',
  },
  {
    id: 6,
    type: 'TRAINING',
    name: 'Clínica de movilidad',
    hoursAgo: 286,
    images: [{ title: 'Clínica de movilidad', subtitle: 'Hombros y caderas', hue: 140, motif: 'leaf' }],
    brief: 'Dos horas para mejorar tu rango de movimiento.',
    content: 'Trabajaremos hombros, caderas y tobillos. Cupos limitados.',
  },
  {
    id: 7,
    type: 'NEWS',
    name: 'Nuevos vestuarios en Box Belgrano',
    hoursAgo: 478,
    images: [],
    brief: 'Terminamos la renovación: duchas nuevas, lockers con candado digital y secadores de pelo.',
    content: 'Los lockers se abren con un código de cuatro dígitos que elegís vos.',
  },
  {
    id: 8,
    type: 'NUTRITION',
    name: 'Semana de la hidratación',
    hoursAgo: 838,
    images: [{ title: 'Hidratación', subtitle: '¿Cuánta agua tomás?', hue: 195, motif: 'wave' }],
    brief: 'Traé tu botella y llenala gratis en cualquiera de nuestros boxes.',
    content: '',
  },
];

/** [news id, member id, comment, minutes after the news was published] */
export const NEWS_COMMENTS: [number, number, string, number][] = [
  [3, 11, '¡Me anoto! ¿Se puede hacer en cualquier box?', 5],
  [3, 12, 'Sí, vale en todos los boxes 💪', 12],
  [3, 1, 'Día 1 completo. ¡Qué lindo WOD!', 18],
  [3, 14, '¿La remera viene en talle S?', 26],
  [3, 17, 'Vamos con todo, equipo de las 7.', 33],
  [3, 20, 'Yo me sumo desde el lunes.', 41],
  [1, 13, '¡Por fin un box en Núñez!', 30],
  [1, 9, 'La terraza está buenísima.', 170],
  [5, 4, 'Allá nos vemos.', 600],
];

/** [news id, member ids who liked it] */
export const NEWS_LIKES: [number, number[]][] = [
  [3, [1, 11, 12, 13, 14, 17, 19, 20]],
  [1, [9, 13, 15]],
  [5, [4, 11, 16, 18, 21]],
  [4, [3, 5]],
];

/**
 * Shared by a benefit and by its branches, so a field added here becomes available in both.
 * Everything is optional and even an empty object fits the type, so each value has to be checked
 * before it is shown.
 */
export interface SeedContact {
  /**
   * The key is spelled this way throughout the rows, and readers have to use the same spelling.
   * Each benefit and branch sets it, although the type does not demand it.
   */
  adress?: string;
  /**
   * Text, because the leading 0 would be lost in a number: '01148311020' would become 1148311020.
   */
  phone?: string;
  /**
   * Written without the leading 0 that phone has, ten digits against eleven, so one formatting
   * rule does not fit both fields.
   */
  cellular?: string;
  /**
   * A numeric id as text, not a link.
   */
  facebook?: string;
  /**
   * The account name alone, with no @ and no address in front.
   */
  instagram?: string;
  /**
   * A flag, unlike its neighbours, which hold the value itself; it cannot be used as an address.
   */
  web?: boolean;
  /**
   * The addresses in the rows end in .test, a domain reserved for testing, so mail sent to them
   * reaches no real mailbox.
   */
  email?: string;
  /**
   * A note from the business, such as opening hours or an order deadline; not comments written by
   * members.
   */
  comments?: string;
}

/**
 * The inherited contact fields describe the main address, and branches adds further ones in the
 * same form.
 */
export interface SeedBenefit extends SeedContact {
  id: number;
  /**
   * A benefits_types code. Not each code has a benefit, for example 'AUTOMOTIVE', so filtering by
   * type can give an empty list.
   */
  type: string;
  name: string;
  /**
   * The discount exists only as text, with no numeric field to calculate from. It is often
   * repeated in an image subtitle, as with '15%' in benefit 1, and both need the same edit.
   */
  description: string;
  brief: string;
  /**
   * Does not follow from web: benefit 15 has web set and no link.
   */
  link?: boolean;
  images: { title: string; subtitle: string; hue: number; motif: Motif }[];
  /**
   * Left out, not empty, when there is a single address, so read it with a default. A branch has a
   * name but no id or type, and cannot hold branches of its own. Contacts are not copied from the
   * parent: 'Sucursal Belgrano' of benefit 1 has no email even though the benefit does.
   */
  branches?: (SeedContact & { name: string })[];
}

/**
 * The rows differ in which contacts they carry: benefit 8 has a phone and no cellular, 4 the
 * reverse, and 7 neither. No single channel can be assumed to exist.
 */
export const BENEFITS: SeedBenefit[] = [
  {
    id: 1,
    type: 'GASTRONOMY',
    name: 'La Huerta Café',
    description: '15% de descuento en desayunos y almuerzos',
    brief: 'Presentando tu código QR en caja, de lunes a viernes.',
    link: true,
    images: [{ title: 'La Huerta Café', subtitle: '15% off', hue: 30, motif: 'bowl' }],
    adress: 'Gorriti 4780, Palermo',
    phone: '01148311020',
    cellular: '1155501020',
    instagram: 'lahuerta.cafe',
    facebook: '100064123456789',
    web: true,
    email: 'hola@lahuerta.test',
    branches: [
      { name: 'Sucursal Belgrano', adress: 'Juramento 2230, Belgrano', phone: '01147841021', cellular: '1155501021' },
      {
        name: 'Sucursal Caballito',
        adress: 'Av. Pedro Goyena 910, Caballito',
        phone: '01149021022',
        instagram: 'lahuerta.caballito',
      },
    ],
  },
  {
    id: 2,
    type: 'GASTRONOMY',
    name: 'Granja Verde',
    description: '20% en viandas saludables',
    brief: 'Viandas semanales con descuento para socios con créditos activos.',
    images: [
      { title: 'Granja Verde', subtitle: 'Viandas saludables', hue: 100, motif: 'leaf' },
      { title: 'Menú semanal', subtitle: '20% off', hue: 130, motif: 'bowl' },
    ],
    adress: 'Av. Elcano 3120, Colegiales',
    cellular: '1155502030',
    instagram: 'granjaverde.viandas',
    email: 'pedidos@granjaverde.test',
    comments: 'Pedidos hasta el jueves para la semana siguiente.',
  },
  {
    id: 3,
    type: 'SPORT',
    name: 'Deportes Riestra',
    description: '10% en calzado y ropa deportiva',
    brief: 'Válido en todas las sucursales, no acumulable con otras promociones.',
    link: true,
    images: [{ title: 'Deportes Riestra', subtitle: '10% off', hue: 215, motif: 'star' }],
    adress: 'Av. Santa Fe 2450, Recoleta',
    phone: '01148221133',
    facebook: '100071234567001',
    web: true,
    branches: [
      { name: 'Sucursal Unicenter', adress: 'Paraná 3745, Martínez', phone: '01147171134' },
      {
        name: 'Sucursal Flores',
        adress: 'Av. Rivadavia 6900, Flores',
        cellular: '1155501135',
        comments: 'Abierto domingos de 14 a 20 h.',
      },
    ],
  },
  {
    id: 4,
    type: 'TRANSPORT',
    name: 'Bicis Urbanas',
    description: '2x1 en el alquiler de bicicletas por día',
    brief: 'Llegá al box en bici: alquiler diario con descuento.',
    images: [{ title: 'Bicis Urbanas', subtitle: '2x1 por día', hue: 160, motif: 'wave' }],
    adress: 'Av. Figueroa Alcorta 3400, Palermo',
    cellular: '1155504040',
    instagram: 'bicisurbanas.ba',
  },
  {
    id: 5,
    type: 'HEALTH',
    name: 'Kinesiología Movimiento',
    description: '25% en sesiones de kinesiología',
    brief: 'Evaluación inicial sin cargo para socios.',
    link: true,
    images: [{ title: 'Kinesiología', subtitle: '25% off', hue: 190, motif: 'heart' }],
    adress: 'Av. Cabildo 1850, 3° B, Belgrano',
    phone: '01147861050',
    cellular: '1155501050',
    email: 'turnos@kinemovimiento.test',
    web: true,
    branches: [{ name: 'Consultorio Caballito', adress: 'Av. Acoyte 120, Caballito', phone: '01149011051' }],
  },
  {
    id: 6,
    type: 'BEAUTY',
    name: 'Estética Aurora',
    description: '15% en tratamientos faciales y masajes',
    brief: 'Reservá tu turno por WhatsApp.',
    images: [{ title: 'Estética Aurora', subtitle: 'Masajes descontracturantes', hue: 320, motif: 'heart' }],
    adress: 'Cabello 3650, Palermo',
    cellular: '1155506060',
    instagram: 'esteticaaurora',
  },
  {
    id: 7,
    type: 'CLOTHING',
    name: 'Tribu Activewear',
    description: '20% en indumentaria de entrenamiento',
    brief: 'Calzas, tops y remeras técnicas.',
    link: true,
    images: [{ title: 'Tribu Activewear', subtitle: 'Nueva colección', hue: 280, motif: 'star' }],
    adress: 'Armenia 1620, Palermo',
    instagram: 'tribu.activewear',
    facebook: '100075555000111',
    web: true,
  },
  {
    id: 8,
    type: 'SUPERMARKET',
    name: 'Almacén Natural',
    description: '10% en productos orgánicos',
    brief: 'Todos los días, compras mayores a $ 15.000.',
    images: [{ title: 'Almacén Natural', subtitle: 'Orgánicos', hue: 80, motif: 'leaf' }],
    adress: 'Av. Díaz Vélez 4800, Caballito',
    phone: '01149821080',
  },
  {
    id: 9,
    type: 'OPTICS',
    name: 'Óptica Mirada',
    description: '30% en anteojos deportivos',
    brief: 'Incluye lentes con graduación.',
    images: [{ title: 'Óptica Mirada', subtitle: '30% off', hue: 240, motif: 'sun' }],
    adress: 'Av. Maipú 1200, Vicente López',
    phone: '01147961090',
    email: 'ventas@opticamirada.test',
  },
  {
    id: 10,
    type: 'PETS',
    name: 'Patitas Pet Shop',
    description: '15% en alimentos balanceados',
    brief: 'Para socios y sus mascotas.',
    images: [{ title: 'Patitas', subtitle: 'Pet shop', hue: 25, motif: 'heart' }],
    adress: 'Av. Monroe 3300, Núñez',
    cellular: '1155501100',
    instagram: 'patitas.petshop',
  },
  {
    id: 11,
    type: 'TECNOLOGY',
    name: 'Pulso Tech',
    description: '12% en relojes y bandas deportivas',
    brief: 'Medí tus entrenamientos con descuento.',
    link: true,
    images: [{ title: 'Pulso Tech', subtitle: 'Relojes deportivos', hue: 210, motif: 'bolt' }],
    adress: 'Florida 540, Centro',
    web: true,
    email: 'hola@pulsotech.test',
  },
  {
    id: 12,
    type: 'ICECREAM',
    name: 'Helados del Parque',
    description: '2x1 en helados de agua y frozen yogurt',
    brief: 'Después de entrenar, un gustito.',
    images: [{ title: 'Helados del Parque', subtitle: '2x1', hue: 340, motif: 'star' }],
    adress: 'Av. Sarmiento 2600, Palermo',
    phone: '01148021120',
  },
  {
    id: 13,
    type: 'TRAVEL',
    name: 'Andes Trekking',
    description: '10% en salidas de trekking y escalada',
    brief: 'Salidas grupales todos los fines de semana.',
    link: true,
    images: [{ title: 'Andes Trekking', subtitle: 'Salidas grupales', hue: 30, motif: 'sun' }],
    adress: 'Av. Córdoba 1500, Centro',
    cellular: '1155501130',
    instagram: 'andes.trekking',
    web: true,
  },
  {
    id: 14,
    type: 'WINE',
    name: 'Vinoteca Malbec & Co.',
    description: '15% en vinos seleccionados',
    brief: 'Brindá por tus logros (con moderación).',
    images: [{ title: 'Malbec & Co.', subtitle: 'Vinoteca', hue: 345, motif: 'star' }],
    adress: 'Av. Cramer 2100, Belgrano',
    phone: '01147831140',
    branches: [{ name: 'Sucursal Palermo', adress: 'Honduras 5200, Palermo', phone: '01148311141' }],
  },
  {
    id: 15,
    type: 'EDUCATION',
    name: 'Instituto Nutrir',
    description: '20% en cursos de nutrición deportiva',
    brief: 'Cursos online y presenciales.',
    images: [{ title: 'Instituto Nutrir', subtitle: 'Cursos', hue: 150, motif: 'calendar' }],
    adress: 'Av. Callao 800, Recoleta',
    email: 'cursos@nutrir.test',
    web: true,
  },
];

/**
 * A workout has no id; claseType, type and daysAgo together tell the rows apart.
 */
export interface SeedWod {
  /**
   * A CLASE_TYPES id. Activities 6 and 7 have no workout here, so a lookup for them comes back
   * empty.
   */
  claseType: number;
  /**
   * Needed in a lookup, because activity 1 has both a 'wod' and a 'strength' row for day 0.
   */
  type: 'wod' | 'strength';
  /**
   * 0 is the day of seeding. Only activity 1 has a row for the day before, so asking for yesterday
   * finds nothing for the others.
   */
  daysAgo: number;
  /**
   * The line breaks and two-space indents are the layout. HTML collapses them unless the style
   * keeps white space, for example pre-wrap. Some texts contain double quotes, as in 45", which
   * matters when they are placed in an attribute.
   */
  description: string;
  /**
   * Written by hand and not taken from the description: activity 2 describes 'Estocadas' but has
   * no such entry, and 'lunges' appears here as 'Walking lunges'. The boolean is required, so
   * false is written out, as for 'Plancha'.
   */
  movements: [string, boolean][];
}

/**
 * Rows are not sorted by activity (5 comes before 4), so find them by their fields and not by
 * position.
 */
export const WODS: SeedWod[] = [
  {
    claseType: 1,
    type: 'wod',
    daysAgo: 0,
    description:
      'AMRAP 20 minutos\n\n  10 Kettlebell swings (24/16 kg)\n  15 Air squats\n  20 Double unders\n\n' +
      'Scaling: 40 saltos simples en lugar de double unders.',
    movements: [
      ['Kettlebell swing', true],
      ['Air squat', true],
      ['Double unders', true],
    ],
  },
  {
    claseType: 1,
    type: 'strength',
    daysAgo: 0,
    description:
      'Back squat\n\n  5 x 5 al 75% de tu 1RM\n  Descanso 2 minutos entre series\n\nAccesorio: 3 x 12 lunges.',
    movements: [
      ['Back squat', true],
      ['Walking lunges', true],
    ],
  },
  {
    claseType: 1,
    type: 'wod',
    daysAgo: 1,
    description: 'For time\n\n  21-15-9\n  Thrusters (30/20 kg)\n  Pull-ups',
    movements: [
      ['Thruster', true],
      ['Pull-up', true],
    ],
  },
  {
    claseType: 2,
    type: 'wod',
    daysAgo: 0,
    description:
      '4 rondas\n\n  45" trabajo / 15" descanso\n  - Burpees\n  - Mountain climbers\n  - Plancha\n  - Estocadas',
    movements: [
      ['Burpee', true],
      ['Mountain climber', true],
      ['Plancha', false],
    ],
  },
  {
    claseType: 3,
    type: 'wod',
    daysAgo: 0,
    description:
      '6 rounds de 3 minutos\n\n  Round 1-2: técnica de jab y cross\n  Round 3-4: bolsa\n  Round 5-6: guantines',
    movements: [
      ['Jab y cross', true],
      ['Trabajo de bolsa', true],
    ],
  },
  {
    claseType: 5,
    type: 'wod',
    daysAgo: 0,
    description: 'Tabata x 4 bloques\n\n  Sprint en el lugar\n  Jumping jacks\n  Sentadilla con salto\n  Abdominales',
    movements: [
      ['Sentadilla con salto', true],
      ['Jumping jacks', false],
    ],
  },
  {
    claseType: 4,
    type: 'wod',
    daysAgo: 0,
    description:
      'Circuito GAP\n\n  3 vueltas\n  20 puentes de glúteo\n  15 abdominales bicicleta\n  12 sentadillas sumo',
    movements: [
      ['Puente de glúteo', true],
      ['Sentadilla sumo', true],
    ],
  },
];

/** [section, name, title, description] */
export const VIDEOS: [string, string, string, string][] = [
  [
    'home',
    'Bienvenido a Vortana',
    'Entrená a tu manera',
    'Cuatro boxes, más de 200 clases por semana y una comunidad que te empuja.',
  ],
  [
    'home',
    'Conocé nuestros boxes',
    'Palermo, Belgrano, Caballito y Núñez',
    'Salas equipadas, vestuarios y coaches certificados en cada box.',
  ],
  [
    'home',
    'Reservá desde la app',
    'Tu clase en tres toques',
    'Elegí box, actividad y horario, y mostrá tu código QR al llegar.',
  ],
  ['conscience', 'Respiración consciente', '', ''],
  ['conscience', 'Meditación de 10 minutos', '', ''],
  ['conscience', 'Dormir mejor', '', ''],
  ['movement', 'Movilidad de cadera', '', ''],
  ['movement', 'Hombros sanos', '', ''],
  ['movement', 'Rutina de 15 minutos en casa', '', ''],
  ['tips', 'Cómo elegir tus zapatillas', '', ''],
  ['tips', 'Calentamiento antes del WOD', '', ''],
  ['tips', 'Técnica del swing con kettlebell', '', ''],
  ['recipes', 'Licuado verde', '', ''],
  ['recipes', 'Barritas de avena caseras', '', ''],
  ['recipes', 'Wok de pollo y vegetales', '', ''],
  ['manual', 'Cómo reservar una clase', '', ''],
  ['manual', 'Tu código QR de ingreso', '', ''],
  ['manual', 'Comprar créditos', '', ''],
  ['manual', 'Cargar tu ficha médica', '', ''],
];

/** [box id, days ahead, time, class name, description] */
export const EVENTUAL: [number, number, string, string, string][] = [
  [1, 2, '10:00', 'Master class Vortana X', 'Con coaches invitados. Traé tu botella y toalla.'],
  [4, 4, '09:00', 'Yoga al aire libre', 'En la terraza del Box Núñez. Si llueve, se pasa a la sala 2.'],
  [3, 6, '11:00', 'Clase abierta de Boxeo', 'Para principiantes: los guantes los ponemos nosotros.'],
  [2, 9, '18:30', 'Zumba Fest', 'Dos horas de ritmo con tres instructores.'],
  [1, 13, '10:00', 'Clínica de movilidad', 'Hombros, caderas y tobillos. Cupo limitado.'],
];
