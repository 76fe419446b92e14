/*
 * Checks what the logger writes to the console in development and in production, and that an
 * address loses its query. The console is replaced by a recording mock, so the lines are compared
 * and not printed.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { Logger, withoutQuery } from './logger';

/**
 * The settings must be provided before the logger is injected, because it reads the production
 * flag once, as it is created.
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

  // Reads the mock at the time of the call, giving one text per console.log call in the order
  // written.
  const written = () => vi.mocked(console.log).mock.calls.map(call => call.join(' '));

  it.each([
    [false, ['Tag() plain', 'Tag() full 30111001', 'Tag() only in development']],
    [true, ['Tag() plain', 'Tag() brief']],
  ])('production %s writes the plain lines and the form of each detailed line its build keeps', (production, lines) => {
    const log = logger(production);
    log.log('Tag() plain');
    log.detail(() => 'Tag() full 30111001', 'Tag() brief');
    log.detail(() => 'Tag() only in development');
    expect(written()).toEqual(lines);
  });

  it('a production logger never builds the full line', () => {
    // The full form is a function so that production can skip building it; the spy shows that it
    // is not even called.
    const full = vi.fn(() => 'x');
    logger(true).detail(full, 'brief');
    expect(full).not.toHaveBeenCalled();
  });

  it.each([
    ['https://gym.test/api/wallet?promotion_number=A', 'https://gym.test/api/wallet'],
    ['https://gym.test/api/news', 'https://gym.test/api/news'],
  ])('withoutQuery(%s)', (address, path) => expect(withoutQuery(address)).toBe(path));
});
