import { ComponentFixture, DeferBlockFixture, DeferBlockState } from '@angular/core/testing';

/** Resolves once the browser's next frame has been drawn: when a tab screen starts its refresh on entering. */
export function frameDrawn(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Drawing a tab screen under test. `render` first lets every settled answer run its continuation
 * (one macrotask), then draws; `enter` is the tab coming into view, its first frame drawn, then a render.
 */
export function screenRendering(fixture: ComponentFixture<{ ionViewWillEnter(): unknown }>) {
  const render = async () => {
    await new Promise(resolve => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await frameDrawn();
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
