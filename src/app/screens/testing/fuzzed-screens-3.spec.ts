/*
 * Runs the last third of the fuzzed screens, starting at index 2.
 */
import { describeFuzzedScreens } from './fuzzed-screens';

describeFuzzedScreens(2, 3);
