import { ComponentFixture, DeferBlockFixture, DeferBlockState } from '@angular/core/testing';

/**
 * Drawing a tab screen under test. `render` first lets every settled answer run its continuation
 * (one macrotask), then draws; `enter` is the tab coming into view, then a render.
 */
export function screenRendering(fixture: ComponentFixture<{ ionViewWillEnter(): unknown }>) {
  const render = async () => {
    await new Promise(resolve => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await render();
  };
  return { render, enter };
}

/** Draws every deferred block on screen, and those each brings along, as the idle page would. */
export async function drawDeferredBlocks(fixture: { getDeferBlocks(): Promise<DeferBlockFixture[]> }): Promise<void> {
  for (const block of await fixture.getDeferBlocks()) {
    await block.render(DeferBlockState.Complete);
    await drawDeferredBlocks(block);
  }
}
