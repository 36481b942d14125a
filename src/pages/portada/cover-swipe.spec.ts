import { HttpErrorResponse } from '@angular/common/http';
import { coverSwipe, failureText } from './cover-swipe';

describe('coverSwipe', () => {
  it.each([
    [0, -81, 'open'],
    [0, -80, 'none'],
    [0, 80, 'none'],
    [0, 81, 'close'],
    [30, -300, 'open'],
    [-30, 300, 'close'],
    [0, 0, 'none'],
    // Mostly sideways: the strip moves, the cover stays.
    [200, -90, 'none'],
    [-150, 150, 'none'],
    [0, NaN, 'none'],
  ])('deltaX %d, deltaY %d -> %s', (deltaX, deltaY, expected) =>
    expect(coverSwipe(deltaX, deltaY)).toBe(expected),
  );
});

describe('failureText', () => {
  const cyclic: Record<string, unknown> = { message: 'ciclo' };
  cyclic['self'] = cyclic;

  it.each([
    ['Not found.', 'Not found.'],
    [{ status: 'error', error: 'Not found.' }, '{"status":"error","error":"Not found."}'],
    [new Error('Timeout has occurred'), 'Timeout has occurred'],
    [cyclic, 'ciclo'],
    [404, '404'],
    [undefined, ''],
  ])('%j -> %s', (failure, expected) => expect(failureText(failure)).toBe(expected));

  it('an HTTP failure without a JSON body shows its message', () => {
    const failure = new HttpErrorResponse({
      status: 0,
      url: 'http://sitio/',
      error: new Event('x'),
    });
    expect(failureText(failure)).toBe('Http failure response for http://sitio/: 0 undefined');
  });
});
