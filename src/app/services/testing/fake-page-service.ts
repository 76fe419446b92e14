import { vi } from 'vitest';
import { PageService, Refresher } from '../page.service';

/**
 * PageService as recorders, for screens whose tests look only at what feedback and navigation
 * they asked for. `refreshing` is the real one run on the recorders, so each of its steps
 * (indicator, work, error alert on failure, indicator down) shows in them.
 */
export function fakePageService() {
  const page = {
    showLoading: vi.fn(async (_message?: string, _refresher?: Refresher, _duration?: number) => undefined),
    hideLoading: vi.fn((_refresher?: Refresher) => undefined),
    showToast: vi.fn(async (_header: string, _message?: string, _color?: string) => undefined),
    showAlertInfo: vi.fn(
      async (_header?: string, _message?: string, _back?: boolean, _buttonText?: string, _callback?: () => void) =>
        undefined,
    ),
    showAlertError: vi.fn(async (_message: unknown, _back?: boolean) => undefined),
    refreshing: vi.fn((work: () => Promise<unknown>, refresher?: Refresher, message?: string) =>
      PageService.prototype.refreshing.call(page as unknown as PageService, work, refresher, message),
    ),
    goPageRoot: vi.fn(async (_address: string) => true),
    goPage: vi.fn(async (_address: string) => true),
    goBack: vi.fn(),
  };
  return page;
}
