/*
 * Tests the design editor with the view as the unit of saving: each view goes out in its own PUT
 * to /lienzos/ and has its own version on the server. A change puts a bullet on the view's tab,
 * and an accepted save or a reload of the view takes it off. The tests therefore compare two
 * sides, the tab for what the page believes and the stored design for what the server holds. On
 * that base they cover two windows, autosave, locked documents, limited rights and lost
 * connections. Waits for an answer are set up before the action that causes it.
 */
import type { Browser, Page } from '@playwright/test';
import { colaGuardada, scriptPuenteFalso } from '../banco-offline';
import { CREDENCIALES, type ServidorDemo, capturasTemas, entrarEnOtraVentana, expect, test } from '../fixtures';

/**
 * The part of a stored design that the tests look at. versiones has an entry for each saved view,
 * such as { frente: 1, espalda: 1 }; a view not yet saved has none.
 */
interface DisenoGuardado {
  partidaId: number;
  versiones: Record<string, number>;
  /**
   * The layers of all views lie in one list, and vistaClave tells which view each belongs to.
   */
  capas: { vistaClave: string; objetoFabricId: string }[];
}

/** The first line of a seeded document, found by its folio. */
async function lineaDe(servidor: ServidorDemo, coleccion: 'ordenes' | 'cotizaciones', folio: string): Promise<number> {
  const documentos = (await servidor.control(`estado?coleccion=${coleccion}`, 'GET')) as { id: number; folio: string }[];
  // The folio has to be in the seeded data; an unknown one leaves this undefined and fails at the
  // property access below.
  const documento = documentos.find((d) => d.folio === folio)!;
  // An order carries its lines within itself, while those of a quotation are in a collection of
  // their own, tied to it by cotizacionId.
  if (coleccion === 'ordenes') return (documento as unknown as { partidas: { id: number }[] }).partidas[0]!.id;
  const partidas = (await servidor.control('estado?coleccion=cotizacionPartidas', 'GET')) as { id: number; cotizacionId: number }[];
  return partidas.find((p) => p.cotizacionId === documento.id)!.id;
}

/**
 * Gives undefined as long as nothing is stored for the line, which the offline test uses as its
 * proof.
 */
const guardado = async (servidor: ServidorDemo, partidaId: number) =>
  ((await servidor.control('estado?coleccion=disenosPartida', 'GET')) as DisenoGuardado[]).find((d) => d.partidaId === partidaId);
/**
 * An undefined design gives an empty list, so callers needn't check for one first.
 */
const capasDe = (diseno: DisenoGuardado | undefined, vista: string) =>
  (diseno?.capas ?? []).filter((c) => c.vistaClave === vista).map((c) => c.objetoFabricId);

/**
 * Matches only the start of the tab's name, because a state may follow it, as in "Vista Frente, en
 * conflicto".
 */
const pestana = (page: Page, etiqueta: string) => page.getByRole('tab', { name: new RegExp(`^Vista ${etiqueta}`) });
const herramienta = (page: Page, nombre: string) =>
  page.getByRole('toolbar', { name: 'Herramientas' }).getByRole('button', { name: nombre, exact: true });
/**
 * Takes an answer with any status, 409 included, so the tests check the status themselves. Call it
 * before the save and await it after: it sees only answers that arrive once it is listening.
 */
const respuestaDe = (page: Page, vista: string) =>
  page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith(`/lienzos/${vista}`));

/** Opens the editor and waits until its canvases are ready. */
async function abrirEditor(page: Page, ruta: string): Promise<void> {
  // The wait begins before goto so that the answer can't slip past it. The editor's own address
  // doesn't match, since it ends in the line id.
  const lectura = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/diseno'));
  await page.goto(ruta);
  await lectura;
  await expect(page.getByRole('heading', { level: 1, name: 'Editor de diseño' })).toBeVisible();
  await expect(page.getByText('Preparando el lienzo…')).toHaveCount(0);
}

