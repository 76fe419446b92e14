import { AppSettings } from '../app/config/app-settings';

// Filled in at build time from environment variables by scripts/build-prod.mjs, so that no
// production value (the pass phrase above all) is ever committed.
declare const VORTANA_SETTINGS: AppSettings;

export const environment: AppSettings = VORTANA_SETTINGS;
