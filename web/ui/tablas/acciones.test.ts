import { PruebaPermisos, accionesDeFila, accionesTarjeta, actionVisible, botonAccion, enlaceAccion, repartirAcciones } from './acciones';
import { TableAction } from './tabla';

const permisos = (claves: string[]): PruebaPermisos => ({
  can: (p) => !p || claves.includes(p),
  canAny: (ps) => ps.length === 0 || ps.some((p) => claves.includes(p)),
});
const todos = permisos([]);
const a = (label: string, extra: Partial<TableAction> = {}): TableAction => ({ label, ...extra });
const sep: TableAction = { separator: true };
const etiquetas = (lista: TableAction[]) => lista.map((x) => (x.separator ? '|' : x.label)).join(' ');

describe('repartirAcciones', () => {
  it.each([
    ['four actions stay inline', [a('A'), a('B'), a('C'), a('D')], 'A B C D', ''],
    ['five send the fourth and fifth to the menu', [a('A'), a('B'), a('C'), a('D'), a('E')], 'A B C', 'D E'],
    ['separators are tidied', [a('A'), a('B'), sep, a('C'), a('D'), sep, a('E'), sep], 'A B C', 'D | E'],
    ['a separator never opens the menu nor doubles', [a('A'), a('B'), a('C'), sep, sep, a('D'), sep, sep, a('E')], 'A B C', 'D | E'],
    ['separators do not count towards four', [sep, a('A'), sep, a('B'), a('C'), sep, a('D'), sep], 'A B C D', ''],
  ])('%s', (_caso, acciones, enLinea, menu) => {
    const reparto = repartirAcciones(acciones, {}, todos);
    expect(etiquetas(reparto.enLinea)).toBe(enLinea);
    expect(etiquetas(reparto.menu)).toBe(menu);
  });

  it('counts only the actions visible on each row', () => {
    const soloAbiertas = { condition: [{ field: 'estado', operator: 'equals', value: 'ABIERTA' }] };
    const acciones = [a('A'), a('B'), a('C'), a('D'), a('Cerrar', soloAbiertas)];
    expect(repartirAcciones(acciones, { estado: 'CERRADA' }, todos).menu).toEqual([]);
    expect(etiquetas(repartirAcciones(acciones, { estado: 'ABIERTA' }, todos).menu)).toBe('D Cerrar');
  });
});

describe('actionVisible', () => {
  const usuario = permisos(['clientes_edit']);

  it.each<[string, Partial<TableAction>, boolean]>([
    ['without permission', {}, true],
    ['with a key the user has', { permission: 'clientes_edit' }, true],
    ['with a key the user lacks', { permission: 'clientes_delete' }, false],
    ['with a list where one key passes', { permission: ['clientes_delete', 'clientes_edit'] }, true],
    ['with a list where none passes', { permission: ['clientes_delete'] }, false],
    ['with an unknown operator', { condition: [{ field: 'id', operator: 'matches', value: 1 }] }, false],
  ])('%s', (_caso, extra, esperado) => {
    expect(actionVisible(a('X', extra), { id: 1 }, usuario)).toBe(esperado);
  });

  it('a platform user, for whom every test fails, sees no action that carries a permission', () => {
    const plataforma: PruebaPermisos = { can: () => false, canAny: () => false };
    const acciones = [a('Ver'), a('Editar', { permission: 'clientes_edit' }), sep];
    expect(etiquetas(accionesTarjeta(acciones, {}, plataforma))).toBe('Ver');
  });
});

