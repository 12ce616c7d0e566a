/*
 * Exercises the record screen through its rendered page and its component methods, with HTTP
 * requests answered by hand. A test mounts the screen with `montar`, acts, answers the write with
 * `expectOne(...).flush(...)`, lets the page settle with `listo`, and then answers the reload with
 * `leer` where one follows. The harness, fixture, recorded questions and confirmation answer live
 * in module variables that `montar` replaces, so it has to run before anything else in a test.
 * Many cases turn on one rule: whether unsaved edits survive a reload or a change of selection.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ConfirmOptions, ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { crear, escribir, prepararPantallas, tareasPendientes, texto } from '../../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../../testing/pipeline-http';
import { PlantillaDetalleComponent } from './plantilla-detalle.component';
import type { Plantilla, VistaPlantilla } from '../plantilla';

/**
 * `extra` is spread last, so it overrides the defaults: a 12.5 × 20 size, the 25/20/50/55 area and
 * no silhouette.
 */
const vista = (id: number, clave: string, etiqueta: string, orden: number, extra: Partial<VistaPlantilla> = {}): VistaPlantilla => ({
  id,
  clave,
  etiqueta,
  orden,
  anchoCm: 12.5,
  altoCm: 20,
  areaX: 25,
  areaY: 20,
  areaAncho: 50,
  areaAlto: 55,
  imagenArchivoId: null,
  imagenUrl: null,
  imagenTamanoBytes: 0,
  ...extra,
});
/**
 * The views are listed out of order, and espalda and manga share position 2, so the screen order
 * frente, espalda, manga needs both the position and the key tie-break. Tests index this array as
 * it stands: `vistas[0]` is espalda (12), `vistas[1]` is frente (11) and `vistas[2]` is manga
 * (13).
 */
const PLAYERA: Plantilla = {
  id: 1,
  nombre: 'Playera',
  productoId: 7,
  producto: { id: 7, nombre: 'Playera algodón', codigo: 'PLY' },
  activa: true,
  vistas: [
    vista(12, 'espalda', 'Espalda', 2),
    vista(11, 'frente', 'Frente', 1, { imagenArchivoId: 90, imagenUrl: '/api/plantillas/vistas/11/imagen', imagenTamanoBytes: 2048 }),
    vista(13, 'manga', 'Manga', 2),
  ],
};
const EDITA = ['plantillas_view', 'plantillas_edit'];

let p: PipelinePrueba;
let f: ComponentFixture<PlantillaDetalleComponent>;
let el: HTMLElement;
let preguntas: ConfirmOptions[];
/**
 * What the confirmation stub answers next; `montar` sets it to true, and a test changes it before
 * the click it should affect.
 */
let respuesta: boolean;
// Fails a test that leaves a request unexpected, so a stray reload or a second save is caught even
// where no assertion mentions it.
afterEach(() => p.servidor.verify());

/**
 * The first pass runs effects and renders, the waits let promises and queued tasks finish, and the
 * second pass paints what they changed. Without the last one, assertions would read the page as it
 * was before an answer arrived.
 */
async function listo(): Promise<void> {
  f.detectChanges();
  await f.whenStable();
  await tareasPendientes();
  f.detectChanges();
}

/**
 * Answers the single pending read of template 1, or refuses it with a 404 when given null.
 * `expectOne` throws on zero or several matches, so each call also asserts that exactly one read
 * was sent.
 */
async function leer(plantilla: Plantilla | null): Promise<void> {
  const lectura = p.servidor.expectOne((r) => r.method === 'GET' && r.url === '/api/plantillas/1');
  if (plantilla) lectura.flush(sobre(plantilla));
  else lectura.flush(...fallo(404, 'La plantilla no existe.'));
  await listo();
}

async function montar(plantilla: Plantilla | null = PLAYERA, permisos = EDITA): Promise<void> {
  preguntas = [];
  respuesta = true;
  // The stub records the question and then yields `respuesta` through the comma expression. The
  // variable is read at call time, so one test can decline first and accept later.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), respuesta) } }]);
  p.session.setUser(usuarioPrueba({ permisos }));
  ({ fixture: f, el } = await crear(PlantillaDetalleComponent, { id: '1' }));
  // The screen stays blank until the first read is answered: neither the record nor the not-found
  // panel may flash.
  expect(texto(el)).toBe('');
  await leer(plantilla);
}

const filas = () => [...el.querySelectorAll<HTMLElement>('app-lista-vistas li')];
/**
 * Matches the accessible name or the visible text, since the arrow buttons are found as "Subir
 * Manga" and others as "Guardar". It yields undefined when nothing matches, which the read-only
 * case uses to prove absence.
 */
const botonDe = (raiz: ParentNode, nombre: string) =>
  [...raiz.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.getAttribute('aria-label') === nombre || texto(b) === nombre);
