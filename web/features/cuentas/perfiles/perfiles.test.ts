import {
  ModuloPermiso,
  agruparCatalogo,
  aplanarCatalogo,
  aplicarCambio,
  cambioColumna,
  cambioFila,
  cuerpoPerfilEditado,
  cuerpoPerfilNuevo,
  filaCompleta,
  mensajeEliminarPerfil,
} from './perfiles';

const modulo = (clave: string, acciones: string[], grupo = 'Ventas'): ModuloPermiso => ({ clave, etiqueta: clave, grupo, acciones });

describe('the permission catalogue', () => {
  it("flattens groups in order, a module's own group winning over the enclosing one", () => {
    const plano = aplanarCatalogo([
      {
        grupo: 'Ventas',
        modulos: [{ clave: 'clientes', etiqueta: 'Clientes', permisos: [{ accion: 'view' }, { accion: 'edit' }], extra: 1 }],
      },
      {
        grupo: 'Catálogo',
        modulos: [
          { clave: 'pos', etiqueta: 'Punto de venta', grupo: 'Ventas', permisos: [] },
          { clave: 'productos', etiqueta: 'Productos' },
        ],
      },
    ]);
    expect(plano).toEqual([
      { clave: 'clientes', etiqueta: 'Clientes', grupo: 'Ventas', acciones: ['view', 'edit'] },
      { clave: 'pos', etiqueta: 'Punto de venta', grupo: 'Ventas', acciones: [] },
      { clave: 'productos', etiqueta: 'Productos', grupo: 'Catálogo', acciones: [] },
    ]);
  });

  it.each([[null], [undefined], [{}], ['texto']])('an answer of %s gives an empty catalogue', (datos) => {
    expect(aplanarCatalogo(datos)).toEqual([]);
  });

  it('groups in the order first met, a group first met through an entry of its own taking its place', () => {
    const grupos = agruparCatalogo([
      modulo('clientes', ['view'], 'Ventas'),
      modulo('reportes', ['view'], 'Finanzas'),
      modulo('pos', ['view'], 'Ventas'),
      modulo('caja', ['view'], 'ventas'),
    ]);
    expect(grupos.map((g) => [g.grupo, g.modulos.map((m) => m.clave)])).toEqual([
      ['Ventas', ['clientes', 'pos']],
      ['Finanzas', ['reportes']],
      ['ventas', ['caja']],
    ]);
  });
});

describe('changes of the selection', () => {
  const ordenes = modulo('ordenes', ['view', 'edit', 'imprimir']);
  const catalogo = [modulo('clientes', ['view', 'edit']), modulo('pos', ['view', 'cancel']), ordenes, modulo('inicio', [])];

  it('keeps present keys in order, appends new ones and drops removed ones; unknown keys stay', () => {
    expect(
      aplicarCambio(['viejo_view', 'clientes_view', 'pos_view'], {
        agregar: ['ordenes_view', 'clientes_view', 'caja_view'],
        quitar: ['pos_view'],
      }),
    ).toEqual(['viejo_view', 'clientes_view', 'ordenes_view', 'caja_view']);
  });

  it('a row toggle counts the actions without a column: the row is complete only with them', () => {
    const sinImprimir = new Set(['ordenes_view', 'ordenes_edit']);
    expect(filaCompleta(ordenes, sinImprimir)).toBe(false);
    expect(cambioFila(ordenes, sinImprimir)).toEqual({ agregar: ['ordenes_view', 'ordenes_edit', 'ordenes_imprimir'] });
    const completa = new Set([...sinImprimir, 'ordenes_imprimir']);
    expect(cambioFila(ordenes, completa)).toEqual({ quitar: ['ordenes_view', 'ordenes_edit', 'ordenes_imprimir'] });
  });

  it('a module without actions counts as complete and its toggle changes nothing', () => {
    const vacio = catalogo[3]!;
    expect(filaCompleta(vacio, new Set())).toBe(true);
    expect(aplicarCambio(['x_view'], cambioFila(vacio, new Set(['x_view'])))).toEqual(['x_view']);
  });

  it.each([
    ['every offering module ticked unticks them all', ['clientes_view', 'pos_view', 'ordenes_view', 'otro_view'], 'view', ['otro_view']],
    ['one lacking ticks them all', ['pos_view'], 'view', ['pos_view', 'clientes_view', 'ordenes_view']],
    ['only modules that offer it are touched', [], 'cancel', ['pos_cancel']],
    ['an action no module offers changes nothing', ['clientes_view'], 'approve', ['clientes_view']],
  ])('a column toggle: %s', (_caso, seleccion, accion, esperado) => {
    expect(aplicarCambio(seleccion, cambioColumna(catalogo, accion, new Set(seleccion)))).toEqual(esperado);
  });
});

describe('profile bodies and texts', () => {
  it('a new profile is sent trimmed, without permissions and with an empty description as null', () => {
    expect(cuerpoPerfilNuevo({ nombre: '  Diseño ', descripcion: '   ' })).toEqual({ nombre: 'Diseño', descripcion: null, permisos: [] });
  });

  it('a system profile sends only its description', () => {
    expect(cuerpoPerfilEditado({ nombre: 'Otro', descripcion: ' Todo ' }, true)).toEqual({ descripcion: 'Todo' });
    expect(cuerpoPerfilEditado({ nombre: ' Caja ', descripcion: '' }, false)).toEqual({ nombre: 'Caja', descripcion: null });
  });

  it.each([
    [{ nombre: 'Caja', usuarios: 3 }, '3 usuario(s) tienen el perfil Caja. ¿Eliminarlo de todas formas?'],
    [{ nombre: 'Caja', usuarios: 0 }, '¿Eliminar el perfil Caja?'],
  ])('the delete question for %o', (perfil, mensaje) => {
    expect(mensajeEliminarPerfil(perfil)).toBe(mensaje);
  });
});
