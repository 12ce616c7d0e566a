import { FilaPermisos, aplicarCambio, cambioColumna, cambioFila, filaCompleta } from './seleccion-permisos';

const fila = (clave: string, acciones: string[]): FilaPermisos => ({ clave, acciones });

describe.each(['_', ':'])('changes of the selection with keys joined by "%s"', (sep) => {
  const k = (modulo: string, accion: string) => `${modulo}${sep}${accion}`;
  const ordenes = fila('ordenes', ['view', 'edit', 'imprimir']);
  const catalogo = [fila('clientes', ['view', 'edit']), fila('pos', ['view', 'cancel']), ordenes, fila('inicio', [])];

  it('keeps present keys in order, appends new ones and drops removed ones; unknown keys stay', () => {
    expect(
      aplicarCambio([k('viejo', 'view'), k('clientes', 'view'), k('pos', 'view')], {
        agregar: [k('ordenes', 'view'), k('clientes', 'view'), k('caja', 'view')],
        quitar: [k('pos', 'view')],
      }),
    ).toEqual([k('viejo', 'view'), k('clientes', 'view'), k('ordenes', 'view'), k('caja', 'view')]);
  });

  it('a row toggle counts the actions without a column: the row is complete only with them', () => {
    const sinImprimir = new Set([k('ordenes', 'view'), k('ordenes', 'edit')]);
    const todas = [k('ordenes', 'view'), k('ordenes', 'edit'), k('ordenes', 'imprimir')];
    expect(filaCompleta(ordenes, sinImprimir, sep)).toBe(false);
    expect(cambioFila(ordenes, sinImprimir, sep)).toEqual({ agregar: todas });
    expect(cambioFila(ordenes, new Set(todas), sep)).toEqual({ quitar: todas });
  });

  it('a module without actions counts as complete and its toggle changes nothing', () => {
    const vacio = catalogo[3]!;
    expect(filaCompleta(vacio, new Set(), sep)).toBe(true);
    expect(aplicarCambio([k('x', 'view')], cambioFila(vacio, new Set([k('x', 'view')]), sep))).toEqual([k('x', 'view')]);
  });

  it.each([
    [
      'every offering module ticked unticks them all',
      [
        ['clientes', 'view'],
        ['pos', 'view'],
        ['ordenes', 'view'],
        ['otro', 'view'],
      ],
      'view',
      [['otro', 'view']],
    ],
    [
      'one lacking ticks them all',
      [['pos', 'view']],
      'view',
      [
        ['pos', 'view'],
        ['clientes', 'view'],
        ['ordenes', 'view'],
      ],
    ],
    ['only modules that offer it are touched', [], 'cancel', [['pos', 'cancel']]],
    ['an action no module offers changes nothing', [['clientes', 'view']], 'approve', [['clientes', 'view']]],
  ] as [string, [string, string][], string, [string, string][]][])('a column toggle: %s', (_caso, antes, accion, despues) => {
    const seleccion = antes.map(([m, a]) => k(m, a));
    expect(aplicarCambio(seleccion, cambioColumna(catalogo, accion, new Set(seleccion), sep))).toEqual(despues.map(([m, a]) => k(m, a)));
  });

  it('a key of the other spelling is neither counted nor removed', () => {
    const otra = sep === '_' ? ':' : '_';
    const ajena = `clientes${otra}view`;
    expect(filaCompleta(fila('clientes', ['view']), new Set([ajena]), sep)).toBe(false);
    expect(aplicarCambio([ajena, k('clientes', 'view')], cambioColumna(catalogo, 'view', new Set([k('clientes', 'view')]), sep))).toContain(
      ajena,
    );
  });
});
