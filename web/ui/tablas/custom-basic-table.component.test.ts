/*
 * Mounts the basic table and the phone card in TestBed and checks them through the DOM they draw
 * and the outputs they emit. Both describes go through `montar`, which sets the inputs and waits
 * until the fixture is stable; later input changes need their own `whenStable` before the DOM is
 * read. The `telefono` signal is shared by the whole file and stands in for the viewport, so it is
 * put back to false before each test and a phone test sets it before mounting.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SessionService } from '../../core/sesion/session.service';
import { prepararKit } from '../../testing/kit-ui';
import { CustomBasicTableComponent } from './custom-basic-table.component';
import { resumenMovil } from './resumen-movil';
import { TableAction, TableColumn } from './tabla';
import { TablaRenglonMovilComponent } from './tabla-renglon-movil.component';
import { ViewportService } from './viewport.service';
import { nombreAccesible } from '../../testing/nombre-accesible';

const telefono = signal(false);

beforeEach(() => {
  telefono.set(false);
  // The session stub grants only what asks for no permission: `can(undefined)` is true and
  // `can('x_view')` is false. Tests about hidden actions rest on this.
  prepararKit([
    provideRouter([]),
    { provide: ViewportService, useValue: { esTelefono: telefono } },
    { provide: SessionService, useValue: { user: signal(null), can: (p?: string) => !p, canAny: () => false } },
  ]);
});

/**
 * Inputs go in before the first wait because `columns` is a required input, and reading one that
 * was never set throws. The fixture is returned too, so a test can change inputs or subscribe to
 * outputs afterwards.
 */
async function montar<T>(tipo: Type<T>, entradas: Record<string, unknown>) {
  const f = TestBed.createComponent(tipo);
  for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
  await f.whenStable();
  return { f, el: f.nativeElement as HTMLElement };
}

const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text' },
  { field: 'activo', label: 'Activo', type: 'boolean' },
];

