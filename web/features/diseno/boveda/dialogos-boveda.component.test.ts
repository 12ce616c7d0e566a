/*
 * Tests the upload and detail dialogs by rendering them and acting on the page as a user would,
 * against a fake HTTP server. `abrir` prepares the services and the session, creates the dialog
 * already visible and keeps the pipeline and fixture in shared variables. The helpers for typing
 * and clicking use those variables, so `abrir` has to come first in each test. Expected requests
 * are answered by hand, and a check after each test fails if one was left over.
 */
import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { type PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { ArchivoBoveda } from '../../clientes';
import { ArchivoDetalleDialogComponent } from './archivo-detalle-dialog.component';
import { SubirArchivosDialogComponent } from './subir-archivos-dialog.component';

const TODOS = ['boveda_view', 'boveda_create', 'boveda_edit', 'boveda_delete'];
/**
 * The detail tests compare against these values: id 7 appears in the URLs, customer 5 in the saved
 * body, and 18:05 UTC is shown as 12:05 local time.
 */
const LOGO: ArchivoBoveda = {
  id: 7,
  nombre: 'logo.svg',
  tipo: 'SVG',
  tipoMime: 'image/svg+xml',
  esImagen: true,
  tamanoBytes: 2048,
  createdAt: '2026-12-20T18:05:00Z',
  clienteId: 5,
  clienteNombre: 'Colegio Montessori',
  ordenFolio: 'OT-0007',
  etiquetas: ['logo'],
  descripcion: 'Escudo',
};

/**
 * Both are replaced on each call to `abrir` and read by the helpers below.
 */
let p: PipelinePrueba;
let f: ComponentFixture<unknown>;
/**
 * Read when the question is asked and not when the dialog is created, so a test can change the
 * answer between two clicks.
 */
let respuestaConfirmacion = true;
// Fails on any request that no test step expected. This is what proves that nothing was sent in
// tests that only look at the screen.
afterEach(() => p.servidor.verify());
beforeAll(() => {
  // Supplies an empty function only where the test DOM has no `scrollIntoView`; an existing one is
  // kept.
  Element.prototype.scrollIntoView ??= () => undefined;
});

/**
 * Returns the instance as `any` so that tests can reach protected members such as `form`.
 */
async function abrir<T>(tipo: Type<T>, entradas: Record<string, unknown>, permisos = TODOS) {
  p = prepararPantallas(
    [],
    [
      { provide: ConfirmService, useValue: { ask: async () => respuestaConfirmacion } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // Has to come before the dialog is created, because the detail dialog reads its permissions
  // once, in its field initialisers.
  p.session.setUser(usuarioPrueba({ permisos }));
  const { fixture } = await crear(tipo, { visible: true, ...entradas });
  f = fixture;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return fixture.componentInstance as any;
}

/**
 * Searches the whole document rather than the fixture, so the dialog is found wherever it is
 * attached. Null means it is closed, and several tests assert just that.
 */
const caja = () => document.body.querySelector<HTMLElement>('.p-dialog');
/**
 * Finds the label by the start of its text and follows its `for` id. The id may belong to the
 * input itself or to an element around it, so both cases are handled.
 */
const campo = (etiqueta: string) => {
  const rotulo = [...caja()!.querySelectorAll<HTMLLabelElement>('label[for]')].find((l) => texto(l).startsWith(etiqueta))!;
  const c = document.getElementById(rotulo.htmlFor)!;
  return (c.matches('input, textarea') ? c : c.querySelector('input, textarea')) as HTMLInputElement;
};
/**
 * Setting `value` alone would not reach the form control, which listens for the input event. The
 * blur marks the field as touched, so its errors can show.
 */
async function teclear(etiqueta: string, valor: string) {
  const c = campo(etiqueta);
  c.value = valor;
  c.dispatchEvent(new Event('input'));
  c.dispatchEvent(new Event('blur'));
  await estable(f);
}
const pulsar = async (etiqueta: string) => {
  boton(caja()!, etiqueta).click();
  await estable(f);
};

describe('SubirArchivosDialogComponent', () => {
  // A function, so each test gets new files. The sizes are 2, 2048 and 1 bytes, 2051 in total,
  // which the dialog shows as 2 KB.
  const tres = () => [new File(['ab'], 'a.png'), new File([new Uint8Array(2048)], 'b.pdf'), new File(['c'], 'c.zip')];

  it('sends every file in one request without tags or a blank description, and emits what was created', async () => {
    const d = await abrir(SubirArchivosDialogComponent, { archivos: tres() });
    const subidos: unknown[] = [];
    d.subidos.subscribe((l: unknown) => subidos.push(l));
    expect(texto(caja()!)).toContain('3 archivos · 2 KB');
    await teclear('Descripción', '   ');
    await pulsar('Subir');
    const r = p.servidor.expectOne('/api/boveda');
    const cuerpo = r.request.body as FormData;
    // Three entries under the same key and nothing else: neither the empty tags nor the
    // description of blanks became a field.
    expect([...cuerpo.keys()]).toEqual(['archivos', 'archivos', 'archivos']);
    expect(r.request.headers.get('Idempotency-Key')).toBeTruthy();
    r.flush(sobre([{ id: 1 }, { id: 2 }, { id: 3 }]));
    await estable(f);
    // The outer array holds the emissions and the inner one the files created, so this also proves
    // that the output fired exactly once.
    expect([caja(), subidos]).toEqual([null, [[{ id: 1 }, { id: 2 }, { id: 3 }]]]);
  });

  it('a refused upload stays open with its files and tags', async () => {
    const d = await abrir(SubirArchivosDialogComponent, { archivos: tres() });
    d.form.controls.etiquetas.setValue(['logo', 'frente']);
    await pulsar('Subir');
    const r = p.servidor.expectOne('/api/boveda');
    // The tags travel as a single form field holding JSON text, not as one repeated field per tag.
    expect((r.request.body as FormData).get('etiquetas')).toBe('["logo","frente"]');
    r.flush(...fallo(422, 'Cada archivo debe pesar como máximo 10 MB.'));
    await estable(f);
    expect(p.toasts.map((t) => t.detail)).toContain('Cada archivo debe pesar como máximo 10 MB.');
    expect(texto(caja()!)).toContain('b.pdf');
    expect(d.form.controls.etiquetas.value).toEqual(['logo', 'frente']);
  });

  it('removing every file closes it without uploading', async () => {
    await abrir(SubirArchivosDialogComponent, { archivos: tres().slice(0, 2) });
    for (const nombre of ['a.png', 'b.pdf']) {
      // The accessible name may sit on the button or on an element around it, so the selector
      // accepts both.
      caja()!.querySelector<HTMLElement>(`[aria-label="Quitar ${nombre}"] button, button[aria-label="Quitar ${nombre}"]`)!.click();
      await estable(f);
    }
    // No request is expected here; the check after each test would fail if an upload had gone out.
    expect(caja()).toBeNull();
  });
});

describe('ArchivoDetalleDialogComponent', () => {
  it('shows the facts and refuses a name of blanks without sending, keeping what was typed', async () => {
    await abrir(ArchivoDetalleDialogComponent, { archivo: LOGO });
    expect(texto(caja()!)).toContain('SVG · image/svg+xml');
    // The facts run together without spaces because the text of neighbouring cells is read as one
    // string.
    expect(texto(caja()!)).toContain('Subido20/12/2026 12:05OrdenOT-0007');
    await teclear('Nombre', '   ');
    await pulsar('Guardar cambios');
    expect(texto(caja()!)).toContain('Este campo es obligatorio');
    expect(campo('Nombre').value).toBe('   ');
  });

  it('saves the trimmed name, keeps the customer for typed text, and stays open when refused', async () => {
    const d = await abrir(ArchivoDetalleDialogComponent, { archivo: LOGO });
    await teclear('Nombre', ' escudo.svg ');
    // Text that is not a chosen option counts as no change of customer, so the body below still
    // carries 5.
    d.form.controls.cliente.setValue('Tall');
    d.form.controls.descripcion.setValue('  ');
    await pulsar('Guardar cambios');
    const r = p.servidor.expectOne((q) => q.method === 'PATCH' && q.url === '/api/boveda/7');
    expect(r.request.body).toEqual({ nombre: 'escudo.svg', clienteId: 5, etiquetas: ['logo'], descripcion: null });
    r.flush(...fallo(422, 'La etiqueta no es válida.'));
    await estable(f);
    // The body had the trimmed name, yet the field keeps the spaces: trimming happens on the way
    // out and does not alter what was typed.
    expect([caja() !== null, campo('Nombre').value]).toEqual([true, ' escudo.svg ']);

    // Null, unlike leftover text, is a real choice: it removes the customer, so `clienteId` is
    // sent as null.
    d.form.controls.cliente.setValue(null);
    await pulsar('Guardar cambios');
    const general = p.servidor.expectOne((q) => q.method === 'PATCH');
    expect(general.request.body.clienteId).toBeNull();
    general.flush(sobre({ ...LOGO, clienteId: null }));
    await estable(f);
    expect(caja()).toBeNull();
  });

  it('locks the form and hides saving and deleting from who may only look; everyone may download', async () => {
    await abrir(ArchivoDetalleDialogComponent, { archivo: LOGO }, ['boveda_view']);
    expect([campo('Nombre').disabled, caja()!.querySelector('.quitar')]).toEqual([true, null]);
    // `boton` throws when no button has that label, so a throw here means that the button is
    // absent.
    expect(() => boton(caja()!, 'Guardar cambios')).toThrow();
    expect(() => boton(caja()!, 'Eliminar')).toThrow();
    await pulsar('Descargar');
    const r = p.servidor.expectOne((q) => q.url === '/api/boveda/7/contenido');
    expect(r.request.params.get('descargar')).toBe('1');
    r.flush(new Blob(['x']));
  });

  it('deletes only once the question is accepted', async () => {
    const d = await abrir(ArchivoDetalleDialogComponent, { archivo: LOGO });
    const eliminados: unknown[] = [];
    d.eliminado.subscribe((id: unknown) => eliminados.push(id));
    // The refusal comes first, to show that the click alone sends nothing. Setting it back to true
    // afterwards also restores the default for later tests.
    respuestaConfirmacion = false;
    await pulsar('Eliminar');
    p.servidor.expectNone((q) => q.method === 'DELETE');
    respuestaConfirmacion = true;
    await pulsar('Eliminar');
    p.servidor.expectOne((q) => q.method === 'DELETE' && q.url === '/api/boveda/7').flush(sobre(null));
    await estable(f);
    // The single 7 shows that the output stayed silent for the refused question and fired once for
    // the accepted one.
    expect([caja(), eliminados]).toEqual([null, [7]]);
  });
});
