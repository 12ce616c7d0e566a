/*
 * These tests mount the design editor on a fake server and fake canvases, then act as a user
 * would: they change a canvas, press a button or key, answer the request and read the screen.
 * Requests are claimed with expectOne and answered by hand, so each test decides when a save ends
 * and what versions its answer carries. Because views are saved one after another, the request for
 * the next view appears only once the previous answer has been processed, hence the wait between
 * them. The sample design starts with "frente" at version 2, "espalda" at 4 and "manga" never
 * saved.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { HEADER_IDEMPOTENCIA } from '../../../core/protocolo/cabeceras';
import { boton, estable, texto } from '../../../testing/pantallas';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { URL_DISENO, disenoDePrueba, montar, p, pestanas, tecla, urlVista } from './editor-prueba';

// The conflict test replaces the interval clock, so real timers come back first. verify() then
// fails a test that left a request unclaimed, which catches a save too many even where the test
// never looks for one.
afterEach(() => {
  vi.useRealTimers();
  p.servidor.verify();
});

describe('EditorDisenoComponent', { timeout: 20_000 }, () => {
  it('opens the line with one canvas per view, the first view and colour, and the stored layers of each view', async () => {
    const { el, lienzos } = await montar();
    expect(texto(el)).toContain('Orden OT-MTZ-0015 · Playera cuello redondo · Café Olmo');
    expect(pestanas(el)).toEqual(['Frente', 'Espalda', 'Manga']);
    expect(lienzos.creados.map((l) => l.opciones.vista.clave)).toEqual(['frente', 'espalda', 'manga']);
    const frente = lienzos.de('frente');
    // The stored drawing and the stored layer list travel separately to the canvas, so both are
    // checked: one object, and one layer tied to object "a".
    expect([frente.opciones.guardado?.objects?.length, frente.opciones.capas.map((c) => c.objetoFabricId), frente.soloLectura]).toEqual([
      1,
      ['a'],
      false,
    ]);
    // A view never saved has no drawing to restore, and its canvas is told so with null.
    expect(lienzos.de('manga').opciones.guardado).toBeNull();
    expect(lienzos.creados.map((l) => l.colorPrenda)).toEqual(['#111111', '#111111', '#111111']);
    expect(el.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Frente');
    expect(boton(el, 'Guardar').disabled).toBe(true);
  });

  // The first case carries the server's own message. A dropped connection has none, so the screen
  // falls back to its fixed text.
  it.each([
    ['a read error with its message', (r: TestRequest) => r.flush(...fallo(404, 'La partida no existe.')), 'La partida no existe.'],
    ['a dropped connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'No pudimos cargar el diseño de esta partida.'],
  ])('after %s shows the error page with a way to read again', async (_caso, respuesta, mensaje) => {
    const { el, fixture, lienzos } = await montar({ respuesta });
    expect(texto(el)).toContain('No pudimos abrir el editor');
    expect(texto(el)).toContain(mensaje);
    expect(lienzos.creados).toEqual([]);
    boton(el, 'Reintentar').click();
    // The retry sends the same read again, and this time it is answered with a design.
    p.servidor.expectOne(URL_DISENO).flush(sobre(disenoDePrueba()));
    // Canvases are set up after the render that follows the answer, and that setup is itself
    // asynchronous, so the screen is left to settle twice.
    await estable(fixture);
    await estable(fixture);
    expect(pestanas(el)).toEqual(['Frente', 'Espalda', 'Manga']);
  });

  // Two independent reasons lead to the same locked screen: the user's permissions, with an
  // editable order, and the order's state, with a user who may edit.
  it.each([
    ['a user without diseno_edit', ['diseno_view'], disenoDePrueba(), 'Tu perfil solo permite consultar el diseño.'],
    [
      'an order in production',
      ['diseno_view', 'diseno_edit'],
      disenoDePrueba({ editable: false, estado: 'PRODUCCION' }),
      'La orden OT-MTZ-0015 está en producción: el diseño ya no se puede modificar.',
    ],
  ])('for %s it is read-only: its reason, canvases locked, no tools, no save', async (_caso, permisos, diseno, motivo) => {
    const { el, editor, lienzos } = await montar({ permisos, diseno });
    expect(texto(el)).toContain(motivo);
    expect(lienzos.creados.every((l) => l.soloLectura)).toBe(true);
    expect(el.querySelector('[aria-label="Agregar texto"]')).toBeNull();
    expect(el.querySelector('[aria-label="Acercar"]')).not.toBeNull();
    expect([...el.querySelectorAll('button')].some((b) => b.textContent?.includes('Guardar'))).toBe(false);
    // The canvas is touched from code, past the missing tools. The editor still reports nothing to
    // lose and refuses to save, because both answers depend on the read-only state.
    lienzos.de('frente').agregarCapa('z');
    expect([editor.tieneCambiosSinGuardar(), await editor.guardar()]).toEqual([false, false]);
  });

  it('saves the dirty views in the order they changed, each at the version it was loaded or saved with', async () => {
    const { el, editor, lienzos, listo } = await montar();
    // The back is changed before the front, the reverse of the tab order, so the requests below
    // can only match if the order of change is followed.
    lienzos.de('espalda').agregarCapa('e1');
    lienzos.de('frente').agregarCapa('f1');
    await listo();
    expect(pestanas(el)).toEqual(['Frente •', 'Espalda •', 'Manga']);
    expect(editor.tieneCambiosSinGuardar()).toBe(true);

    boton(el, 'Guardar').click();
    await listo();
    const primera = p.servidor.expectOne(urlVista('espalda'));
    expect(primera.request.method).toBe('PUT');
    expect(primera.request.body.version).toBe(4);
    expect(primera.request.body.capas.map((c: { objetoFabricId: string }) => c.objetoFabricId)).toEqual(['e1']);
    // Somebody else saved "frente" meanwhile: the answer says so, but this canvas still shows version 2.
    primera.flush(sobre(disenoDePrueba({ versiones: { frente: 7, espalda: 5 } })));
    // The second PUT is sent only after the first answer has been handled.
    await listo();
    const segunda = p.servidor.expectOne(urlVista('frente'));
    // The previous answer said 7 for this view, yet 2 must go out: the number belongs to what this
    // canvas was loaded with, and 7 would overwrite the other user's work.
    expect(segunda.request.body.version).toBe(2);
    segunda.flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 5 } })));
    await listo();
    expect(pestanas(el)).toEqual(['Frente', 'Espalda', 'Manga']);
    expect(texto(el)).toContain('Guardado');
    expect(p.toasts.filter((t) => t.severity === 'success')).toHaveLength(2);

    lienzos.de('frente').agregarCapa('f2');
    // The promise is kept instead of awaited, since it cannot settle until the request below is
    // answered.
    const silencioso = editor.guardar(true);
    await listo();
    const tercera = p.servidor.expectOne(urlVista('frente'));
    // Version 3 comes from this view's own last save. The header is how a silent save asks for no
    // success message.
    expect([tercera.request.body.version, tercera.request.headers.get('showSuccesfulResponse')]).toEqual([3, 'false']);
    tercera.flush(sobre(disenoDePrueba({ versiones: { frente: 4, espalda: 5 } })));
    expect(await silencioso).toBe(true);
  });

  it('a conflict marks only that view and the others are still saved; reloading it keeps the others’ work', async () => {
    // Only setInterval is faked, so the test controls autosave while other timers keep running. It
    // must come before mounting, because the component starts its interval in the constructor.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { el, editor, lienzos, listo } = await montar();
    lienzos.de('espalda').agregarCapa('e1');
    lienzos.de('frente').agregarCapa('f1');
    lienzos.de('manga').agregarCapa('m1');
    const guardado = editor.guardar();
    await listo();
    p.servidor.expectOne(urlVista('espalda')).flush(...fallo(409, 'Otra persona guardó esta vista.', 'LIENZO_DESACTUALIZADO'));
    await listo();
    p.servidor.expectOne(urlVista('frente')).flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 6 } })));
    await listo();
    p.servidor.expectOne(urlVista('manga')).flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 6, manga: 1 } })));
    // Two of the three views were saved, but one conflict is enough for the whole save to answer
    // false.
    expect(await guardado).toBe(false);
    await listo();
    expect(pestanas(el)).toEqual(['Frente', 'Espalda •', 'Manga']);
    expect(el.querySelector('[aria-label="Vista Espalda, en conflicto"]')).not.toBeNull();
    expect(texto(el)).toContain('Alguien más guardó la vista Espalda mientras la editabas.');

    // No autosave while the conflict stands, and a save by hand leaves the stale view out.
    vi.advanceTimersByTime(60_000);
    await listo();
    p.servidor.expectNone(urlVista('espalda'));
    // The only dirty view is the one in conflict, so nothing is sent, and the answer is false
    // rather than "nothing to save".
    expect(await editor.guardar()).toBe(false);
    p.servidor.expectNone(urlVista('espalda'));

    const otroFrente = lienzos.de('frente');
    // The front gets an unsaved change just before the back is reloaded, which is the work the
    // reload must not lose.
    lienzos.de('frente').agregarCapa('f2');
    boton(el, 'Recargar').click();
    p.servidor.expectOne(URL_DISENO).flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 6, manga: 1 } })));
    await listo();
    await listo();
    expect(lienzos.creados.filter((l) => l.destruido).map((l) => l.opciones.vista.clave)).toEqual(['espalda']);
    // Compared by identity: an equal but rebuilt canvas would have lost its undo history and
    // unsaved layers.
    expect(lienzos.de('frente')).toBe(otroFrente);
    expect(pestanas(el)).toEqual(['Frente •', 'Espalda', 'Manga']);
    expect(texto(el)).not.toContain('Alguien más guardó');

    lienzos.de('espalda').agregarCapa('e2');
    // With the conflict gone, the next minute saves again. The front goes first because it was
    // already dirty when the back changed.
    vi.advanceTimersByTime(60_000);
    await listo();
    const frente = p.servidor.expectOne(urlVista('frente'));
    expect(frente.request.headers.get('showLoading')).toBe('false');
    frente.flush(sobre(disenoDePrueba({ versiones: { frente: 4, espalda: 6, manga: 1 } })));
    await listo();
    const espalda = p.servidor.expectOne(urlVista('espalda'));
    // The reloaded view sends 6, the version read by the reload, instead of the 4 that was
    // refused.
    expect(espalda.request.body.version).toBe(6);
    espalda.flush(sobre(disenoDePrueba({ versiones: { frente: 4, espalda: 7, manga: 1 } })));
  });

  it('a lock turns every view read-only with its own reason, and nothing asks before leaving', async () => {
    const { el, editor, lienzos, listo } = await montar();
    lienzos.de('frente').agregarCapa('f1');
    lienzos.de('espalda').agregarCapa('e1');
    await listo();
    boton(el, 'Guardar').click();
    await listo();
    p.servidor.expectOne(urlVista('frente')).flush(...fallo(423, 'El diseño está bloqueado.', 'DISENO_BLOQUEADO'));
    await listo();
    // A lock would meet the remaining views too, so the sequence stops and the back is never sent.
    p.servidor.expectNone(urlVista('espalda'));
    expect(lienzos.creados.every((l) => l.soloLectura)).toBe(true);
    expect(texto(el)).toContain('El diseño se bloqueó mientras lo editabas');
    expect(el.querySelector('[aria-label="Agregar texto"]')).toBeNull();
    // The changes are still there, but they can no longer be saved, so asking the user to stay
    // would be pointless.
    expect(editor.tieneCambiosSinGuardar()).toBe(false);
  });

  it('a save whose answer was lost keeps the view dirty and is sent again under the same key; a change makes it another', async () => {
    const { el, lienzos, listo } = await montar();
    lienzos.de('frente').agregarCapa('f1');
    await listo();
    boton(el, 'Guardar').click();
    await listo();
    const perdida = p.servidor.expectOne(urlVista('frente'));
    expect(perdida.request.headers.get('colaOffline')).toBe('false');
    perdida.error(new ProgressEvent('error'));
    await listo();
    expect(pestanas(el)[0]).toBe('Frente •');

    // The repeat is made with the shortcut instead of the button: the key depends on what is sent,
    // not on how the save was started.
    tecla('s', { ctrlKey: true });
    await listo();
    const repetida = p.servidor.expectOne(urlVista('frente'));
    expect(repetida.request.headers.get(HEADER_IDEMPOTENCIA)).toBe(perdida.request.headers.get(HEADER_IDEMPOTENCIA));
    repetida.error(new ProgressEvent('error'));
    await listo();

    lienzos.de('frente').agregarCapa('f2');
    await listo();
    boton(el, 'Guardar').click();
    await listo();
    const otra = p.servidor.expectOne(urlVista('frente'));
    // The added layer changes the body, so reusing the old key would present different content as
    // the same save.
    expect(otra.request.headers.get(HEADER_IDEMPOTENCIA)).not.toBe(perdida.request.headers.get(HEADER_IDEMPOTENCIA));
    otra.flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 4 } })));
  });

  it('a change made while its save is under way keeps the view dirty', async () => {
    const { el, lienzos, listo } = await montar();
    lienzos.de('frente').agregarCapa('f1');
    await listo();
    boton(el, 'Guardar').click();
    await listo();
    const envio = p.servidor.expectOne(urlVista('frente'));
    // The request already left with the earlier content. The change counter has moved past the
    // value noted when sending, so the accepted save must not clean the view.
    lienzos.de('frente').agregarCapa('f2');
    envio.flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 4 } })));
    await listo();
    expect(pestanas(el)[0]).toBe('Frente •');
    expect(texto(el)).toContain('Cambios sin guardar');
  });

  it('the keyboard saves, undoes, duplicates, deletes, moves and zooms, except inside fields and canvas texts', async () => {
    const { el, fixture, lienzos, listo } = await montar();
    const frente = lienzos.de('frente');
    // The browser's own save dialog is suppressed even when there is nothing to save.
    expect(tecla('s', { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(p.toasts.at(-1)).toEqual({ severity: 'info', detail: 'No hay cambios por guardar.' });

    frente.agregarCapa('f1');
    tecla('d', { ctrlKey: true });
    expect(frente.capas).toEqual(['a', 'f1', 'f1-copia']);
    tecla('Delete');
    // Undo brings back the copy that Delete removed, so the list below equals the one before
    // deleting.
    tecla('z', { ctrlKey: true });
    await listo();
    expect(frente.capas).toEqual(['a', 'f1', 'f1-copia']);
    tecla('ArrowLeft', { shiftKey: true });
    expect(frente.movido).toEqual([[-10, 0]]);

    // While a canvas text is being typed, Delete belongs to the text and must not remove the
    // layer.
    frente.escribiendo = true;
    expect(tecla('Delete').defaultPrevented).toBe(false);
    frente.escribiendo = false;
    const campo = el.ownerDocument.createElement('input');
    // The field sits inside the editor, so its key events do bubble up to the document listener
    // and have to be ignored there.
    el.appendChild(campo);
    const zoom = frente.zoom;
    tecla('+', {}, campo);
    expect(frente.zoom).toBe(zoom);
    tecla('+');
    // One step multiplies by 1.2 and keeps two decimals: 0.5 becomes 0.6, and 0.77 becomes 0.92.
    expect(frente.zoom).toBe(Math.round(zoom * 1.2 * 100) / 100);
    await estable(fixture);
    expect(texto(el)).toContain(`${(frente.zoom * 100).toFixed(0)}%`);
  });

  it('switching views keeps each canvas; the colour reaches every canvas and marks nothing dirty', async () => {
    const { el, editor, lienzos, listo } = await montar();
    (el.querySelectorAll('[role="tab"]')[1] as HTMLButtonElement).click();
    await listo();
    expect(el.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Espalda');
    // The three canvas containers stay in the page and only their hidden flag changes, which is
    // what keeps each canvas alive.
    const visibles = [...el.querySelectorAll<HTMLElement>('.lienzo-vista')].map((d) => !d.hidden);
    expect(visibles).toEqual([false, true, false]);
    // A selection on a hidden view is not the screen's.
    lienzos.de('frente').seleccionar('a');
    await listo();
    expect(el.querySelector('.medida')).toBeNull();
    lienzos.de('espalda').seleccionar('b');
    await listo();
    expect(el.querySelector('.medida')!.textContent!.trim()).toBe('10.3 × 4 cm');

    // Arrows on the tab list move between views, not the canvas's selected layer.
    const activa = el.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')!;
    tecla('ArrowRight', {}, activa);
    await listo();
    // Focus follows the newly active tab, and the empty list of moves shows that the same key
    // press did not also reach the canvas.
    expect([document.activeElement?.textContent?.trim(), lienzos.de('espalda').movido]).toEqual(['Manga', []]);
    tecla('Home', {}, document.activeElement!);
    await listo();
    expect(el.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Frente');

    // The method is protected, so the test reaches it through a cast.
    (editor as unknown as { cambiarColorPrenda: (c: string | null) => void }).cambiarColorPrenda('#ff0000');
    expect(lienzos.creados.map((l) => l.colorPrenda)).toEqual(['#ff0000', '#ff0000', '#ff0000']);
    expect(editor.tieneCambiosSinGuardar()).toBe(false);
  });

  it('an image that cannot be placed says so and leaves the canvas as it was', async () => {
    const { editor, lienzos } = await montar();
    const frente = lienzos.de('frente');
    frente.imagenRota = true;
    await editor.elegirArchivo({ id: 3, url: '/api/boveda/3/contenido' });
    // The fake image fails to load: the layers are the same as before, and the failure is told
    // once, as an error message.
    expect([frente.capas, p.toasts.at(-1)]).toEqual([['a'], { severity: 'error', detail: 'No pudimos cargar esa imagen en el lienzo.' }]);
    expect(editor.tieneCambiosSinGuardar()).toBe(false);
  });
});
