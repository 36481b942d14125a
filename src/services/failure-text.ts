import type { NotShown } from './outcome';

/** A failure as the reader reads it in the error box: what happened, in plain Spanish. */
export function failureText(outcome: NotShown | undefined): string {
  if (!outcome) return 'No se pudieron cargar los datos.';
  if (outcome.kind === 'refused') return 'El sitio no entregó lo que pedimos.';
  switch (outcome.reason) {
    case 'offline':
      return 'No hay conexión con el sitio. Revisa tu conexión a internet.';
    case 'timeout':
      return 'El sitio no respondió a tiempo.';
    case 'http':
      return outcome.status
        ? `El sitio respondió con un error (${outcome.status}).`
        : 'El sitio respondió con un error.';
    case 'not-json':
    case 'bad-shape':
      return 'La respuesta del sitio no se pudo leer.';
  }
}

/** A failure as a log line names it: its kind and its message, never a class name. */
export function failureLog(outcome: NotShown | undefined): string {
  if (!outcome) return 'unknown failure';
  if (outcome.kind === 'refused') return `refused: ${outcome.status}`;
  const status = outcome.status ? ` ${outcome.status}` : '';
  return `${outcome.reason}${status}${outcome.message ? `: ${outcome.message}` : ''}`;
}
