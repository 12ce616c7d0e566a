/*
 * Sets out the rules for unsaved views: which are dirty, at which version each will be sent, and
 * when a save makes one clean again. A tracker is started with the loaded versions, marked on
 * every change, and told the outcome of each save together with the change counter read when it
 * was sent. The remaining blocks check which results stop a round of saves and how a failed
 * request is sorted into one of those results.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CambiosPorVista, type ResultadoVista, guardarEnOrden, resultadoDeFallo } from './cambios-vistas';

describe('CambiosPorVista', () => {
  it('keeps views dirty in the order they changed, and a view saved at a new version sends it next time', () => {
    const cambios = new CambiosPorVista();
    cambios.iniciar({ frente: 3 });
    cambios.marcar('espalda');
    cambios.marcar('frente');
    // Marking a view again does not move it: "espalda" keeps the first place it took.
    cambios.marcar('espalda');
    expect(cambios.sucias()).toEqual(['espalda', 'frente']);
    // A view missing from the loaded versions reads as null, the value a first save sends.
    expect([cambios.version('frente'), cambios.version('espalda')]).toEqual([3, null]);

    cambios.guardada('espalda', cambios.contador('espalda'), 1);
    expect(cambios.sucias()).toEqual(['frente']);
    expect(cambios.version('espalda')).toBe(1);
  });

  it('a change made while its save was under way keeps the view dirty, at the new version', () => {
    const cambios = new CambiosPorVista();
    cambios.iniciar({});
    cambios.marcar('frente');
    // The counter is taken at sending time. The change after it moves the counter on, so the save
    // confirms only the older state and the view remains dirty. The new version must be kept even
    // so, or the next save would still send null over a view already stored at version 1.
    const alEnviar = cambios.contador('frente');
    cambios.marcar('frente');
    cambios.guardada('frente', alEnviar, 1);
    expect([cambios.esSucia('frente'), cambios.version('frente')]).toEqual([true, 1]);
  });

  it('other views keep the version they were loaded with whatever a save of one view answers', () => {
    // The answer to the save of "frente" says "espalda" is at 9 now, but its canvas still shows 4.
    const cambios = new CambiosPorVista();
    cambios.iniciar({ frente: 2, espalda: 4 });
    cambios.marcar('frente');
    // Only the saved view's version is handed over. Adopting 9 for "espalda" would let its next
    // save pass the version check and overwrite content this canvas never showed.
    cambios.guardada('frente', cambios.contador('frente'), 3);
    expect([cambios.version('frente'), cambios.version('espalda')]).toEqual([3, 4]);
  });

  it('a view in conflict stays dirty until it is reloaded, then it is clean at the server’s version', () => {
    const cambios = new CambiosPorVista();
    cambios.iniciar({ frente: 2, espalda: 4 });
    cambios.marcar('frente');
    cambios.marcar('espalda');
    cambios.conflicto('espalda');
    expect([cambios.conflictos(), cambios.esSucia('espalda')]).toEqual([['espalda'], true]);

    // Reloading drops the view's local changes, so conflict, dirty mark and counter go together
    // while "frente" keeps its own pending change.
    cambios.recargada('espalda', 7);
    expect([cambios.conflictos(), cambios.sucias(), cambios.version('espalda'), cambios.contador('espalda')]).toEqual([
      [],
      ['frente'],
      7,
      0,
    ]);
  });

  it('a new document forgets every change, conflict and version', () => {
    const cambios = new CambiosPorVista();
    cambios.iniciar({ frente: 2 });
    cambios.marcar('frente');
    cambios.conflicto('frente');
    // Starting again replaces the state instead of merging it: "frente" falls back to null, not to
    // its earlier 2.
    cambios.iniciar({ espalda: 1 });
    expect([cambios.sucias(), cambios.conflictos(), cambios.version('frente'), cambios.version('espalda')]).toEqual([[], [], null, 1]);
  });
});

describe('guardarEnOrden', () => {
  // The list holds the views actually tried, and the flag is true only if every one was saved. A
  // conflict concerns a single view, so "c" is still sent after "b"; a lock or any other failure
  // leaves the rest unsent.
  it.each<[string, Record<string, ResultadoVista>, string[], boolean]>([
    ['all saved', { a: 'guardada', b: 'guardada', c: 'guardada' }, ['a', 'b', 'c'], true],
    ['a conflict does not stop the others', { a: 'guardada', b: 'conflicto', c: 'guardada' }, ['a', 'b', 'c'], false],
    ['a lock stops the rest', { a: 'bloqueado', b: 'guardada', c: 'guardada' }, ['a'], false],
    ['any other failure stops the rest', { a: 'guardada', b: 'fallo', c: 'guardada' }, ['a', 'b'], false],
  ])('%s', async (_caso, resultados, enviadas, todas) => {
    const vistas: string[] = [];
    const respuesta = await guardarEnOrden(['a', 'b', 'c'], (clave) => {
      vistas.push(clave);
      return Promise.resolve(resultados[clave]!);
    });
    expect([vistas, respuesta]).toEqual([enviadas, todas]);
  });
});

describe('resultadoDeFallo', () => {
  const respuesta = (status: number, code?: string) =>
    new HttpErrorResponse({ status, error: { data: null, meta: { message: 'No.', ...(code ? { code } : {}) } } });
  // Both 409 answers share a status, so the code has to tell them apart. The last case carries the
  // right code in a plain object, not an HTTP error, and must still count as an ordinary failure.
  it.each<[string, unknown, ResultadoVista]>([
    ['a stale version', respuesta(409, 'LIENZO_DESACTUALIZADO'), 'conflicto'],
    ['a lock', respuesta(409, 'DISENO_BLOQUEADO'), 'bloqueado'],
    ['another refusal', respuesta(422), 'fallo'],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'fallo'],
    ['a failure on the page with a code-like shape', { error: { meta: { code: 'LIENZO_DESACTUALIZADO' } } }, 'fallo'],
  ])('%s', (_caso, error, esperado) => {
    expect(resultadoDeFallo(error)).toBe(esperado);
  });
});
