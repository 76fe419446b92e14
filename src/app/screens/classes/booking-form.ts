import {
  AvailableBoxRecord,
  AvailableDateRecord,
  InscriptionRecord,
} from '../../services/records/class-booking-record';
import { recordsOf } from '../../common/answer-values';
import { RecordId, TraineeRecord, UserRecord } from '../../services/records/user-record';

/** A selection as the form holds it; null or the empty text of a placeholder is nothing selected. */
type Selection = RecordId | null | undefined;

/** What the recomputation needs of the member: ids and the usual box and activity. */
export type BookingMember = Pick<UserRecord, 'id'> & {
  trainee: Pick<TraineeRecord, 'id' | 'box_id' | 'clase_type_id'>;
};

/** A box as the "Box" selector lists it, or the placeholder of an empty level. */
export interface BookingOption {
  id: RecordId;
  name: string;
}

export interface BookingForm {
  inscription: InscriptionRecord;
  boxes: BookingOption[];
  clases_types: BookingOption[];
  dates: Array<Pick<AvailableDateRecord, 'date' | 'day'>>;
  clases: BookingOption[];
}

export const NOT_AVAILABLE = 'No disponible';

export function emptyInscription(): InscriptionRecord {
  return { user_id: null, trainee_id: null, box_id: null, clase_type_id: null, date: null, clase_id: null };
}

export function isEmptySelection(value: Selection): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Ids may come as numbers in one record and as texts in another; they are equal by value.
 * A found selection takes the tree's own value so the selector shows it as chosen.
 */
export function sameSelection(a: Selection, b: Selection): boolean {
  return !isEmptySelection(a) && !isEmptySelection(b) && String(a) === String(b);
}

const SELECTIONS = ['box_id', 'clase_type_id', 'date', 'clase_id'] as const;

/** Far more passes than any tree needs (it settles in four); a guard against malformed data. */
const MAX_PASSES = 16;

/**
 * Rebuilds the four option lists from the availability tree and makes the selections
 * consistent with them, pass after pass until a pass changes no selection.
 */
export function recomputeBookingForm(
  available: AvailableBoxRecord[] | null | undefined,
  current: InscriptionRecord,
  member: BookingMember,
): BookingForm {
  let form = bookingPass(available ?? [], current, member);
  for (let pass = 1; pass < MAX_PASSES && selectionsChanged(current, form.inscription); pass++) {
    current = form.inscription;
    form = bookingPass(available ?? [], current, member);
  }
  return form;
}

function selectionsChanged(before: InscriptionRecord, after: InscriptionRecord): boolean {
  return SELECTIONS.some(key => before[key] !== after[key]);
}

function bookingPass(available: AvailableBoxRecord[], current: InscriptionRecord, member: BookingMember): BookingForm {
  const sel: InscriptionRecord = { ...current, user_id: member.id, trainee_id: member.trainee.id };
  if (isEmptySelection(sel.box_id)) sel.box_id = member.trainee.box_id ?? null;
  if (isEmptySelection(sel.clase_type_id)) sel.clase_type_id = member.trainee.clase_type_id ?? null;

  const form: BookingForm = { inscription: sel, boxes: [], clases_types: [], dates: [], clases: [] };
  let boxFound = false;
  let activityFound = false;
  let dateFound = false;
  let classFound = false;

  for (const box of recordsOf(available)) {
    form.boxes.push({ id: box.id, name: box.name });
    if (isEmptySelection(sel.box_id)) sel.box_id = box.id;
    if (!sameSelection(box.id, sel.box_id)) continue;
    boxFound = true;
    sel.box_id = box.id;
    for (const activity of recordsOf(box.clases_types)) {
      form.clases_types.push(activity);
      if (isEmptySelection(sel.clase_type_id)) sel.clase_type_id = activity.id;
      if (!sameSelection(activity.id, sel.clase_type_id)) continue;
      activityFound = true;
      sel.clase_type_id = activity.id;
      for (const date of recordsOf(activity.dates)) {
        form.dates.push(date);
        if (isEmptySelection(sel.date)) sel.date = date.date;
        if (!sameSelection(date.date, sel.date)) continue;
        dateFound = true;
        sel.date = date.date;
        for (const clase of recordsOf(date.clases)) {
          form.clases.push(clase);
          if (isEmptySelection(sel.clase_id)) sel.clase_id = clase.id;
          if (!sameSelection(clase.id, sel.clase_id)) continue;
          classFound = true;
          sel.clase_id = clase.id;
        }
      }
    }
  }

  if (form.boxes.length === 0) form.boxes.push({ id: '', name: NOT_AVAILABLE });
  if (form.clases_types.length === 0) form.clases_types.push({ id: '', name: NOT_AVAILABLE });
  if (form.dates.length === 0) form.dates.push({ date: '', day: NOT_AVAILABLE });
  if (form.clases.length === 0) form.clases.push({ id: '', name: NOT_AVAILABLE });

  if (!boxFound) sel.box_id = form.boxes[0].id;
  if (!activityFound) sel.clase_type_id = form.clases_types[0].id;
  if (!dateFound) sel.date = form.dates[0].date;
  if (!classFound) sel.clase_id = form.clases[0].id;
  return form;
}

const REFUSALS: ReadonlyArray<readonly [(typeof SELECTIONS)[number], string]> = [
  ['box_id', 'Tenés que seleccionar un box !!!'],
  ['clase_type_id', 'Tenés que seleccionar una actividad !!!'],
  ['date', 'Tenés que seleccionar una fecha !!!'],
  ['clase_id', 'Tenés que seleccionar una clase !!!'],
];

/** The message of the first empty selection, box to class; none when the booking may be sent. */
export function bookingRefusal(inscription: InscriptionRecord): string | undefined {
  return REFUSALS.find(([key]) => isEmptySelection(inscription[key]))?.[1];
}
