/*
 * Mounts the permission matrix on a three-module catalogue and checks what it draws and which key
 * lists it emits. montarMatriz supplies the rendered element, the fixture and emitidas, the record
 * of emitted selections, so a case clicks or calls a method and then reads the last emission. The
 * expected counts rest on eight action columns standing between the module column and the
 * whole-row column.
 */
import { montarMatriz } from '../../../testing/matriz-permisos';
import { MatrizPermisosComponent } from './matriz-permisos.component';
import { ModuloPermiso } from './perfiles';

/**
 * Reportes stands between the two Ventas modules, so grouping has to draw Punto de venta ahead of
 * it.
 */
const CATALOGO: ModuloPermiso[] = [
  { clave: 'clientes', etiqueta: 'Clientes', grupo: 'Ventas', acciones: ['view', 'edit'] },
  { clave: 'reportes', etiqueta: 'Reportes', grupo: 'Finanzas', acciones: ['view', 'export'] },
  { clave: 'pos', etiqueta: 'Punto de venta', grupo: 'Ventas', acciones: ['view'] },
];

const montar = (seleccion: string[], readonly = false, catalogo = CATALOGO) =>
  montarMatriz(MatrizPermisosComponent, catalogo, seleccion, readonly);

const textos = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
/**
 * Looks a control up by its accessible name; a name that is not drawn yields null, and the click
 * on it throws.
 */
const porNombre = (el: HTMLElement, nombre: string) => el.querySelector<HTMLElement>(`[aria-label="${nombre}"]`)!;

describe('MatrizPermisosComponent', () => {
  it('draws a band per group, a box per offered action and a muted dot elsewhere', async () => {
    const { el } = await montar(['clientes_view', 'pos_view']);
    expect(textos(el, 'tr.banda td')).toEqual(['Ventas', 'Finanzas']);
    // Every header cell heads data cells: the bands hold none.
    expect(el.querySelectorAll('tr.banda th')).toHaveLength(0);
    expect(textos(el, 'tbody th.modulo .etiqueta')).toEqual(['Clientes', 'Punto de venta', 'Reportes']);
    const fila = el.querySelectorAll('tbody tr:not(.banda)')[0]!;
    expect(fila.querySelectorAll('p-checkbox')).toHaveLength(2);
    // Clientes offers two of the eight actions, which leaves six cells with a dot.
    expect(fila.querySelectorAll('.sin-accion[aria-hidden="true"]')).toHaveLength(6);
    expect(porNombre(el, 'Marcar o desmarcar Ver en todos los módulos')).toBeTruthy();
    expect(textos(el, 'td.fila-todo button')).toEqual(['Todo', 'Nada', 'Todo']);
    expect(el.querySelector('p-checkbox input[aria-label="Ver — Clientes"]')).toBeTruthy();
  });

  it('column and row buttons emit the new list, keeping keys the catalogue does not list', async () => {
    const { el, f, emitidas } = await montar(['viejo_view', 'clientes_view']);
    porNombre(el, 'Marcar o desmarcar Ver en todos los módulos').click();
    // The two keys not yet selected are appended in catalogue order, reportes before pos, although
    // the table draws pos first.
    expect(emitidas.at(-1)).toEqual(['viejo_view', 'clientes_view', 'reportes_view', 'pos_view']);
    await f.whenStable();
    porNombre(el, 'Marcar o desmarcar Ver en todos los módulos').click();
    // The column is now full, so the same button clears it; viejo_view stays because the catalogue
    // has no module viejo.
    expect(emitidas.at(-1)).toEqual(['viejo_view']);
    await f.whenStable();
    porNombre(el, 'Todo — Reportes').click();
    expect(emitidas.at(-1)).toEqual(['viejo_view', 'reportes_view', 'reportes_export']);
  });

  it('read-only: every box and button is disabled and nothing changes', async () => {
    const { el, f, emitidas } = await montar(['clientes_view'], true);
    await f.whenStable();
    const botones = [...el.querySelectorAll('button')];
    // Eight column buttons plus one button for each of the three rows.
    expect(botones.length).toBe(8 + 3);
    expect(botones.every((b) => b.disabled)).toBe(true);
    expect([...el.querySelectorAll<HTMLInputElement>('p-checkbox input')].every((i) => i.disabled)).toBe(true);
    // Direct calls bypass the disabled controls and so reach the read-only check in actualizar.
    f.componentInstance.toggleColumna('view');
    f.componentInstance.toggle('clientes', 'edit', { checked: true });
    expect(emitidas).toEqual([]);
  });

  it('an empty catalogue says so across every column', async () => {
    const { el } = await montar([], false, []);
    const celda = el.querySelector('td.vacio')!;
    expect(celda.textContent!.trim()).toBe('No hay permisos en el catálogo.');
    expect(celda.getAttribute('colspan')).toBe('10');
  });
});
