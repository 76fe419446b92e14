import { setPlatformOptions } from '@ionic/core/components';
import 'vitest-canvas-mock';
// One IndexedDB for the whole run, in place before anything loads localforage: it looks for IndexedDB
// once, when it loads, and spec files share loaded modules (they are not isolated from each other).
import 'fake-indexeddb/auto';

// The toolkit's elements draw from one queue, flushed at the next frame it asks for; until that flush
// runs, it asks for no other. A spec that stubs or fakes frames and timers for its own callbacks can
// swallow that one request, and then no toolkit element of any later spec file in the worker ever
// draws again. The queue asks a timer taken here, before any spec replaces it.
const frameTimer = globalThis.setTimeout.bind(globalThis) as (run: () => void, delay: number) => number;
setPlatformOptions({ raf: flush => frameTimer(() => flush(performance.now()), 16) });