describe('CustomBasicTableComponent', () => {
  // Cris has no `activo` at all: the value is undefined, which is written as "—", and since it is
  // not `true` the boolean rule colours it `secondary`, the same as "No".
  it('shows boolean cells as "Sí" and "No" tags, and an empty one as "—" in the secondary colour', async () => {
    const { el } = await montar(CustomBasicTableComponent, {
      columns: COLUMNAS,
      rows: [
        { id: 1, nombre: 'Ana', activo: true },
        { id: 2, nombre: 'Beto', activo: false },
        { id: 3, nombre: 'Cris' },
      ],
    });
    const etiquetas = [...el.querySelectorAll('tbody tr td:nth-child(2) .p-tag')];
    expect(etiquetas.map((t) => t.textContent!.trim())).toEqual(['Sí', 'No', '—']);
    // The trailing hyphen in `p-tag-` matters: it skips the plain `p-tag` class and finds the one
    // that names the colour.
    expect(etiquetas.map((t) => [...t.classList].find((c) => c.startsWith('p-tag-')))).toEqual([
      'p-tag-success',
      'p-tag-secondary',
      'p-tag-secondary',
    ]);
  });

  it('with loading and no rows shows three skeleton bars instead of the empty state', async () => {
    const { f, el } = await montar(CustomBasicTableComponent, { columns: COLUMNAS, rows: [], loading: true });
    expect(el.querySelectorAll('p-skeleton')).toHaveLength(3);
    expect(el.querySelector('app-custom-empty-state')).toBeNull();
    // The same cell goes from skeleton to empty state once loading ends. No description was given,
    // so no paragraph may be drawn under the title.
    f.componentRef.setInput('loading', false);
    f.componentRef.setInput('emptyTitle', 'Sin errores');
    await f.whenStable();
    expect(el.querySelector('app-custom-empty-state h2')!.textContent).toBe('Sin errores');
    expect(el.querySelector('app-custom-empty-state p')).toBeNull();
  });

  it('with an error hides the rows, shows the message and asks the screen to read again', async () => {
    const filas = [{ id: 1, nombre: 'Ana', activo: true }];
    const { f, el } = await montar(CustomBasicTableComponent, { columns: COLUMNAS, rows: filas, error: 'Sin conexión.' });
    const pedidos: unknown[] = [];
    f.componentInstance.retry.subscribe(() => pedidos.push(1));
    expect(el.querySelector('app-estado-error h2')!.textContent).toBe('Sin conexión.');
    expect(el.textContent).not.toContain('Ana');
    el.querySelector<HTMLButtonElement>('app-estado-error button')!.click();
    expect(pedidos).toHaveLength(1);
    // The rows were never taken out of the input, only hidden, so clearing the error is enough to
    // bring Ana back. Pressing retry emits and does nothing else to the table.
    f.componentRef.setInput('error', null);
    await f.whenStable();
    expect(el.querySelector('app-estado-error')).toBeNull();
    expect(el.textContent).toContain('Ana');
  });

  it('hides actions whose condition fails, shows every other inline, and emits rowClick only when clickable', async () => {
    const borrar = vi.fn();
    // Each entry has its own reason to show or not. "Borrar" needs `activo` to be false, so only
    // Beto has it; "Raro" uses an operator `cumpleCondicion` does not know, which counts as not
    // met even where the value matches; "Secreto" is refused by the session stub; the separator
    // gives no button.
    const acciones: TableAction[] = [
      { label: 'Ver', icon: 'pi pi-eye', command: vi.fn() },
      { separator: true },
      {
        label: 'Borrar',
        icon: 'pi pi-trash',
        severity: 'danger',
        command: borrar,
        condition: [{ field: 'activo', operator: 'equals', value: false }],
      },
      { label: 'Raro', condition: [{ field: 'activo', operator: 'like', value: true }] },
      { label: 'Secreto', permission: 'x_view' },
    ];
    const filas = [
      { id: 1, nombre: 'Ana', activo: true },
      { id: 2, nombre: 'Beto', activo: false },
    ];
    const { f, el } = await montar(CustomBasicTableComponent, { columns: COLUMNAS, rows: filas, actions: acciones });
    // `i` counts from 1, as `nth-child` does. Names are read from `aria-label`, not from the
    // button's text.
    const nombres = (i: number) =>
      [...el.querySelectorAll(`tbody tr:nth-child(${i}) app-tabla-acciones button`)].map((b) => b.getAttribute('aria-label'));
    expect(textosCabecera(el)).toEqual(['Nombre', 'Activo', 'Acciones']);
    expect(nombres(1)).toEqual(['Ver']);
    expect(nombres(2)).toEqual(['Ver', 'Borrar']);
    expect(el.querySelector('tbody tr')!.hasAttribute('data-row-static')).toBe(true);

    const clics: unknown[] = [];
    f.componentInstance.rowClick.subscribe((r) => clics.push(r));
    el.querySelector<HTMLElement>('tbody tr td')!.click();
    expect(clics).toEqual([]);
    f.componentRef.setInput('rowClickable', true);
    await f.whenStable();
    // The button sits inside a row that is now clickable, so its click could bubble up to it. The
    // action must run with its own row while `rowClick` stays silent.
    el.querySelector<HTMLButtonElement>('tbody tr:nth-child(2) [aria-label="Borrar"]')!.click();
    expect(borrar).toHaveBeenCalledWith(filas[1]);
    expect(clics).toEqual([]);
    const fila = el.querySelector<HTMLElement>('tbody tr')!;
    expect(fila.getAttribute('tabindex')).toBe('0');
    // A clickable row takes focus, and Enter on it must do what a click does, exactly once.
    fila.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(clics).toEqual([filas[0]]);
  });

  it('turns rows into cards on a phone', async () => {
    telefono.set(true);
    const { el } = await montar(CustomBasicTableComponent, { columns: COLUMNAS, rows: [{ id: 1, nombre: 'Ana', activo: true }] });
    // The header row is left out on a phone, since cards have no columns to name.
    expect(el.querySelector('thead th')).toBeNull();
    expect(el.querySelector('app-tabla-renglon-movil .titulo')!.textContent).toBe('Ana');
  });
});

function textosCabecera(el: HTMLElement): string[] {
  return [...el.querySelectorAll('thead th')].map((t) => t.textContent!.trim());
}

