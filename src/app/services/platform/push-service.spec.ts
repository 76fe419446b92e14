/*
 * Runs the Capacitor push adapter against in-memory fakes of the push plugin, the setup plugin and
 * the logger, so no phone is needed. The fakes append to plain arrays, and comparing those arrays
 * checks order and count as well as content. The platform goes in as a function, which lets the
 * same run cover Android and iOS. The last test reads an Android resource file instead, to hold
 * the channel id there and the one in code together.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushService, PUSH_CHANNEL, PushSetupPlugin } from './push-service';

/** The push plugin's calls, recorded in order. */
function fakePush() {
  // Filled by `createChannel` and `register` alone, so an empty array proves that neither ran;
  // permission requests and listeners leave no entry.
  const calls: string[] = [];
  return {
    calls,
    plugin: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
      createChannel: vi.fn(async (channel: { id: string }) => void calls.push(`createChannel ${channel.id}`)),
      register: vi.fn(async () => void calls.push('register')),
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
    },
  };
}

/** The lines the adapter logs, as a production build writes them. */
function fakeLogger() {
  const lines: string[] = [];
  return {
    lines,
    log: (line: string) => void lines.push(line),
    failure: (tag: string, error: unknown) => void lines.push(`${tag} ${String(error)}`),
  };
}

/**
 * Takes a function rather than a promise, so that a rejecting status is created only when the
 * service asks and already has its handler waiting.
 */
const setup = (status: () => ReturnType<PushSetupPlugin['status']>): PushSetupPlugin => ({ status: vi.fn(status) });

afterEach(() => vi.restoreAllMocks());

describe('CapacitorPushService', () => {
  it.each([
    ['android', ['createChannel vortana', 'register']],
    ['ios', ['register']],
  ])('registers where the build has push (%s), on Android after creating the channel', async (platform, calls) => {
    const push = fakePush();
    const service = new CapacitorPushService(
      fakeLogger(),
      push.plugin as never,
      setup(async () => ({ configured: true })),
      () => platform,
    );
    await service.register();
    expect(push.calls).toEqual(calls);
  });

  it('still registers when Android refuses the channel', async () => {
    const push = fakePush();
    push.plugin.createChannel.mockRejectedValueOnce(new Error('no channel'));
    const logger = fakeLogger();
    await new CapacitorPushService(
      logger,
      push.plugin as never,
      setup(async () => ({ configured: true })),
      () => 'android',
    ).register();
    // Counted on the mock because the one-time rejection replaces the recording `createChannel`,
    // which leaves no entry in `calls`.
    expect(push.plugin.register).toHaveBeenCalledTimes(1);
    expect(logger.lines).toEqual(['PushService.createChannel() Error: no channel']);
  });

  it.each([
    [
      'a build without push',
      async () => ({ configured: false, reason: 'this build has no google-services.json' }),
      /skipped: this build has no google-services\.json/,
    ],
    [
      'a shell that cannot tell',
      () => Promise.reject(new Error('"PushSetup" plugin is not implemented on android')),
      /skipped: .*not implemented/,
    ],
  ])('never registers in %s, and says why in one line however often it is asked', async (_name, status, line) => {
    const push = fakePush();
    const logger = fakeLogger();
    const service = new CapacitorPushService(logger, push.plugin as never, setup(status), () => 'android');
    await service.register();
    // The second call reuses the remembered answer; asking the setup plugin again would log a
    // second line.
    await service.register();
    expect(push.calls).toEqual([]);
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(line);
    // Permission and the listeners work as before: nothing there touches the push service's token.
    await expect(service.requestPermissions()).resolves.toEqual({ receive: 'granted' });
  });

  it('creates the channel the Android manifest names as the default', () => {
    // The path is relative, so the tests must run from the project root.
    const resources = readFileSync('android/app/src/main/res/values/notifications.xml', 'utf8');
    const named = /<string name="default_notification_channel_id"[^>]*>([^<]+)</.exec(resources)?.[1];
    expect(named).toBe(PUSH_CHANNEL.id);
  });
});
