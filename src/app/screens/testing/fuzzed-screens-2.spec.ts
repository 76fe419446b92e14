/*
 * Runs the second third of the fuzzed screens, starting at index 1.
 */
import { describeFuzzedScreens } from './fuzzed-screens';

describeFuzzedScreens(1, 3);
