// The bare app with the member app's splash in front (the bench adds its markup to the built page): the
// page paints the logo at once, and the splash fades once the first tab has drawn itself, as the member
// app's splash does after its first screen.
import './main';

const splash = document.getElementById('app-splash');
const watcher = new MutationObserver(() => {
  if (!document.querySelector('app-tab ion-content.hydrated')) return;
  watcher.disconnect();
  requestAnimationFrame(() => {
    splash?.classList.add('app-splash-done');
    setTimeout(() => splash?.remove(), 200);
  });
});
watcher.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
