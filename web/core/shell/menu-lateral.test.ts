/*
 * Checks the real menu's structure and the two pure functions that read it, one filtering by
 * permission and one finding the section of an address. The real menu serves the everyday cases,
 * and small models built in place cover key lists, empty sections and ties. Permissions are plain
 * predicates, so no session or Angular setup is needed.
 */
import { ItemMenu, MENU_LATERAL, PruebaPermiso, filtrarMenu, seccionDeRuta } from './menu-lateral';

/** The permission test of a staff user holding exactly these keys. */
const conPermisos =
  (...claves: string[]): PruebaPermiso =>
  (p) =>
    p === undefined ? true : typeof p === 'string' ? claves.includes(p) : p.length === 0 || p.some((k) => claves.includes(k));

/**
 * Reduces entries to pairs of label and child labels. A link at the top level has no children and
 * comes out with an empty list.
 */
const etiquetas = (items: readonly ItemMenu[]) => items.map((i) => [i.label, (i.items ?? []).map((h) => h.label)]);
const enlaces = (items: readonly ItemMenu[]) => items.flatMap((s) => s.items ?? []);

describe('MENU_LATERAL', () => {
  it('holds seven sections of links, each link with an address, an icon and a view permission', () => {
    expect(MENU_LATERAL.map((s) => s.label)).toEqual(['General', 'Ventas', 'Catálogo', 'Almacén', 'Caja', 'Análisis', 'Administración']);
    expect(MENU_LATERAL.every((s) => !s.routerLink && !s.permission && s.icon)).toBe(true);
    const todos = enlaces(MENU_LATERAL);
    // The sections add up as 1 + 4 + 6 + 5 + 4 + 1 + 5; a new link changes this number and the
    // owner's count below.
    expect(todos).toHaveLength(26);
    for (const e of todos) {
      expect(e.routerLink).toMatch(/^\/app(\/|$)/);
      expect(e.permission).toMatch(/_view$/);
      expect(e.icon).toMatch(/^pi pi-/);
    }
    // "Tablero" lives at /app, which begins every other address. Without the exact flag,
    // /app/perfil would fall into "General" instead of no section.
    expect(todos.filter((e) => e.exacta).map((e) => e.label)).toEqual(['Tablero']);
  });
});

describe('filtrarMenu', () => {
  it('gives the owner every link', () => {
    expect(enlaces(filtrarMenu(MENU_LATERAL, () => true))).toHaveLength(26);
  });

  // Sections carry no key and pass the test themselves; the other six go because no child
  // survives.
  it('keeps "Ventas" with "Clientes" alone for a user who may only see customers', () => {
    expect(etiquetas(filtrarMenu(MENU_LATERAL, conPermisos('clientes_view')))).toEqual([['Ventas', ['Clientes']]]);
  });

  it('gives an empty menu to a user who is not staff', () => {
    expect(filtrarMenu(MENU_LATERAL, () => false)).toEqual([]);
  });

  it('passes a list when any key passes, and answers copies that leave the model untouched', () => {
    const modelo: ItemMenu[] = [
      {
        label: 'S',
        items: [
          { label: 'A', routerLink: '/app/a', permission: ['x', 'y'] },
          { label: 'B', routerLink: '/app/b', permission: 'z' },
        ],
      },
      { label: 'Vacía', items: [] },
      { label: 'Suelto', routerLink: '/app/s' },
    ];
    // "A" passes on its second key, "B" needs z, "Vacía" has neither link nor children, and
    // "Suelto" has no key but does have an address.
    const filtrado = filtrarMenu(modelo, conPermisos('y'));
    expect(etiquetas(filtrado)).toEqual([
      ['S', ['A']],
      ['Suelto', []],
    ]);
    expect(filtrado[0]).not.toBe(modelo[0]);
    expect(modelo[0]!.items).toHaveLength(2);
  });
});

describe('seccionDeRuta', () => {
  // A prefix counts only up to a "/", which is why /app/clientesviejos matches nothing.
  it.each<[string, string | undefined]>([
    ['/app', 'General'],
    ['/app/', 'General'],
    ['/app/clientes', 'Ventas'],
    ['/app/clientes/', 'Ventas'],
    ['/app/clientes?q=ana', 'Ventas'],
    ['/app/clientes#arriba', 'Ventas'],
    ['/app/clientes/15/editar', 'Ventas'],
    ['/app/inventario/traspasos', 'Almacén'],
    ['/app/inventario/alertas', 'Almacén'],
    ['/app/perfil', undefined],
    ['/app/clientesviejos', undefined],
    ['/admin', undefined],
    ['', undefined],
  ])('%s belongs to %s', (url, seccion) => {
    expect(seccionDeRuta(MENU_LATERAL, url)).toBe(seccion);
  });

  it('lets the longest address win, and the first in model order on equal lengths', () => {
    const modelo: ItemMenu[] = [
      { label: 'Uno', items: [{ label: 'a', routerLink: '/app/x' }] },
      {
        label: 'Dos',
        items: [
          { label: 'b', routerLink: '/app/x/y' },
          { label: 'c', routerLink: '/app/x' },
        ],
      },
    ];
    // /app/x/y has 8 characters against 6 for /app/x, so "Dos" wins. On the next address only the
    // two 6-character links match, and the earlier one stays.
    expect(seccionDeRuta(modelo, '/app/x/y/1')).toBe('Dos');
    expect(seccionDeRuta(modelo, '/app/x/1')).toBe('Uno');
  });
});