describe('enlaceAccion', () => {
  it.each<[Partial<TableAction>, unknown, string | null]>([
    [{}, {}, null],
    [{ routerLink: '/app/clientes' }, { id: 7 }, '/app/clientes'],
    [{ routerLink: '/app/clientes', routerLinkIdField: 'id' }, { id: 7 }, '/app/clientes/7'],
    [{ routerLink: '/app/ordenes', routerLinkIdField: 'orden.folio' }, { orden: { folio: 'OT-9' } }, '/app/ordenes/OT-9'],
    [{ routerLink: '/app/clientes', routerLinkIdField: 'id' }, {}, '/app/clientes/'],
  ])('%o on %o', (extra, row, esperado) => {
    expect(enlaceAccion(a('Ir', extra), row)).toBe(esperado);
  });
});

describe('accionesDeFila', () => {
  it('computes only the layout in force: the inline split on wide screens, the card list on a phone', () => {
    const acciones = [a('A'), a('B'), sep, a('C'), a('D'), a('E')];
    const ancho = accionesDeFila(acciones, {}, todos, false);
    expect([etiquetas(ancho.enLinea), etiquetas(ancho.menu)]).toEqual(['A B C', 'D E']);
    const movil = accionesDeFila(acciones, {}, todos, true);
    expect([etiquetas(movil.enLinea), movil.menu]).toEqual(['A B C D E', []]);
  });
});

describe('botonAccion', () => {
  const mayusculas = (t: string) => t.toUpperCase();
  const fila = { id: 9 };

  it.each<[string, TableAction, Partial<ReturnType<typeof botonAccion>>]>([
    [
      'a button takes its colour, icon, disabled state and ripple',
      { label: 'Borrar', icon: 'pi pi-trash', severity: 'danger', disabled: true },
      { ruta: null, icono: 'pi pi-trash', deshabilitado: true, nombre: 'BORRAR', tip: 'BORRAR' },
    ],
    ['a button without icon shows the ellipsis', { label: 'Otra' }, { icono: 'pi pi-ellipsis-h', deshabilitado: false }],
    [
      'a link is secondary, never disabled, with an arrow',
      { label: 'Ficha', routerLink: '/app/clientes', routerLinkIdField: 'id', severity: 'danger', disabled: true },
      { ruta: '/app/clientes/9', icono: 'pi pi-arrow-right', deshabilitado: false },
    ],
    ['the tooltip wins over the label', { label: 'Ver', tooltip: 'Ver el detalle' }, { nombre: 'VER', tip: 'VER EL DETALLE' }],
    ['no label and no tooltip: no name, no tooltip', { icon: 'pi pi-eye' }, { nombre: '', tip: '' }],
  ])('%s', (_caso, accion, esperado) => {
    expect(botonAccion(accion, fila, mayusculas)).toMatchObject(esperado);
  });

  it.each<[TableAction, string[]]>([
    [{ label: 'Borrar', severity: 'danger', icon: 'pi pi-trash' }, ['p-ripple', 'p-button-danger', 'pi-trash']],
    [{ label: 'Editar' }, ['p-ripple', 'p-button-secondary', 'pi-ellipsis-h']],
    [{ label: 'Ficha', routerLink: '/app/x', severity: 'danger' }, ['p-button-secondary', 'pi-arrow-right']],
    [{ label: 'Girar', icon: 'pi  pi-spin pi-sync' }, ['pi-spin', 'pi-sync']],
  ])('the kit classes of %o', (accion, propias) => {
    const clases = botonAccion(accion, fila, mayusculas).clases.split(' ');
    expect(clases).toEqual(
      expect.arrayContaining(['p-button', 'p-component', 'p-button-icon-only', 'p-button-rounded', 'p-button-text', ...propias]),
    );
    expect(
      clases.filter((c) => c.startsWith('p-button-') && !['p-button-icon-only', 'p-button-rounded', 'p-button-text'].includes(c)),
    ).toHaveLength(1);
    expect(clases.includes('p-ripple')).toBe(!accion.routerLink);
    // The button draws the glyph; the font's base class would turn it into an inline block.
    expect(clases).toEqual(expect.arrayContaining(['app-icono-accion']));
    expect(clases).not.toContain('pi');
    expect(clases).not.toContain('');
  });
});