/** Adds a text to a view through the tool column. */
async function agregarTexto(page: Page, vista: string): Promise<void> {
  await pestana(page, vista).click();
  await herramienta(page, 'Agregar texto').click();
  // The bullet shows that the page has taken in the change, so a save that follows has something
  // to send.
  await expect(pestana(page, vista)).toHaveText(new RegExp(`${vista} •`));
}

/** A second browser window signed in through the sign-in page. */
async function otraVentana(browser: Browser, servidor: ServidorDemo, cuenta = CREDENCIALES.dueno): Promise<Page> {
  const otra = await entrarEnOtraVentana(browser, servidor.url, cuenta);
  // The sign-in must have landed under /app before the page is handed over, or the caller's next
  // goto could cut it short.
  await expect(otra).toHaveURL(/\/app(\/|$)/);
  return otra;
}

// Expected versions such as frente: 1 hold only if no design is left from an earlier test.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('design editor', () => {
  test('the owner edits an order line: views, zoom and rulers, the tools, saving by hand and by keyboard', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1366, height: 900 });
    await sesionComo(CREDENCIALES.dueno);
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    // The order id 12 is written out while the line id is looked up, so the seeded OT-MTZ-0012 has
    // to keep that id.
    await abrirEditor(page, `/app/ordenes/12/diseno/${partida}`);
    await expect(page.getByText('Orden OT-MTZ-0012 · Playera algodón 180 g')).toBeVisible();
    // A list given to toHaveText fixes the number and order of the tabs too. None has a bullet, so
    // opening the editor changes nothing.
    await expect(page.getByRole('tab')).toHaveText(['Frente', 'Espalda', 'Manga izquierda', 'Manga derecha']);
    await expect(page.locator('.regla.horizontal small').first()).toHaveText('0');
    await expect(herramienta(page, 'Duplicar')).toBeDisabled();

    // One tooltip serves the page: above the button pointed at, a disabled one too, until Escape.
    const pista = page.locator('.p-tooltip');
    for (const [nombre, dice] of [
      ['Duplicar', 'Duplicar (Ctrl+D)'],
      ['Acercar', 'Acercar (+)'],
    ] as const) {
      await herramienta(page, nombre).hover();
      await expect(pista).toHaveText(dice);
      await expect(pista).toHaveCount(1);
      const [caja, boton] = [await pista.boundingBox(), await herramienta(page, nombre).boundingBox()];
      // The lower edge of the tooltip may not pass the upper edge of the button, with one pixel
      // allowed for rounding: for a button at y 100 it has to end at 101 or higher up.
      expect(caja!.y + caja!.height).toBeLessThanOrEqual(boton!.y + 1);
    }
    await page.keyboard.press('Escape');
    await expect(pista).toHaveCount(0);

    const zoom = page.locator('.herramientas .zoom');
    // The fitted zoom depends on the window, so it is read from the page and not written down;
    // fitting again must bring back the same text.
    const inicial = await zoom.textContent();
    await herramienta(page, 'Acercar').click();
    await expect(zoom).not.toHaveText(inicial!);
    await herramienta(page, 'Ajustar a la pantalla').click();
    await expect(zoom).toHaveText(inicial!);

    await agregarTexto(page, 'Frente');
    await expect(page.locator('.medida')).toContainText('cm');
    // The texts on Frente go from 1 to 2 with the duplicate, to 1 with the deletion, back to 2
    // with undo and to 1 with redo. That is why one layer is expected in the stored view at the
    // end.
    await herramienta(page, 'Duplicar').click();
    await herramienta(page, 'Eliminar').click();
    await herramienta(page, 'Deshacer').click();
    await expect(herramienta(page, 'Rehacer')).toBeEnabled();
    await herramienta(page, 'Rehacer').click();
    await capturasTemas(page, 'editor-diseno');
    await page.setViewportSize({ width: 1366, height: 900 });

    const porBoton = respuestaDe(page, 'frente');
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect((await porBoton).status()).toBe(200);
    await expect(pestana(page, 'Frente')).toHaveText('Frente');
    await expect(page.getByText('Guardado', { exact: true })).toBeVisible();

    await agregarTexto(page, 'Espalda');
    const porTeclado = respuestaDe(page, 'espalda');
    // Moves the focus away from the canvas, so the shortcut is pressed on the page itself.
    await page.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Control+s');
    expect((await porTeclado).status()).toBe(200);
    await expect(pestana(page, 'Espalda')).toHaveText('Espalda');
    const diseno = await guardado(servidor, partida);
    // Each view was saved once and stands at version 1 with one layer, so saving Espalda didn't
    // raise the version of Frente.
    expect([diseno?.versiones, capasDe(diseno, 'frente').length, capasDe(diseno, 'espalda').length]).toEqual([
      { frente: 1, espalda: 1 },
      1,
      1,
    ]);
  });

  test('on a quotation line, leaving with unsaved changes asks, and stays on "Seguir editando"', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const partida = await lineaDe(servidor, 'cotizaciones', 'COT-0001');
    await abrirEditor(page, `/app/cotizaciones/1/diseno/${partida}`);
    await expect(page.getByText('Cotización COT-0001 · ')).toBeVisible();
    await agregarTexto(page, 'Frente');
    // Locators search again at each use, so this one and the question below serve both rounds,
    // staying and leaving.
    const volver = page.getByRole('link', { name: 'Volver a COT-0001' });
    await volver.click();
    const pregunta = page.getByRole('alertdialog', { name: 'Cambios sin guardar' });
    await expect(pregunta).toContainText('Hay cambios en el diseño que no se han guardado. ¿Salir y perderlos?');
    await pregunta.getByRole('button', { name: 'Seguir editando' }).click();
    await expect(page).toHaveURL(new RegExp(`/diseno/${partida}$`));
    await volver.click();
    await pregunta.getByRole('button', { name: 'Salir sin guardar' }).click();
    await expect(page).toHaveURL(/\/app\/cotizaciones\/1$/);
  });

  test('the limited employee is refused the editor; given the right to see designs only, it opens read-only', async ({
    page,
    browser,
    servidor,
    sesionComo,
  }) => {
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    await sesionComo(CREDENCIALES.empleado);
    // A plain goto, because abrirEditor would wait for an editor that a refused page doesn't show.
    await page.goto(`/app/ordenes/12/diseno/${partida}`);
    await expect(page).toHaveURL(/\/app\/403$/);

    // The owner lets the counter profile see designs (not change them): a new session opens the editor read-only.
    const dueno = await servidor.entrar(CREDENCIALES.dueno);
    const perfiles = (await servidor.control('estado?coleccion=perfiles', 'GET')) as { id: number; nombre: string; permisos: string[] }[];
    const mostrador = perfiles.find((p) => p.nombre === 'Mostrador')!;
    const cambio = await fetch(`${servidor.url}api/perfiles/${mostrador.id}/permisos`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${dueno.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ permisos: [...mostrador.permisos, 'diseno_view'] }),
    });
    expect(cambio.status).toBe(200);
    const otra = await otraVentana(browser, servidor, CREDENCIALES.empleado);
    await abrirEditor(otra, `/app/ordenes/12/diseno/${partida}`);
    await expect(otra.getByText('Tu perfil solo permite consultar el diseño.')).toBeVisible();
    // What changes the design is absent, not merely disabled, while tools that only change the
    // sight of it, such as the zoom, stay.
    await expect(herramienta(otra, 'Agregar texto')).toHaveCount(0);
    await expect(herramienta(otra, 'Acercar')).toBeVisible();
    await expect(otra.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
    await otra.context().close();
  });

  test('two windows edit one design: the second save of a view meets the conflict, its other view is saved, nothing is lost', async ({
    page,
    browser,
    servidor,
    sesionComo,
  }) => {
    test.setTimeout(120_000);
    await sesionComo(CREDENCIALES.dueno);
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    const ruta = `/app/ordenes/12/diseno/${partida}`;
    const otra = await otraVentana(browser, servidor);
    // Both windows read the design before anything is saved. The second one keeps that early state
    // while the first saves, and this is what makes its Frente out of date.
    await abrirEditor(page, ruta);
    await abrirEditor(otra, ruta);

    await agregarTexto(page, 'Frente');
    const primera = respuestaDe(page, 'frente');
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect((await primera).status()).toBe(200);
    // The layer ids of the accepted save, kept to show later that the refused one didn't touch
    // them.
    const dePrimera = capasDe(await guardado(servidor, partida), 'frente');

    await agregarTexto(otra, 'Frente');
    await agregarTexto(otra, 'Espalda');
    // One press sends two requests whose answers may come in either order, so both waits are set
    // up beforehand.
    const conflicto = respuestaDe(otra, 'frente');
    const espalda = respuestaDe(otra, 'espalda');
    await otra.getByRole('button', { name: 'Guardar' }).click();
    // Frente was edited from a state without a version while the server already holds version 1,
    // hence the 409. Nobody else has saved Espalda, so it goes through.
    expect((await conflicto).status()).toBe(409);
    expect((await espalda).status()).toBe(200);
    await expect(otra.getByRole('tab', { name: 'Vista Frente, en conflicto' })).toHaveText(/Frente •/);
    await expect(pestana(otra, 'Espalda')).toHaveText('Espalda');
    await expect(otra.getByText('Alguien más guardó la vista Frente mientras la editabas.')).toBeVisible();
    let diseno = await guardado(servidor, partida);
    // The server still has exactly the first window's layers on Frente at version 1, next to the
    // newly saved Espalda.
    expect([capasDe(diseno, 'frente'), capasDe(diseno, 'espalda').length, diseno?.versiones]).toEqual([
      dePrimera,
      1,
      { frente: 1, espalda: 1 },
    ]);
    await otra.getByRole('button', { name: 'Recargar la vista Frente' }).click();
    await expect(otra.getByText('Alguien más guardó la vista Frente')).toHaveCount(0);
    await expect(pestana(otra, 'Frente')).toHaveText('Frente');

    // Once reloaded the view saves again over the current version, on top of the first window's work.
    await agregarTexto(otra, 'Frente');
    const despues = respuestaDe(otra, 'frente');
    await otra.getByRole('button', { name: 'Guardar' }).click();
    expect((await despues).status()).toBe(200);
    diseno = await guardado(servidor, partida);
    expect(capasDe(diseno, 'frente')).toEqual(expect.arrayContaining(dePrimera));
    // Two layers on Frente: the first window's text and the one added after the reload, which had
    // replaced the text of the refused save. Its version goes from 1 to 2, and Espalda stays at 1.
    expect([capasDe(diseno, 'frente').length, diseno?.versiones]).toEqual([2, { frente: 2, espalda: 1 }]);
    await otra.context().close();
  });

  test('autosave runs every minute while a view is dirty, and not while a view is in conflict', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    const guardados: string[] = [];
    // Notes the view at the end of each PUT path as it is sent, so refused saves are counted as
    // well as accepted ones.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/lienzos/')) guardados.push(new URL(r.url()).pathname.split('/').at(-1)!);
    });
    // Installed before the editor loads, so that its autosave timer is created on the controlled
    // clock; a timer made earlier wouldn't follow fastForward.
    await page.clock.install();
    await abrirEditor(page, `/app/ordenes/12/diseno/${partida}`);
    await agregarTexto(page, 'Frente');
    const auto = respuestaDe(page, 'frente');
    await page.clock.fastForward(60_000);
    expect((await auto).status()).toBe(200);
    await expect(pestana(page, 'Frente')).toHaveText('Frente');
    // An autosave that succeeds is silent; only the tab shows it.
    await expect(page.locator('.p-toast-message')).toHaveCount(0);

    // Somebody else saves the back view: the next autosave meets the conflict and autosave stops.
    await servidor.control('diseno', 'POST', { partidaId: partida, vista: 'espalda', version: 3 });
    await agregarTexto(page, 'Espalda');
    const choque = respuestaDe(page, 'espalda');
    await page.clock.fastForward(60_000);
    expect((await choque).status()).toBe(409);
    await expect(page.getByText('Alguien más guardó la vista Espalda')).toBeVisible();
    await agregarTexto(page, 'Frente');
    // Three minutes are well past the autosave interval, yet Frente stays dirty: a conflict in one
    // view holds back autosave for the others too.
    await page.clock.fastForward(180_000);
    await expect(pestana(page, 'Frente')).toHaveText('Frente •');
    // One entry for the accepted Frente and one for the refused Espalda. A third would mean that
    // autosave ran during the conflict.
    expect(guardados).toEqual(['frente', 'espalda']);
  });

  test('read-only: a document past design, and a design locked while it is being edited', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // Here the editor is read-only from the moment it opens; the second half reaches the same
    // state from an editor already in use.
    const enProduccion = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0024');
    await abrirEditor(page, `/app/ordenes/24/diseno/${enProduccion}`);
    await expect(page.getByText('La orden OT-MTZ-0024 está en producción: el diseño ya no se puede modificar.')).toBeVisible();
    await expect(herramienta(page, 'Agregar texto')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);

    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    await abrirEditor(page, `/app/ordenes/12/diseno/${partida}`);
    await agregarTexto(page, 'Frente');
    // The lock is set on the server while the page still shows its tools, so the page learns of it
    // from the refused save.
    await servidor.control('diseno', 'POST', { partidaId: partida, bloqueado: true });
    const refusal = respuestaDe(page, 'frente');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The status is the same 409 as for a version conflict, so the message and the vanished tools
    // are what tell the two apart.
    expect((await refusal).status()).toBe(409);
    await expect(page.getByText('El diseño se bloqueó mientras lo editabas')).toBeVisible();
    await expect(herramienta(page, 'Agregar texto')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
    await capturasTemas(page, 'editor-diseno-bloqueado', [[1366, 900]]);
    expect(await guardado(servidor, partida)).toMatchObject({ versiones: {} });
  });

  test('offline on the desktop a save fails at once, nothing is queued and the view stays dirty', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    // An init script runs before the page's own code at each load, so the fake bridge has to be
    // added before the editor is opened.
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    await abrirEditor(page, `/app/ordenes/12/diseno/${partida}`);
    await agregarTexto(page, 'Frente');
    // The server goes down only now, because opening the editor needs it.
    await servidor.falla('caida', 100_000);
    // A failure on the server's side doesn't make the browser report that it is offline, so the
    // event is sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-toast-message', { hasText: 'No se pudo establecer conexión con el servidor' })).toBeVisible();
    await expect(pestana(page, 'Frente')).toHaveText('Frente •');
    // An empty queue means that the save won't be sent later by itself; the bullet on the tab is
    // the sign that it still has to be done.
    expect(await colaGuardada(page)).toEqual([]);
    // Failures are lifted before the stored data is read. Undefined then shows that nothing of the
    // design reached the server.
    await servidor.sinFallas();
    expect(await guardado(servidor, partida)).toBeUndefined();
  });

  test('a save whose answer was lost, sent again with nothing changed, gives one new version and no conflict', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    const partida = await lineaDe(servidor, 'ordenes', 'OT-MTZ-0012');
    await abrirEditor(page, `/app/ordenes/12/diseno/${partida}`);
    await agregarTexto(page, 'Frente');
    // Tied to this line's canvas path, so another request can't use the failure up. The server
    // stores the save, but its answer doesn't reach the page.
    await servidor.falla('respuesta-perdida', 1, { ruta: `/api/partidas/${partida}/lienzos/` });
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.p-toast-message', { hasText: 'No se pudo establecer conexión con el servidor' })).toBeVisible();
    await expect(pestana(page, 'Frente')).toHaveText('Frente •');
    // The two sides now disagree: the server is at version 1, while the page still takes the view
    // for unsaved.
    expect((await guardado(servidor, partida))?.versiones).toEqual({ frente: 1 });

    // This save starts from the state before version 1, as the stale one in the two-window test
    // did. Because the content is what the server already holds, it is answered with 200 and the
    // version stays at 1.
    const repetida = respuestaDe(page, 'frente');
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect((await repetida).status()).toBe(200);
    await expect(pestana(page, 'Frente')).toHaveText('Frente');
    await expect(page.getByText('Alguien más guardó')).toHaveCount(0);
    expect((await guardado(servidor, partida))?.versiones).toEqual({ frente: 1 });
  });
});
