/*
 * Checks the platform permissions matrix as drawn and as it changes: which columns and boxes
 * appear, what row and column buttons select, and what read-only mode blocks. montar passes a
 * catalogue and starting keys to the shared matrix helper, and emitidas collects the selections
 * the component emits. Keys have the form "MODULO:ACCION".
 */
import { montarMatriz } from '../../../testing/matriz-permisos';
import { AdminMatrizPlataformaComponent } from './admin-matriz-plataforma.component';
import type { ModuloPlataforma } from './perfil-plataforma';

/**
 * NEGOCIOS lists SUSPENDER before VER, so the column test can tell the fixed order from the
 * catalogue's. TABLERO offers no action, which covers the empty row.
 */
const CATALOGO: ModuloPlataforma[] = [
  {
    modulo: 'NEGOCIOS',
    etiqueta: 'Negocios',
    acciones: [
      { accion: 'SUSPENDER', etiqueta: 'Suspender y reactivar' },
      { accion: 'VER', etiqueta: 'Ver negocios' },
    ],
  },
  { modulo: 'AUDITORIA', etiqueta: 'Auditoría', acciones: [{ accion: 'VER', etiqueta: 'Ver la auditoría' }] },
  { modulo: 'TABLERO', etiqueta: 'Tablero', acciones: [] },
];

const montar = (seleccion: string[], readonly = false, catalogo = CATALOGO) =>
  montarMatriz(AdminMatrizPlataformaComponent, catalogo, seleccion, readonly);

const textos = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
const porNombre = (el: HTMLElement, nombre: string) => el.querySelector<HTMLElement>(`[aria-label="${nombre}"]`)!;
const columna = (accion: string) => `Marcar o desmarcar ${accion} en todos los módulos`;

describe('AdminMatrizPlataformaComponent', () => {
  it('shows only the columns some module offers, in the fixed order, with each module’s own label on its box', async () => {
    const { el } = await montar(['NEGOCIOS:VER']);
    expect(textos(el, 'thead button')).toEqual(['Ver', 'Suspender']);
    expect(textos(el, 'tbody th.modulo .clave')).toEqual(['NEGOCIOS', 'AUDITORIA', 'TABLERO']);
    expect(el.querySelector('p-checkbox input[aria-label="Suspender y reactivar — Negocios"]')).toBeTruthy();
    // Auditoría offers no suspension: a dot for the eye only.
    expect(el.querySelectorAll('tbody tr')[1]!.querySelectorAll('.sin-accion[aria-hidden="true"]')).toHaveLength(1);
    expect(textos(el, 'td.fila-todo button')).toEqual(['Todo', 'Todo', 'Nada']);
  });

  it('a column fills the modules that offer it, or empties it when all have it; keys outside the catalogue stay', async () => {
    // AVISOS is not in the catalogue, so its key must survive every column change.
    const { el, f, emitidas } = await montar(['AVISOS:VER', 'NEGOCIOS:VER']);
    porNombre(el, columna('Ver')).click();
    // Negocios already has VER, so only the missing AUDITORIA:VER is added, at the end.
    expect(emitidas.at(-1)).toEqual(['AVISOS:VER', 'NEGOCIOS:VER', 'AUDITORIA:VER']);
    await f.whenStable();
    porNombre(el, columna('Ver')).click();
    // Now both modules that offer VER have it, so the same button removes both keys.
    expect(emitidas.at(-1)).toEqual(['AVISOS:VER']);
    await f.whenStable();
    porNombre(el, columna('Suspender')).click();
    // Only Negocios offers SUSPENDER; no key is made for the other two modules.
    expect(emitidas.at(-1)).toEqual(['AVISOS:VER', 'NEGOCIOS:SUSPENDER']);
  });

  it('a row fills its module or, when complete, empties it; a module without actions changes nothing', async () => {
    const { el, f, emitidas } = await montar(['NEGOCIOS:VER']);
    porNombre(el, 'Marcar o desmarcar todo en Negocios').click();
    // The missing action is appended, so the order is that of selection and not the catalogue's.
    expect(emitidas.at(-1)).toEqual(['NEGOCIOS:VER', 'NEGOCIOS:SUSPENDER']);
    await f.whenStable();
    expect(porNombre(el, 'Marcar o desmarcar todo en Negocios').textContent?.trim()).toBe('Nada');
    porNombre(el, 'Marcar o desmarcar todo en Negocios').click();
    expect(emitidas.at(-1)).toEqual([]);
    porNombre(el, 'Marcar o desmarcar todo en Tablero').click();
    expect(emitidas.at(-1)).toEqual([]);
  });

  it('read-only: every control is disabled and nothing is emitted', async () => {
    const { el, f, emitidas } = await montar(['NEGOCIOS:VER'], true);
    expect([...el.querySelectorAll('button')].every((b) => b.disabled)).toBe(true);
    expect([...el.querySelectorAll('p-checkbox input')].every((i) => (i as HTMLInputElement).disabled)).toBe(true);
    // Calling the methods directly goes past the disabled controls and tests the guard inside
    // actualizar.
    f.componentInstance.toggleColumna('VER');
    f.componentInstance.toggle('AUDITORIA', 'VER', { checked: true });
    expect(emitidas).toEqual([]);
  });

  it('an empty catalogue says so across the whole table', async () => {
    const { el } = await montar([], false, []);
    expect(textos(el, 'td.vacio')).toEqual(['No hay permisos en el catálogo.']);
    // No catalogue means no action columns, so the message spans just the two fixed ones.
    expect(el.querySelector('td.vacio')!.getAttribute('colspan')).toBe('2');
  });
});
