import { WodRecord } from '../../services/records/wod-record';
import { RecordId } from '../../services/records/user-record';

/** The selected activity (empty at first) and kind ("wod" or "strength"). */
export interface WodFilter {
  clase_type_id: RecordId | null;
  type: string;
}

export interface WodActivity {
  id: RecordId;
  name: string;
}

export interface WodSelection {
  clasesTypes: WodActivity[];
  filter: WodFilter;
  hasStrength: boolean;
}

const isEmpty = (value: RecordId | null | undefined) => value === undefined || value === null || value === '';

/** Each activity once, in the order it first occurs in the list. */
export function wodActivities(wods: WodRecord[] | null | undefined): WodActivity[] {
  const activities: WodActivity[] = [];
  for (const wod of wods ?? []) {
    if (!activities.some(a => a.id === wod.clase_type_id))
      activities.push({ id: wod.clase_type_id, name: wod.clase_type_name });
  }
  return activities;
}

export function hasStrength(wods: WodRecord[] | null | undefined, claseTypeId: RecordId | null): boolean {
  return (wods ?? []).some(w => w.clase_type_id === claseTypeId && w.type === 'strength');
}

/**
 * What a new list makes of the chips: the first activity is chosen only while none is; a chosen
 * activity that vanished stays chosen (so nothing shows until another chip is tapped), and the kind
 * is kept even when its chips disappear.
 */
export function recomputeWods(wods: WodRecord[] | null | undefined, filter: WodFilter): WodSelection {
  const clasesTypes = wodActivities(wods);
  const next = { ...filter };
  if (isEmpty(next.clase_type_id) && clasesTypes.length) next.clase_type_id = clasesTypes[0].id;
  return { clasesTypes, filter: next, hasStrength: hasStrength(wods, next.clase_type_id) };
}

/** Tapping an activity chip shows its plain workouts first. */
export function selectWodActivity(
  wods: WodRecord[] | null | undefined,
  id: RecordId,
): Omit<WodSelection, 'clasesTypes'> {
  return { filter: { clase_type_id: id, type: 'wod' }, hasStrength: hasStrength(wods, id) };
}

export function shownWods(wods: WodRecord[] | null | undefined, filter: WodFilter): WodRecord[] {
  return (wods ?? []).filter(
    w => (isEmpty(filter.clase_type_id) || w.clase_type_id === filter.clase_type_id) && w.type === filter.type,
  );
}
