/*
 * Drives the stock movements screen and its dialog through rendered components and a simulated
 * HTTP server. A test mounts the screen with a chosen user, answers the list's first read, then
 * acts on the components or the dialog and checks the next request or the text shown. The helpers
 * share the pipeline, fixture and host element assigned by montar, so it must run before them.
 * Pending list reads have to be answered with responder, because the check after each test fails
 * on requests nobody expected.
 */
import { ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import type { FormGroup } from '@angular/forms';
import type { MovimientoInventario } from '../../../core/http/inventario.service';
import { MenuService } from '../../../core/shell/menu.service';
import { DOS_SUCURSALES, EDITOR_INVENTARIO, VISTA_POR_PERMISO, movimiento, opcionVariante } from '../../../testing/inventario';
import { consultaDe, crear, enviar, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { MovimientosComponent } from './movimientos.component';
import { MovimientoDialogComponent } from './movimiento-dialog.component';

type Pantalla = { variante: { setValue(v: unknown): void }; cambiarSucursal(id: number): void; dialogo: { set(v: boolean): void } };

let p: PipelinePrueba;
let fixture: ComponentFixture<MovimientosComponent>;
let el: HTMLElement;
// Dialogs are drawn under the document body, outside the fixture's element. A mask left behind
// would be found by caja in the next test, so it is removed by hand.
afterEach(() => {
  p.servidor.verify();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

/**
 * Matching on the address alone leaves the query free, so tests read it from the value responder
 * returns.
 */
const esLista = (r: { url: string }) => r.url === '/api/inventario/movimientos/paginated';
const esRegistro = (r: { url: string; method: string }) => r.method === 'POST' && r.url === '/api/inventario/movimientos';
/**
 * The members used here are protected in the component, hence the cast through unknown to a small
 * structural type.
 */
const pantalla = () => fixture.componentInstance as unknown as Pantalla;
const tabla = () =>
  fixture.debugElement.query(By.directive(CustomPaginatedTableComponent)).componentInstance as CustomPaginatedTableComponent;
const dialogo = () => fixture.debugElement.query(By.directive(MovimientoDialogComponent)).componentInstance as MovimientoDialogComponent;
const forma = () => (dialogo() as unknown as { form: FormGroup }).form;
/**
 * Returns null once the dialog is gone, which is how the tests tell closed from open.
 */
const caja = () => document.body.querySelector('.p-dialog') as HTMLElement | null;

/** Answers the list's pending read and waits for the screen to draw it. */
async function responder(filas: MovimientoInventario[] = [movimiento()], total = 40) {
  // Fails unless exactly one list read is pending, so every call also proves that the previous
  // step did not load twice.
  const peticion = p.servidor.expectOne(esLista);
  const query = consultaDe(peticion);
  peticion.flush(sobre({ rows: filas, total }));
  await estable(fixture);
  return query;
}

async function montar(opciones: { permisos?: string[]; sucursales?: typeof DOS_SUCURSALES; sucursalId?: number | null } = {}) {
  // The layout flags are fixed signals, so the results do not hang on the size of the test window.
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user must be set before the component is created, since the screen copies the session's
  // branch into its own signal at construction. An explicit null branch means no active branch,
  // which is why only undefined falls back to 1; the ?? operator would turn null into 1 as well.
  p.session.setUser(
    usuarioPrueba({
      permisos: opciones.permisos ?? EDITOR_INVENTARIO,
      sucursales: opciones.sucursales ?? DOS_SUCURSALES,
      sucursalId: opciones.sucursalId === undefined ? 1 : opciones.sucursalId,
    }),
  );
  ({ fixture, el } = await crear(MovimientosComponent));
}

async function abrirDialogo(opciones: Parameters<typeof montar>[0] = {}) {
  await montar(opciones);
  // The first list read is answered before opening, so that later checks see only the requests the
  // dialog causes.
  await responder();
  pantalla().dialogo.set(true);
  await estable(fixture);
}

/** Fills the dialog as a user who chose the M / Negro T-shirt. */
async function llenar(valores: Record<string, unknown>) {
  // The given values come after the default variant, so a test can replace it with null or plain
  // text, while an empty object puts the default back. patchValue leaves the fields not named as
  // they were.
  forma().patchValue({ variante: opcionVariante(), ...valores });
  // The quantity's bounds are swapped by an effect, so the form's validity can be trusted only
  // after the fixture settles.
  await estable(fixture);
}

describe('MovimientosComponent', { timeout: 20_000 }, () => {
  it('reads the active branch first; from page 3 the variant and the branch go back to page 1, a registration keeps the page', async () => {
    await montar();
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '1' });

    // A first row of 20 with 10 per page is page 3. The load is not awaited, as its request stays
    // pending until responder answers it.
    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    expect(await responder()).toMatchObject({ offset: '20' });
    // Offset 20 of the old list need not exist in the narrower one, so a changed filter has to
    // start again at 0.
    pantalla().variante.setValue(opcionVariante());
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '1', varianteId: '1006' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    // The variant filter must survive the change of branch: the query still carries 1006.
    pantalla().cambiarSucursal(2);
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '2', varianteId: '1006' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    pantalla().dialogo.set(true);
    await estable(fixture);
    await llenar({ tipo: 'SALIDA', cantidad: 1 });
    enviar(caja()!);
    p.servidor.expectOne(esRegistro).flush(sobre(movimiento()));
    // Unlike the two filters above, a registration reloads in place, so offset 20 stays along with
    // the branch and the variant.
    expect(await responder()).toMatchObject({ offset: '20', sucursalId: '2', varianteId: '1006' });
  });

  it('typing a variant reads nothing, choosing the same one again reads nothing, emptying reads without it', async () => {
    await montar();
    await responder();
    pantalla().variante.setValue(opcionVariante());
    await responder();
    // Text is not a choice, so the applied id stays 1006; picking the same option afterwards
    // therefore changes nothing either.
    pantalla().variante.setValue('PLY-AL');
    pantalla().variante.setValue(opcionVariante());
    p.servidor.expectNone(esLista);
    // Null is a real change, from 1006 to no variant, and the query must drop the parameter
    // altogether.
    pantalla().variante.setValue(null);
    expect(await responder()).not.toHaveProperty('varianteId');
  });

  it('the table reset clears the variant as well', async () => {
    await montar();
    await responder();
    pantalla().variante.setValue(opcionVariante());
    await responder([]);
    // The table does not hold the variant, so this works only if its reset event reaches the
    // screen before the list is read again.
    void tabla().fuente.resetTable();
    expect(await responder()).not.toHaveProperty('varianteId');
  });

  it('shows each row with its variant, type, quantity and origin', async () => {
    await montar();
    // Quantities 6 and 1 cover the plural and the singular of the unit, and the two reference
    // types cover two origin labels.
    await responder([
      movimiento({ tipo: 'TRASPASO_SALIDA', cantidad: 6, referenciaTipo: 'TRASPASO', motivo: null }),
      movimiento({ id: 9, tipo: 'ENTRADA', cantidad: 1, referenciaTipo: 'VENTA_REVERSA' }),
    ]);
    const filas = [...el.querySelectorAll('tbody tr')].map((f) => texto(f as HTMLElement));
    expect(filas[0]).toContain('Playera algodón 180 g · M / Negro (PLY-ALG-M-NEG)');
    // The pattern also fixes the order of the cells: type, quantity, origin.
    expect(filas[0]).toMatch(/Traspaso \(salida\).*6 piezas.*Traspaso/);
    expect(filas[1]).toMatch(/Entrada.*1 pieza.*Venta \(reversa\)/);
  });

  it.each(VISTA_POR_PERMISO)(
    'a user %s sees the button and the branch selector as allowed',
    async (_caso, permisos, sucursales, boton, selector) => {
      await montar({ permisos, sucursales });
      await responder();
      // Both flags are compared in each case, so a button or selector shown without permission
      // fails just as a missing one does.
      expect(texto(el).includes('Registrar movimiento')).toBe(boton);
      expect(el.querySelector('app-selector-sucursal app-custom-select') !== null).toBe(selector);
    },
  );
});

describe('MovimientoDialogComponent', { timeout: 20_000 }, () => {
  it.each([
    ['the active branch', 1, 'Se aplica en Matriz Coyoacán.'],
    ['no active branch', null, 'Se aplica en la sucursal activa.'],
  ])('names %s in its subtitle', async (_caso, sucursalId, subtitulo) => {
    // A null branch has no name to show, which makes the subtitle fall back to its generic
    // wording.
    await abrirDialogo({ sucursalId });
    expect(texto(caja()!)).toContain(subtitulo);
  });

  it('a count is labelled as such, says what it does and accepts 0; an entry again needs at least 0.001', async () => {
    await abrirDialogo();
    // Zero is a valid count, meaning that nothing is left in stock, so the form must be valid
    // here.
    await llenar({ tipo: 'AJUSTE', cantidad: 0 });
    expect(texto(caja()!)).toContain('Cantidad contada (pieza)');
    expect(texto(caja()!)).toContain('La existencia queda exactamente en este número.');
    expect(texto(caja()!)).not.toContain('Costo unitario');
    expect(forma().valid).toBe(true);

    // Only the type changes and the quantity stays 0, so the refusal that follows shows that the
    // new minimum applies to a value typed earlier.
    await llenar({ tipo: 'ENTRADA' });
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esRegistro);
    expect(texto(caja()!)).toContain('El valor mínimo es 0.001');
    expect(texto(caja()!)).toContain('Costo unitario');

    // Going back to a count makes the same 0 acceptable again, and the body carries no cost
    // because the type is not an entry.
    await llenar({ tipo: 'AJUSTE' });
    enviar(caja()!);
    const envio = p.servidor.expectOne(esRegistro);
    expect(envio.request.body).toEqual({ varianteId: 1006, tipo: 'AJUSTE', cantidad: 0, motivo: null });
    envio.flush(sobre(movimiento({ tipo: 'AJUSTE', cantidad: 0 })));
    // The accepted movement makes the screen reload its list; without this answer the check after
    // the test would fail.
    await responder();
  });

  // Values sit just past their limits where that matters: 201 characters against 200, and 0
  // against 0.001 for an entry. A count of -1 quotes a minimum of 0 instead.
  it.each([
    ['a quantity of 0', { tipo: 'ENTRADA', cantidad: 0 }, 'El valor mínimo es 0.001'],
    ['a negative quantity', { tipo: 'SALIDA', cantidad: -2 }, 'El valor mínimo es 0.001'],
    ['a negative count', { tipo: 'AJUSTE', cantidad: -1 }, 'El valor mínimo es 0'],
    ['no quantity', { tipo: 'MERMA', cantidad: null }, 'Este campo es obligatorio'],
    ['a reason of 201 characters', { tipo: 'ENTRADA', cantidad: 1, motivo: 'x'.repeat(201) }, 'No debe exceder 200 caracteres'],
    ['a negative entry cost', { tipo: 'ENTRADA', cantidad: 1, costoUnitario: -0.5 }, 'El valor mínimo es 0'],
    ['no variant', { variante: null, tipo: 'ENTRADA', cantidad: 1 }, 'Este campo es obligatorio'],
  ])('refuses %s with the Spanish message and sends nothing', async (_caso, valores, mensaje) => {
    await abrirDialogo();
    await llenar(valores);
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esRegistro);
    expect(texto(caja()!)).toContain(mensaje);
  });

  it('a fraction of a variant counted in pieces is refused before sending and kept; another unit takes it', async () => {
    await abrirDialogo();
    await llenar({ tipo: 'ENTRADA', cantidad: 1.5 });
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esRegistro);
    expect(texto(caja()!)).toContain('Se cuenta en piezas enteras: sin decimales');
    expect(forma().getRawValue()).toMatchObject({ tipo: 'ENTRADA', cantidad: 1.5 });

    // Choosing another variant checks the quantity already typed again.
    await llenar({ variante: opcionVariante({ unidad: 'METRO' }) });
    // The quantity is still 1.5; only the unit changed, and METRO takes fractions.
    expect(forma().valid).toBe(true);
    // Puts the variant counted in pieces back, so the untouched 1.5 becomes invalid again.
    await llenar({});
    expect(forma().get('cantidad')!.hasError('piezasEnteras')).toBe(true);
    // What goes out is rounded to 3 decimals: 2.0004 is sent as 2 whole pieces.
    await llenar({ cantidad: 2.0004 });
    expect(forma().valid).toBe(true);
    enviar(caja()!);
    // The request is matched but left unanswered, which the check after the test allows; the body
    // is all that matters here.
    expect(p.servidor.expectOne(esRegistro).request.body).toMatchObject({ cantidad: 2 });
  });

  it('a variant typed but never chosen is marked as required and nothing is sent', async () => {
    await abrirDialogo();
    await llenar({ variante: 'PLY-ALG-M', cantidad: 2 });
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esRegistro);
    // The text itself satisfies the required validator, so this error can only come from the check
    // made while saving.
    expect(forma().get('variante')!.hasError('required')).toBe(true);
    expect(texto(caja()!)).toContain('Este campo es obligatorio');
  });

  it("shows the chosen variant's SKU and what is available, and its unit in the quantity's label", async () => {
    await abrirDialogo();
    // An empty object picks just the default variant, with the type left at the entry the form
    // starts with.
    await llenar({});
    expect(texto(caja()!)).toContain('PLY-ALG-M-NEG · disponibles: 14 piezas');
    expect(texto(caja()!)).toContain('Cantidad (pieza)');
  });

  it("an exit above the stock shows the server's refusal and keeps the dialog open with its values", async () => {
    await abrirDialogo();
    // The cost is filled in although an exit hides that field: the body must leave it out, while
    // the form must still hold 12 after the refusal.
    const valores = { variante: opcionVariante(), tipo: 'SALIDA', cantidad: 30, costoUnitario: 12, motivo: 'Pedido grande' };
    await llenar(valores);
    enviar(caja()!);
    const envio = p.servidor.expectOne(esRegistro);
    expect(envio.request.body).toEqual({ varianteId: 1006, tipo: 'SALIDA', cantidad: 30, motivo: 'Pedido grande' });
    const mensaje = 'No hay existencia suficiente: en Matriz Coyoacán hay 18 de PLY-ALG-M-NEG y se piden 30.';
    // The helper returns the arguments of flush as a list, hence the spread.
    envio.flush(...fallo(422, mensaje, 'EXISTENCIA_INSUFICIENTE'));
    await estable(fixture);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: mensaje });
    expect(caja()).not.toBeNull();
    expect(forma().getRawValue()).toEqual(valores);
    // A refused movement changed no stock, so registrado must not fire and the list must not be
    // read again.
    p.servidor.expectNone(esLista);
  });

  it('an entry with an empty cost sends null; success closes the dialog and the next opening starts afresh', async () => {
    await abrirDialogo();
    const registrados: unknown[] = [];
    dialogo().registrado.subscribe((m) => registrados.push(m));
    // A reason made only of blanks has to reach the server as null, not as spaces.
    await llenar({ tipo: 'ENTRADA', cantidad: 4, motivo: '   ' });
    enviar(caja()!);
    // The second submit comes while the first is pending; expectOne below would fail if both had
    // been sent.
    enviar(caja()!);
    const envio = p.servidor.expectOne(esRegistro);
    expect(envio.request.body).toEqual({ varianteId: 1006, tipo: 'ENTRADA', cantidad: 4, costoUnitario: null, motivo: null });
    envio.flush(sobre(movimiento({ id: 99 }), { message: 'Movimiento registrado.' }));
    await responder();
    expect(caja()).toBeNull();
    expect(registrados).toHaveLength(1);
    expect(p.toasts.at(-1)).toEqual({ severity: 'success', detail: 'Movimiento registrado.' });

    // The form is cleared on opening rather than on closing, so the dialog is opened and settled
    // before its values are read.
    pantalla().dialogo.set(true);
    await estable(fixture);
    expect(forma().getRawValue()).toEqual({ variante: null, tipo: 'ENTRADA', cantidad: null, costoUnitario: null, motivo: '' });
  });
});
