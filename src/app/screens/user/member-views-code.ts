let fetched: Promise<unknown> | undefined;

/**
 * The toolkit elements the screens of the side menu's member entries draw on their first screenful,
 * and which the tab screens may not have drawn yet.
 */
export const MEMBER_VIEW_ELEMENTS = [
  'ion-card',
  'ion-card-content',
  'ion-list',
  'ion-list-header',
  'ion-item',
  'ion-label',
  'ion-note',
  'ion-input',
  'ion-select',
  'ion-select-option',
  'ion-textarea',
  'ion-popover',
  'ion-button',
  'ion-fab',
  'ion-fab-button',
  'ion-icon',
  'ion-thumbnail',
  'ion-searchbar',
] as const;

/**
 * Fetches and evaluates the code of the member views the side menu's entries open, once: a view whose
 * code is here is drawn in the turn its screen comes into view, instead of after its files arrive.
 */
export function fetchMemberViewsCode(): Promise<unknown> {
  fetched ??= Promise.all([
    import('./personal-info-view'),
    import('./account-deletion-view'),
    import('./medical-form-view'),
    import('./wallet-view'),
    import('./credits-view'),
    import('./classes-view'),
  ]).catch(() => {
    // Offline without the files cached: each view fetches its own code again when it is shown.
    fetched = undefined;
  });
  return fetched;
}

/**
 * Makes one check-in code and its symbol out of sight, once (see `prepareQrDrawing`): a code for no one
 * under a pass phrase of no use, the same length as a member's, so that only the code's paths run.
 */
export function prepareCheckInDrawing(): void {
  void Promise.all([import('../../common/check-in-code'), import('./qr-drawing')]).then(
    ([{ CheckInCode }, drawing]) => drawing.prepareQrDrawing(CheckInCode.make(0, 'muestra')),
    () => undefined,
  );
}
