/*
 * Checks which version DeviceInfo reports before, after and without an answer from the installed
 * app, through a fake AppInfo whose promise each test controls.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { APP_SETTINGS } from '../config/app-settings';
import { DeviceInfo } from './device-info';
import { AppInfo } from './platform/app-info';
import { DevicePlatform } from './platform/device-platform';

/** DeviceInfo with the installed app answering `getVersion` as given. */
function deviceInfo(getVersion: () => Promise<string>): DeviceInfo {
  // An empty platform object is enough here, because askVersion and getVersion never touch it.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppInfo, useValue: { getVersion } },
      { provide: DevicePlatform, useValue: {} },
      { provide: APP_SETTINGS, useValue: { production: false } },
    ],
  });
  return TestBed.inject(DeviceInfo);
}

describe('DeviceInfo version', () => {
  it('sends the release of package.json until the installed app answers, and where it cannot', async () => {
    const info = deviceInfo(() => Promise.reject(new Error('No installed app to ask for its version')));
    expect(info.getVersion()).toBe(version);
    info.askVersion();
    // The rejection handler runs as a microtask, so the test must yield before checking that the
    // fallback survived it.
    await Promise.resolve();
    await Promise.resolve();
    expect(info.getVersion()).toBe(version);
    // The anchors allow three numeric parts only; 1.2.3-beta would fail.
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("sends the installed app's own version once it answers", async () => {
    // Filled in when askVersion calls the fake, which keeps the request pending until the test
    // resolves it.
    let answer!: (version: string) => void;
    const info = deviceInfo(() => new Promise(resolve => (answer = resolve)));
    info.askVersion();
    expect(info.getVersion()).toBe(version);
    answer('3.1.9');
    await Promise.resolve();
    await Promise.resolve();
    expect(info.getVersion()).toBe('3.1.9');
  });
});
