/*
 * Checks that a logged failure is reduced to its name and message, or to its type when the thrown
 * value is no Error, so that extra properties on the error stay out of the console.
 */
import { consoleLogger, describeError } from './logger';

describe('the logger', () => {
  it.each<[unknown, string]>([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [
      Object.assign(new Error('Request failed'), { config: { headers: { Authorization: 'Bearer secret' } } }),
      'Error: Request failed',
    ],
    ['a text', 'a thrown string'],
    [undefined, 'a thrown undefined'],
  ])('describes %p without its payload', (error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('writes where and what, and nothing the error carries', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleLogger.error('PropertyCard', Object.assign(new Error('boom'), { token: 'secret-token' }));
    expect(spy).toHaveBeenCalledWith('[PropertyCard] Error: boom');
    // The whole list of recorded calls is searched, so a second call or an extra argument carrying
    // the token would fail too.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
    spy.mockRestore();
  });
});
