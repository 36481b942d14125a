/*
 * Holds the texts of a failure to their exact wording: a table runs `failureText` over the
 * failures and the missing outcome, and one case checks the line `failureLog` builds.
 */
import { failureLog, failureText } from './failure-text';
import { Outcome } from './outcome';

describe('failureText', () => {
  // The type leaves out 'shown' and 'empty', so a row with an outcome that is no failure does not
  // compile.
  it.each<[Exclude<Outcome<unknown>, { kind: 'shown' | 'empty' }> | undefined, string]>([
    [
      { kind: 'failed', reason: 'offline' },
      'No hay conexión con el sitio. Revisa tu conexión a internet.',
    ],
    [{ kind: 'failed', reason: 'timeout' }, 'El sitio no respondió a tiempo.'],
    [{ kind: 'failed', reason: 'http', status: 404 }, 'El sitio respondió con un error (404).'],
    [{ kind: 'failed', reason: 'http' }, 'El sitio respondió con un error.'],
    [{ kind: 'failed', reason: 'not-json' }, 'La respuesta del sitio no se pudo leer.'],
    [{ kind: 'failed', reason: 'bad-shape' }, 'La respuesta del sitio no se pudo leer.'],
    [{ kind: 'refused', status: 'error' }, 'El sitio no entregó lo que pedimos.'],
    [undefined, 'No se pudieron cargar los datos.'],
  ])('%j -> %s', (outcome, text) => expect(failureText(outcome)).toBe(text));

  it('logs the reason and the message', () => {
    // Reason, space, status, then a colon and the message.
    expect(failureLog({ kind: 'failed', reason: 'http', status: 500, message: 'boom' })).toBe(
      'http 500: boom',
    );
  });
});
