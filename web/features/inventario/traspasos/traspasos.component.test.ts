/*
 * Drives the transfers screen and its dialog through the component tree, with each HTTP request
 * claimed and answered by hand. montar signs a user in and creates the screen, responder answers
 * the list read that creation starts, and abrir, llenar and enviar then walk the dialog up to its
 * POST. These helpers share p, fixture and el, which montar replaces, so montar has to run before
 * the others in a test. The first group covers the list and its paging, the second the dialog's
 * form, its refusals and its sending.
 */
import { ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import type { FormGroup } from '@angular/forms';
import type { Traspaso } from '../../../core/http/inventario.service';
import { MenuService } from '../../../core/shell/menu.service';
import { DOS_SUCURSALES, EDITOR_INVENTARIO, VISTA_POR_PERMISO, opcionVariante, traspaso } from '../../../testing/inventario';
import { consultaDe, crear, enviar, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { TraspasosComponent } from './traspasos.component';
import { TraspasoDialogComponent } from './traspaso-dialog.component';

/**
 * Holds one branch more than the signed-in user's own two: value 3 in the destination options
 * proves they came from the business's read and not from the session.
 */
const DEL_NEGOCIO = [
  { label: 'Matriz Coyoacán', value: 1 },
  { label: 'Sucursal Centro', value: 2 },
  { label: 'Bodega Norte', value: 3 },
];

/**
 * The screen's members are protected, so pantalla() casts through unknown to this narrow shape; a
 * rename in the component is not caught by the compiler here.
 */
type Pantalla = { cambiarSucursal(id: number): void; dialogo: { set(v: boolean): void } };
type Dialogo = { form: FormGroup; campos(): { name: string; options?: unknown[]; loadingOptions?: boolean }[] };

let p: PipelinePrueba;
let fixture: ComponentFixture<TraspasosComponent>;
let el: HTMLElement;
// verify fails a test that leaves a request unclaimed. The masks hang from document.body, outside
// the fixture's element, so a leftover one would be found by caja() in the next test.
afterEach(() => {
  p.servidor.verify();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

const esLista = (r: { url: string }) => r.url === '/api/inventario/traspasos/paginated';
const esEnvio = (r: { url: string; method: string }) => r.method === 'POST' && r.url === '/api/inventario/traspasos';
const DESTINOS = '/api/sucursales/opciones';
const pantalla = () => fixture.componentInstance as unknown as Pantalla;
const tabla = () =>
  fixture.debugElement.query(By.directive(CustomPaginatedTableComponent)).componentInstance as CustomPaginatedTableComponent;
const dialogo = () =>
  fixture.debugElement.query(By.directive(TraspasoDialogComponent)).componentInstance as TraspasoDialogComponent & Dialogo;
const forma = () => dialogo().form;
const campo = (nombre: string) =>
  dialogo()
    .campos()
    .find((c) => c.name === nombre)!;
const caja = () => document.body.querySelector('.p-dialog') as HTMLElement | null;

/**
 * expectOne also proves that just one list read is pending, so a double load fails here. The
 * default total of 40 lets a test move to page 3 although a single row is sent. The query is
 * returned so the caller can check the page and branch asked for.
 */
async function responder(filas: Traspaso[] = [traspaso()], total = 40) {
  const peticion = p.servidor.expectOne(esLista);
  const query = consultaDe(peticion);
  peticion.flush(sobre({ rows: filas, total }));
  await estable(fixture);
  return query;
}

/**
 * The order matters: the component takes the session's active branch once, while it is being
 * constructed, so the user must be set before crear. The two provided services pin a desktop
 * layout, which keeps the list a table with tbody rows.
 */
async function montar(opciones: { permisos?: string[]; sucursales?: typeof DOS_SUCURSALES } = {}) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(
    usuarioPrueba({ permisos: opciones.permisos ?? EDITOR_INVENTARIO, sucursales: opciones.sucursales ?? DOS_SUCURSALES, sucursalId: 1 }),
  );
  ({ fixture, el } = await crear(TraspasosComponent));
}

/** Opens the dialog; the destinations' read is answered as asked, or left pending. */
async function abrir(destinos: 'bien' | 'falla' | 'pendiente' | 'nada' = 'bien') {
  // Sets the signal that the button would set, so the dialog can be opened without depending on
  // the button's permission.
  pantalla().dialogo.set(true);
  await estable(fixture);
  // Neither value touches the server here. With 'pendiente' the test must claim the read itself;
  // with 'nada' it expects that none was made.
  if (destinos === 'nada' || destinos === 'pendiente') return;
  const lectura = p.servidor.expectOne(DESTINOS);
  if (destinos === 'falla') lectura.flush(...fallo(503, 'Servicio no disponible.'));
  else lectura.flush(sobre(DEL_NEGOCIO));
  await estable(fixture);
}

async function llenar(valores: Record<string, unknown>) {
  // The defaults form a valid transfer and valores is spread last, so it wins. Every call writes
  // the defaults again: a second call without sucursalDestinoId puts the destination back to 2.
  // The origin and the reason are not among them and keep their value.
  forma().patchValue({ sucursalDestinoId: 2, variante: opcionVariante(), cantidad: 3, ...valores });
  await estable(fixture);
}

describe('TraspasosComponent', { timeout: 20_000 }, () => {
  it('reads the active branch first; from page 3 another branch goes back to page 1, a transfer keeps the page', async () => {
    await montar();
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '1' });
    // With 10 rows a page, first: 20 is the third page. The call is not awaited because its read
    // stays pending until the next responder answers it.
    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    // Coming from offset 20, the next read must ask for offset 0 with branch 2.
    pantalla().cambiarSucursal(2);
    expect(await responder()).toMatchObject({ offset: '0', sucursalId: '2' });

    void tabla().fuente.onLazyLoad({ first: 20, rows: 10 });
    await responder();
    await abrir();
    await llenar({});
    enviar(caja()!);
    p.servidor.expectOne(esEnvio).flush(sobre(traspaso({ id: 2 })));
    // Offset 20 shows that the reload after a transfer kept page 3, and sucursalId 2 that it kept
    // the chosen branch.
    expect(await responder()).toMatchObject({ offset: '20', sucursalId: '2' });
  });

  it('shows each transfer with its branches, variant and quantity', async () => {
    await montar();
    await responder();
    expect(texto(el.querySelector('tbody tr') as HTMLElement)).toMatch(
      /Matriz Coyoacán.*Sucursal Centro.*Taza cerámica blanca 11 oz \(TAZ-11\).*6 piezas.*Surtido del mostrador/,
    );
  });

  it.each(VISTA_POR_PERMISO)(
    'a user %s sees the button and the branch selector as allowed',
    async (_caso, permisos, sucursales, boton, selector) => {
      await montar({ permisos, sucursales });
      await responder();
      // The label is present only when the appCan directive lets the button render; the selector
      // is checked apart, by the select inside it, because its host element alone proves nothing.
      expect(texto(el).includes('Nuevo traspaso')).toBe(boton);
      expect(el.querySelector('app-selector-sucursal app-custom-select') !== null).toBe(selector);
    },
  );
});

describe('TraspasoDialogComponent', { timeout: 20_000 }, () => {
  beforeEach(async () => {
    await montar();
    await responder();
  });

  it("starts on the active branch; the destinations are the business's, read once per visit and loading meanwhile", async () => {
    // The read is left unanswered so that the loading flag can be seen before the options arrive.
    await abrir('pendiente');
    expect(forma().getRawValue()).toEqual({ sucursalOrigenId: 1, sucursalDestinoId: null, variante: null, cantidad: null, motivo: '' });
    expect(campo('sucursalDestinoId').loadingOptions).toBe(true);
    p.servidor.expectOne(DESTINOS).flush(sobre(DEL_NEGOCIO));
    await estable(fixture);
    expect([campo('sucursalDestinoId').loadingOptions, campo('sucursalDestinoId').options]).toEqual([false, DEL_NEGOCIO]);
    expect(campo('sucursalOrigenId').options).toEqual([
      { label: 'Matriz Coyoacán', value: 1 },
      { label: 'Sucursal Centro', value: 2 },
    ]);

    // Two fields are changed before closing, so the reopened form shows whether it went back to
    // branch 1 and an empty reason; expectNone shows that the destinations were kept from the
    // first opening.
    forma().patchValue({ sucursalOrigenId: 2, motivo: 'x' });
    dialogo().visible.set(false);
    await estable(fixture);
    await abrir('nada');
    p.servidor.expectNone(DESTINOS);
    expect(forma().getRawValue()).toMatchObject({ sucursalOrigenId: 1, motivo: '' });
  });

  it("offers the user's own branches as destinations when the business's cannot be read", async () => {
    await abrir('falla');
    // Value 3 is absent: these are the session's branches, not the business's list.
    expect(campo('sucursalDestinoId').options).toEqual([
      { label: 'Matriz Coyoacán', value: 1 },
      { label: 'Sucursal Centro', value: 2 },
    ]);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Servicio no disponible.' });
  });

  it('the same branch at both ends warns and sends nothing; the dialog stays open', async () => {
    await abrir();
    // The form starts with origin 1, so destination 1 makes both ends equal. Each field is valid
    // by itself, which is why the refusal is a toast and not a field message.
    await llenar({ sucursalDestinoId: 1 });
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esEnvio);
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'El destino tiene que ser una sucursal distinta del origen.' });
    expect(caja()).not.toBeNull();
  });

  // Each case spoils one field of the otherwise valid defaults, so the message can come only from
  // that field. 201 characters is one past the limit of 200, and the text 'TAZ' counts as empty
  // because no option was chosen.
  it.each([
    ['a quantity of 0', { cantidad: 0 }, 'El valor mínimo es 0.001'],
    ['no quantity', { cantidad: null }, 'Este campo es obligatorio'],
    ['no destination', { sucursalDestinoId: null }, 'Este campo es obligatorio'],
    ['a reason of 201 characters', { motivo: 'x'.repeat(201) }, 'No debe exceder 200 caracteres'],
    ['a variant typed but never chosen', { variante: 'TAZ' }, 'Este campo es obligatorio'],
  ])('refuses %s with the Spanish message and sends nothing', async (_caso, valores, mensaje) => {
    await abrir();
    await llenar(valores);
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esEnvio);
    expect(texto(caja()!)).toContain(mensaje);
  });

  it('a fraction of a variant counted in pieces is refused before sending and kept; a unit in metres takes it', async () => {
    await abrir();
    // 0.5 is above the minimum of 0.001, so the refusal comes from the unit alone.
    await llenar({ cantidad: 0.5 });
    enviar(caja()!);
    await estable(fixture);
    p.servidor.expectNone(esEnvio);
    expect(texto(caja()!)).toContain('Se cuenta en piezas enteras: sin decimales');
    expect(forma().getRawValue()).toMatchObject({ sucursalDestinoId: 2, cantidad: 0.5 });
    // 0.5 is passed again because llenar would otherwise restore 3, which is valid in either unit
    // and would prove nothing.
    await llenar({ cantidad: 0.5, variante: opcionVariante({ unidad: 'METRO' }) });
    expect(forma().valid).toBe(true);
  });

  it("sends one line from any of the user's branches; a refusal keeps the dialog open with its values, success closes it once", async () => {
    await abrir();
    const realizados: unknown[] = [];
    dialogo().realizado.subscribe((t) => realizados.push(t));
    // The blank reason goes out as null, yet the form must still hold the three blanks after the
    // refusal.
    await llenar({ sucursalOrigenId: 2, sucursalDestinoId: 3, cantidad: 20, motivo: '   ' });
    // The hint says 14 available while 20 are asked for, and the POST still goes out: stock is not
    // checked in the form, the server's 422 is what refuses.
    expect(texto(caja()!)).toContain('PLY-ALG-M-NEG · disponibles: 14 piezas');
    expect(texto(caja()!)).toContain('Cantidad (pieza)');
    enviar(caja()!);
    const rechazo = p.servidor.expectOne(esEnvio);
    expect(rechazo.request.body).toEqual({
      sucursalOrigenId: 2,
      sucursalDestinoId: 3,
      motivo: null,
      renglones: [{ varianteId: 1006, cantidad: 20 }],
    });
    const mensaje = 'No hay existencia suficiente: en Sucursal Centro hay 3 de PLY-ALG-M-NEG y se piden 20.';
    rechazo.flush(...fallo(422, mensaje));
    await estable(fixture);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: mensaje });
    expect(caja()).not.toBeNull();
    expect(forma().getRawValue()).toMatchObject({ sucursalOrigenId: 2, sucursalDestinoId: 3, cantidad: 20, motivo: '   ' });

    // The branches are repeated because the default destination of 2 would equal the origin and
    // nothing would be sent.
    await llenar({ sucursalOrigenId: 2, sucursalDestinoId: 3, cantidad: 2 });
    enviar(caja()!);
    // The second submit comes before the first is answered; expectOne below fails if it made
    // another POST.
    enviar(caja()!);
    p.servidor.expectOne(esEnvio).flush(sobre(traspaso({ id: 2 }), { message: 'Traspaso realizado.' }));
    // Closing with success makes the screen reload its list, and that read has to be answered or
    // verify would fail.
    await responder();
    expect([caja(), realizados.length, p.toasts.at(-1)]).toEqual([null, 1, { severity: 'success', detail: 'Traspaso realizado.' }]);
  });
});
