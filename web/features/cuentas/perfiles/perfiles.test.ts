/*
 * Checks the functions behind the profiles screen directly, without a component or a server. The
 * catalogue cases follow the data from the server's nested groups to the flat module list and from
 * there into the bands of the matrix. The others fix the bodies sent for a new and an edited
 * profile and the wording of the delete question.
 */
import { ModuloPermiso, agruparCatalogo, aplanarCatalogo, cuerpoPerfilEditado, cuerpoPerfilNuevo, mensajeEliminarPerfil } from './perfiles';

/**
 * The label repeats the key, as the grouping case looks at keys and groups alone.
 */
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
    // The unknown field extra is dropped, pos keeps its own group Ventas although it sits inside
    // Catálogo, and productos gets an empty action list because it came without permisos.
    expect(plano).toEqual([
      { clave: 'clientes', etiqueta: 'Clientes', grupo: 'Ventas', acciones: ['view', 'edit'] },
      { clave: 'pos', etiqueta: 'Punto de venta', grupo: 'Ventas', acciones: [] },
      { clave: 'productos', etiqueta: 'Productos', grupo: 'Catálogo', acciones: [] },
    ]);
  });

  // An answer of the wrong shape must not throw.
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
    // pos joins the band that clientes opened, ahead of reportes, while ventas in lower case
    // counts as a different group.
    expect(grupos.map((g) => [g.grupo, g.modulos.map((m) => m.clave)])).toEqual([
      ['Ventas', ['clientes', 'pos']],
      ['Finanzas', ['reportes']],
      ['ventas', ['caja']],
    ]);
  });
});

describe('profile bodies and texts', () => {
  it('a new profile is sent trimmed, without permissions and with an empty description as null', () => {
    expect(cuerpoPerfilNuevo({ nombre: '  Diseño ', descripcion: '   ' })).toEqual({ nombre: 'Diseño', descripcion: null, permisos: [] });
  });

  it('a system profile sends only its description', () => {
    // The flag true marks a system profile, so the changed name Otro does not reach the body at
    // all, not even as null.
    expect(cuerpoPerfilEditado({ nombre: 'Otro', descripcion: ' Todo ' }, true)).toEqual({ descripcion: 'Todo' });
    // An ordinary profile sends both fields, the name trimmed and the blank description as null.
    expect(cuerpoPerfilEditado({ nombre: ' Caja ', descripcion: '' }, false)).toEqual({ nombre: 'Caja', descripcion: null });
  });

  // The number of holders chooses the text: 3 gives the warning with the count, 0 the plain
  // question.
  it.each([
    [{ nombre: 'Caja', usuarios: 3 }, '3 usuario(s) tienen el perfil Caja. ¿Eliminarlo de todas formas?'],
    [{ nombre: 'Caja', usuarios: 0 }, '¿Eliminar el perfil Caja?'],
  ])('the delete question for %o', (perfil, mensaje) => {
    expect(mensajeEliminarPerfil(perfil)).toBe(mensaje);
  });
});