describe('TablaRenglonMovilComponent', () => {
  // Each column lands in a different place on the card: `nombre` is the title, `correo` the
  // subtitle, `saldo` the amount, `estado` a tag, and the hidden `alta` is left for the detail.
  const columnas: TableColumn[] = [
    { field: 'nombre', label: 'Nombre', type: 'text', alwaysVisible: true },
    { field: 'correo', label: 'Correo', type: 'text' },
    { field: 'saldo', label: 'Saldo', type: 'currency' },
    {
      field: 'estado',
      label: 'Estado',
      type: 'option',
      options: [{ label: 'Al corriente', value: 'OK' }],
      optionsFormat: [{ value: 'OK', severity: 'success' }],
    },
    { field: 'alta', label: 'Alta', type: 'date', hidden: true },
  ];
  // The summary is built with `resumenMovil`, as the table does it, so these tests cover the split
  // of the columns as well as the card.
  const tarjeta = (row: unknown, extra: Record<string, unknown> = {}, cols = columnas) =>
    montar(TablaRenglonMovilComponent, { row, resumenCols: resumenMovil(cols), ...extra });

  it('summarises title, subtitle, amount and state, and opens to the detail and the actions', async () => {
    const editar: TableAction = { label: 'Editar', icon: 'pi pi-pencil' };
    const { f, el } = await tarjeta(
      { nombre: 'Ana', correo: 'ana@x.mx', saldo: 10, estado: 'OK', alta: '2024-05-01' },
      { acciones: [editar], abrible: true },
    );
    const resumen = el.querySelector<HTMLButtonElement>('button.resumen')!;
    // Named by what it shows, title first, so saying the visible text reaches it.
    expect(nombreAccesible(resumen)).toMatch(/^Ana\s*ana@x\.mx\s*\$10\.00/);
    expect(resumen.getAttribute('aria-expanded')).toBe('false');
    expect(el.querySelector('.subtitulo')!.textContent).toBe('ana@x.mx');
    // Formatted money may hold a no-break space, which is turned into a plain one before
    // comparing.
    expect(el.querySelector('.monto')!.textContent!.replace(/\u00a0/g, ' ')).toBe('$10.00');
    expect(el.querySelector('.secundarios .p-tag')!.textContent!.trim()).toBe('Al corriente');
    expect(el.querySelector('.detalle')).toBeNull();

    resumen.click();
    await f.whenStable();
    expect(resumen.getAttribute('aria-expanded')).toBe('true');
    // Only the column missing from the summary is listed here. The date is written day first and
    // must stay on 1 May, not slide to the day before through a time zone.
    expect([...el.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['Alta']);
    expect(el.querySelector('dd')!.textContent!.trim()).toBe('01/05/2024');
    const pulsadas: unknown[] = [];
    const abiertas: unknown[] = [];
    f.componentInstance.accion.subscribe((a) => pulsadas.push(a));
    f.componentInstance.abrir.subscribe((r) => abiertas.push(r));
    const botones = [...el.querySelectorAll<HTMLButtonElement>('.acciones button')];
    expect(botones.map((b) => b.textContent!.trim())).toEqual(['Abrir', 'Editar']);
    // Pressed in the opposite order to the one shown: "Editar" must come out of `accion` alone and
    // "Abrir" of `abrir` alone.
    botones[1]!.click();
    botones[0]!.click();
    expect(pulsadas).toEqual([editar]);
    expect(abiertas).toHaveLength(1);
  });

  it('without detail, actions or "Abrir" is not a button and never opens; an empty subtitle shows no line, an empty title "—"', async () => {
    // `alta` was the only column for the detail, so without it, and with no actions, there is
    // nothing to open.
    const cols = columnas.filter((c) => c.field !== 'alta');
    const { f, el } = await tarjeta({ nombre: '', correo: '', saldo: 1, estado: 'OK' }, {}, cols);
    expect(el.querySelector('button.resumen')).toBeNull();
    expect(el.querySelector('.chevron')).toBeNull();
    expect(el.querySelector('.titulo')!.textContent).toBe('—');
    expect(el.querySelector('.subtitulo')).toBeNull();
    // Called directly because there is no button to press: the method itself must refuse to open
    // an empty card.
    f.componentInstance.alternar();
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(false);
  });
});
