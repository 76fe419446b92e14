/*
 * Calls `describeFuzzedLists` with 1 and 2; another spec passes 0 and 2.
 */
import { describeFuzzedLists } from './testing/cached-list-answers';

describeFuzzedLists(1, 2);
