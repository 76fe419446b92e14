/*
 * Calls `describeFuzzedLists` with 0 and 2; another spec passes 1 and 2.
 */
import { describeFuzzedLists } from './testing/cached-list-answers';

describeFuzzedLists(0, 2);
