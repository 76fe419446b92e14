/*
 * Checks which console lines the logger writes in a development build, in a production build and
 * without any settings. The helper builds a logger for a given production flag, a spy stands in
 * for console.log, and written() turns the recorded calls back into lines to compare. The address
 * helper withoutQuery is tested at the end.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { RequestFailure } from './failures';
import { Logger, withoutQuery } from './logger';

/**
 * Call it once per test: the testing module cannot be configured again after something has been
 * injected from it.
 */
function logger(production: boolean): Logger {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_SETTINGS, useValue: { production } as AppSettings }],
  });
  return TestBed.inject(Logger);
}

describe('Logger', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const written = () => vi.mocked(console.log).mock.calls.map(call => call.join(' '));

  // The second detail call has no brief form, so production drops it: four lines in development,
  // three in production.
  it.each([
    [false, ['Tag() plain', 'Tag() full 30111001', 'Tag() only in development', 'Tag() failed Sin conexión']],
    [true, ['Tag() plain', 'Tag() brief', 'Tag() failed']],
  ])('production %s writes the plain lines and the form of each detailed line its build keeps', (production, lines) => {
    const log = logger(production);
    log.log('Tag() plain');
    log.detail(() => 'Tag() full 30111001', 'Tag() brief');
    log.detail(() => 'Tag() only in development');
    log.failure('Tag() failed', new RequestFailure('Sin conexión'));
    expect(written()).toEqual(lines);
  });

  // APP_SETTINGS is not provided here, so the optional injection gives null and production falls
  // back to true.
  it('without settings it writes the brief form', () => {
    TestBed.configureTestingModule({});
    const log = TestBed.inject(Logger);
    log.detail(() => 'Tag() full 30111001', 'Tag() brief');
    log.failure('Tag() failed', new RequestFailure('Sin conexión'));
    expect(written()).toEqual(['Tag() brief', 'Tag() failed']);
  });

  it('a production logger never builds the full line', () => {
    const full = vi.fn(() => 'x');
    logger(true).detail(full, 'brief');
    expect(full).not.toHaveBeenCalled();
  });

  it.each([
    ['https://gym.test/api/wallet?promotion_number=A', 'https://gym.test/api/wallet'],
    ['https://gym.test/api/news', 'https://gym.test/api/news'],
  ])('withoutQuery(%s)', (address, path) => expect(withoutQuery(address)).toBe(path));
});
