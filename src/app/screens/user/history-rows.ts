/** History rows (classes attended, credit movements) drawn at once and at each idle moment after: about a screenful. */
export const HISTORY_STEP = 10;