const panel = () => el.querySelector<HTMLElement>('app-panel-vista')!;
const etiqueta = () => panel().querySelector<HTMLInputElement>('app-custom-input-text input')!;
/**
 * Clicks the row as a user would, so the unsaved-changes question is part of the path; `listo`
 * then waits for the asynchronous answer.
 */
async function elegir(nombre: string): Promise<void> {
  filas()
    .find((li) => texto(li).includes(nombre))!
    .querySelector<HTMLButtonElement>('button.fila')!
    .click();
  await listo();
}
/**
 * Bracket access reaches the protected form, and the raw value includes its fields even while they
 * are disabled.
 */
const valoresForm = () => f.componentInstance['form'].getRawValue();

describe('PlantillaDetalleComponent', { timeout: 20_000 }, () => {
  it('lists the views in order, selects the first, and shows its stored values', async () => {
    await montar();
    expect(filas().map((li) => texto(li.querySelector('.fila')!))).toEqual([
      'Frente frente (con silueta)',
      'Espalda espalda (sin silueta)',
      'Manga manga (sin silueta)',
    ]);
    expect(filas()[0]!.querySelector('.fila')!.getAttribute('aria-current')).toBe('true');
    expect(texto(panel())).toContain('Vista frente');
    expect(texto(panel())).toContain('Imagen cargada · 2 KB');
    expect(valoresForm()).toEqual({ etiqueta: 'Frente', anchoCm: 12.5, altoCm: 20 });
    // The address carries the silhouette's file id as `v`, wherever it falls in the query. A
    // replaced image therefore gets a different address instead of the one the browser may have
    // cached.
    expect(el.querySelector('app-editor-area img')!.getAttribute('src')).toMatch(/\/api\/plantillas\/vistas\/11\/imagen\?(.*&)?v=90/);
    // The ends of the list have no neighbour to swap with, so the first row cannot go up and the
    // last cannot go down.
    expect(botonDe(filas()[0]!, 'Subir Frente')!.disabled).toBe(true);
    expect(botonDe(filas()[2]!, 'Bajar Manga')!.disabled).toBe(true);
    expect(texto(el.querySelector('.producto')!)).toContain('Playera algodón PLY');
  });

  it('a template without views says so; adding the first one selects it', async () => {
    await montar({ ...PLAYERA, producto: null, productoId: null, activa: false, vistas: [] });
    expect(texto(el)).toContain('Sin vistas. Agrega al menos una');
    expect(texto(el)).toContain('Sin vista seleccionada');
    expect(texto(el)).toContain('Biblioteca');
    expect(texto(el)).toContain('Plantilla inactiva: el editor de diseño no la usa.');
    f.componentInstance.abrirNuevaVista();
    // Only the label is set. The key "cara" in the request comes from the link between both
    // fields, and the blanks around the label are trimmed from the body.
    f.componentInstance['formNuevaVista'].controls.etiqueta.setValue('  Cara  ');
    f.componentInstance.agregarVista();
    const alta = p.servidor.expectOne('/api/plantillas/1/vistas');
    expect(alta.request.body).toEqual({ etiqueta: 'Cara', clave: 'cara' });
    alta.flush(sobre(vista(20, 'cara', 'Cara', 1)));
    await listo();
    // Adding triggers a full read, and with no unsaved edits the new id 20 is the view asked for,
    // so the panel opens on it.
    await leer({ ...PLAYERA, vistas: [vista(20, 'cara', 'Cara', 1)] });
    expect(texto(panel())).toContain('Vista cara');
  });

  it('the key follows the label until the user types one; reopening turns it back on', async () => {
    await montar();
    const { etiqueta: e, clave } = f.componentInstance['formNuevaVista'].controls;
    f.componentInstance.abrirNuevaVista();
    e.setValue('Ñandú bordado');
    expect(clave.value).toBe('nandu_bordado');
    clave.setValue('mio');
    // `setValue` leaves a control pristine in Angular, so the test marks it dirty as real typing
    // would; from then on the label no longer overwrites the key.
    clave.markAsDirty();
    e.setValue('Otra');
    expect(clave.value).toBe('mio');
    // Opening resets the form, which makes the key pristine again and lets it follow the label.
    f.componentInstance.abrirNuevaVista();
    e.setValue('Manga izquierda');
    expect(clave.value).toBe('manga_izquierda');
  });

  it('a stored size typed again is no change; a cleared width is one, and is saved as null', async () => {
    await montar();
    // Changes are found by comparing values, not by the form's dirty flag, so writing the stored
    // 12.5 again counts as nothing.
    f.componentInstance['form'].controls.anchoCm.setValue(12.5);
    await listo();
    expect(texto(panel())).not.toContain('Cambios sin guardar');
    f.componentInstance['form'].controls.anchoCm.setValue(null);
    await listo();
    expect(texto(panel())).toContain('Cambios sin guardar');
    botonDe(panel(), 'Guardar')!.click();
    // The body carries the whole view, print area included, although only the width changed.
    const guardado = p.servidor.expectOne((r) => r.method === 'PATCH');
    expect(guardado.request.url).toBe('/api/plantillas/vistas/11');
    expect(guardado.request.body).toEqual({
      etiqueta: 'Frente',
      anchoCm: null,
      altoCm: 20,
      areaX: 25,
      areaY: 20,
      areaAncho: 50,
      areaAlto: 55,
    });
    // The answer is merged into the record and the form refilled from it, so the tag goes away
    // with no further read; `verify` would fail if one were sent.
    guardado.flush(sobre({ ...PLAYERA.vistas[1], anchoCm: null }));
    await listo();
    expect(texto(panel())).not.toContain('Cambios sin guardar');
  });

  it('another view asks first while there are changes; declining keeps the view and its edits', async () => {
    await montar();
    // Dispatches a cancelable event and reports whether the component prevented it, which is how a
    // page asks the browser to confirm leaving.
    const salir = () => {
      const evento = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(evento);
      return evento.defaultPrevented;
    };
    expect(salir()).toBe(false);
    escribir(panel(), 'app-custom-input-text', 'Frente grande');
    await listo();
    expect(salir()).toBe(true);
    // Declining must leave both the selection and the typed label alone; the same click is
    // repeated below with a yes.
    respuesta = false;
    await elegir('Espalda');
    expect(preguntas.at(-1)).toMatchObject({
      header: 'Cambios sin guardar',
      message: 'Tienes cambios sin guardar en «Frente». ¿Descartarlos?',
      acceptLabel: 'Descartar',
      destructive: true,
    });
    expect([texto(panel()).includes('Vista frente'), etiqueta().value]).toEqual([true, 'Frente grande']);
    respuesta = true;
    await elegir('Espalda');
    expect([texto(panel()).includes('Vista espalda'), etiqueta().value]).toEqual([true, 'Espalda']);
    // The panel now holds the stored values of Espalda, so leaving the page needs no confirmation.
    expect(salir()).toBe(false);
  });

  it('an upload keeps the edited label after the reload, and the tag stays', async () => {
    await montar();
    escribir(panel(), 'app-custom-input-text', 'Frente grande');
    f.componentInstance.subirSilueta(new File(['<svg/>'], 's.svg', { type: 'image/svg+xml' }));
    // The upload's own answer still holds file 90; the screen takes the new file id from the read
    // that follows.
    p.servidor.expectOne('/api/plantillas/vistas/11/imagen').flush(sobre(PLAYERA.vistas[1]));
    await listo();
    const nueva = { ...PLAYERA.vistas[1]!, imagenArchivoId: 91 };
    // The reload returns the same selected view with file 91. Since its id is unchanged and the
    // label was edited, the form is not refilled, while the image address is derived from the
    // fresh record.
    await leer({ ...PLAYERA, vistas: [nueva, PLAYERA.vistas[0]!, PLAYERA.vistas[2]!] });
    expect(etiqueta().value).toBe('Frente grande');
    expect(texto(panel())).toContain('Cambios sin guardar');
    expect(el.querySelector('app-editor-area img')!.getAttribute('src')).toContain('v=91');
  });

  it('an invalid view is not sent; a refused save reloads and keeps the edits', async () => {
    await montar();
    // A blank label and a height above 999,999 each make the form invalid, so the save stops at
    // showing the messages. A request sent here would make the later `expectOne` for the PATCH
    // find two.
    escribir(panel(), 'app-custom-input-text', '  ');
    f.componentInstance['form'].controls.altoCm.setValue(1_000_000);
    f.componentInstance.guardarVista();
    await listo();
    expect(texto(panel())).toContain('Este campo es obligatorio');
    expect(texto(panel())).toContain('El valor máximo es 999,999');
    escribir(panel(), 'app-custom-input-text', 'Frente grande');
    f.componentInstance['form'].controls.altoCm.setValue(30);
    f.componentInstance.guardarVista();
    p.servidor.expectOne((r) => r.method === 'PATCH').flush(...fallo(422, 'El área imprimible se sale de la silueta.'));
    await listo();
    // A refused save also reads the record again, and that read must not wipe the values the user
    // still has to correct.
    await leer(PLAYERA);
    // The height stays at the typed 30 although the reload brought 20, and the untouched width
    // keeps its stored 12.5.
    expect(valoresForm()).toEqual({ etiqueta: 'Frente grande', anchoCm: 12.5, altoCm: 30 });
    expect(p.toasts.at(-1)?.detail).toBe('El área imprimible se sale de la silueta.');
  });

  it('a move shows the new order at once, holds every arrow until the answer, then reloads', async () => {
    await montar();
    botonDe(filas()[2]!, 'Subir Manga')!.click();
    await listo();
    const orden = p.servidor.expectOne('/api/plantillas/1/vistas/orden');
    // Manga is at index 2 of [11, 12, 13]; one step up swaps it with its neighbour and sends the
    // complete new order, not just the moved id.
    expect(orden.request.body).toEqual({ ids: [11, 13, 12] });
    // The list has already changed while the request is still open.
    expect(filas().map((li) => texto(li.querySelector('.etiqueta')!))).toEqual(['Frente', 'Manga', 'Espalda']);
    // Takes the first two buttons of each of the three rows, the up and down arrows, which gives
    // six flags in all.
    expect(
      filas().flatMap((li) => [...li.querySelectorAll<HTMLButtonElement>('.botones button')].slice(0, 2).map((b) => b.disabled)),
    ).toEqual([true, true, true, true, true, true]);
    // The failure leads to the same reload as a success, and the order read from the server
    // replaces the one shown in advance.
    orden.flush(...fallo(500));
    await listo();
    await leer(PLAYERA);
    expect(filas().map((li) => texto(li.querySelector('.etiqueta')!))).toEqual(['Frente', 'Espalda', 'Manga']);
  });

  it('deleting the selected view moves to the first one left; deleting another keeps the selection and its edits', async () => {
    await montar();
    escribir(panel(), 'app-custom-input-text', 'Frente grande');
    // Manga is deleted while Frente is selected and edited. Id 11 is still present after the
    // reload, so the edits stay.
    await f.componentInstance.eliminarVista(PLAYERA.vistas[2]!);
    expect(preguntas.at(-1)?.message).toBe('¿Eliminar la vista «Manga» con su silueta? No se puede si algún diseño la usa.');
    p.servidor.expectOne('/api/plantillas/vistas/13').flush(sobre(null));
    await listo();
    await leer({ ...PLAYERA, vistas: PLAYERA.vistas.slice(0, 2) });
    expect(etiqueta().value).toBe('Frente grande');

    // Now the selected view itself goes. Id 11 is missing from the next read, so the selection
    // falls to espalda and the form is refilled, dropping the edited label.
    await f.componentInstance.eliminarVista(PLAYERA.vistas[1]!);
    p.servidor.expectOne('/api/plantillas/vistas/11').flush(sobre(null));
    await listo();
    await leer({ ...PLAYERA, vistas: [PLAYERA.vistas[0]!] });
    expect([texto(panel()).includes('Vista espalda'), etiqueta().value]).toEqual([true, 'Espalda']);
  });

  it('a product typed but not picked is invalid and sends nothing; the stored product is kept as the suggestion', async () => {
    await montar();
    f.componentInstance.abrirEdicion();
    const form = f.componentInstance['formEdicion'];
    expect(form.getRawValue()).toEqual({ nombre: 'Playera', producto: { label: 'Playera algodón', value: 7 }, activa: true });
    // Typed text leaves a plain string in the control, while a picked suggestion is an object with
    // label and value. A string with content is an error, but blanks alone count as no product.
    form.controls.producto.setValue('taza');
    expect(form.controls.producto.errors).toEqual({ opcionNoElegida: true });
    form.controls.producto.setValue('  ');
    expect(form.valid).toBe(true);
  });

  it('without the right to edit: everything shows, nothing can be changed', async () => {
    await montar(PLAYERA, ['plantillas_view']);
    expect(filas()).toHaveLength(3);
    // The controls for changing things are absent from the page, not merely disabled.
    expect(el.querySelectorAll('.botones, app-custom-file-uploader, app-custom-tag[value="Cambios sin guardar"]')).toHaveLength(0);
    expect(['Agregar', 'Editar', 'Guardar', 'Descartar', 'Quitar silueta'].filter((b) => botonDe(el, b))).toEqual([]);
    // The fields stay visible so the values can be read; either disabled or read-only satisfies
    // the rule.
    expect([...panel().querySelectorAll<HTMLInputElement>('input')].every((i) => i.disabled || i.readOnly)).toBe(true);
    expect(el.querySelector('app-editor-area .area')!.getAttribute('aria-disabled')).toBe('true');
  });

  it('a template that cannot be read shows the not-found panel', async () => {
    await montar(null);
    expect(texto(el)).toContain('No encontramos la plantilla');
    expect(texto(el)).toContain('Ver plantillas');
  });

  it('a later failed read keeps the loaded record', async () => {
    await montar();
    // The record is already loaded, so the failing read must not switch the screen to the
    // not-found panel.
    f.componentInstance.cargar();
    await leer(null);
    expect(texto(el)).toContain('Vista frente');
    expect(texto(el)).not.toContain('No encontramos');
  });
});
