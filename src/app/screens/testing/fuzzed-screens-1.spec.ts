/*
 * Runs the first third of the fuzzed screens, starting at index 0.
 */
import { describeFuzzedScreens } from './fuzzed-screens';

describeFuzzedScreens(0, 3);
