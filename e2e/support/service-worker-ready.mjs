// Runs in the page (page.evaluate): resolves once the service worker holds every file of the app's
// "app" group, so the app can open without a connection. Resolves at once where no worker registers.
export async function serviceWorkerReady() {
  if (!('serviceWorker' in navigator)) return false;
  const registration = await Promise.race([
    navigator.serviceWorker.ready,
    new Promise(done => setTimeout(() => done(null), 30_000)),
  ]);
  if (!registration) return false;
  const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
  const files = manifest.assetGroups.find(group => group.name === 'app').urls;
  for (let i = 0; i < 240; i++) {
    let count = 0;
    for (const name of await caches.keys())
      if (name.includes(':assets:app:cache')) count += (await (await caches.open(name)).keys()).length;
    if (count >= files.length) return true;
    await new Promise(done => setTimeout(done, 250));
  }
  return false;
}
