// Runs in the page (page.evaluate): resolves once the service worker holds every file of the app's
// "app" group (and of the other groups named), so the app can open without a connection. Resolves at
// once where no worker registers.
/** @param {unknown} [groups] the asset groups to wait for besides "app" */
export async function serviceWorkerReady(groups) {
  const names = ['app', ...(Array.isArray(groups) ? groups : [])];
  if (!('serviceWorker' in navigator)) return false;
  const registration = await Promise.race([
    navigator.serviceWorker.ready,
    new Promise(done => setTimeout(() => done(null), 30_000)),
  ]);
  if (!registration) return false;
  /** @type {{ assetGroups: { name: string, urls: string[] }[] }} */
  const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
  const held = async (/** @type {string} */ group) => {
    // Every group waited for is in the manifest.
    const files = /** @type {{ urls: string[] }} */ (manifest.assetGroups.find(entry => entry.name === group)).urls;
    let count = 0;
    for (const name of await caches.keys())
      if (name.includes(`:assets:${group}:cache`)) count += (await (await caches.open(name)).keys()).length;
    return count >= files.length;
  };
  for (let i = 0; i < 240; i++) {
    if ((await Promise.all(names.map(held))).every(Boolean)) return true;
    await new Promise(done => setTimeout(done, 250));
  }
  return false;
}
