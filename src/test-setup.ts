import 'vitest-canvas-mock';
// One IndexedDB for the whole run, in place before anything loads localforage: it looks for IndexedDB
// once, when it loads, and spec files share loaded modules (they are not isolated from each other).
import 'fake-indexeddb/auto';
