/*
 * Exercises the stock movement and transfer screens of the inventory in a browser, first as the
 * owner and then as an employee with fewer rights. Page helpers open dialogs, pick variants and
 * wait for list reads, while `api` and the functions built on it ask the server directly what it
 * holds. The writing tests note the stock beforehand, act through the page and compare both the
 * requests sent and the stock afterwards. Waits and request listeners have to be in place before
 * the action that sets them off. Data is reset before each test, so fixed row counts and stock
 * figures can be relied on.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, captura, capturasTemas, dialogoListo, elegirOpcion as elegir, expect, test } from '../fixtures';

/**
 * Ids of the demo data the tests lean on. They have to agree with the texts used on the page: 1005
 * is the variant found as PLY-ALG-M-BCO and 1006 the one found as PLY-ALG-M-NEG.
 */
const MATRIZ = 1;
const CENTRO = 2;
const M_BLANCO = 1005;
const M_NEGRO = 1006;
const TAMANOS = [
  [1366, 800],
  [390, 844],
] as const;

const tabla = (page: Page) => page.locator('app-custom-paginated-table');
/**
 * Counts the rows of the page on show, not of the whole list: 10 means a full page here.
 */
const filas = (page: Page) => tabla(page).locator('tbody tr');
const dialogo = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });
const seleccion = (raiz: Locator, etiqueta: string) => raiz.locator('app-custom-select', { hasText: etiqueta }).locator('.p-select');
/**
 * Takes a request or a response, as both have `url()`. Dropping the query allows an exact
 * comparison, which keeps a write to /movimientos apart from a read of /movimientos/paginated.
 */
const ruta = (r: { url(): string }) => new URL(r.url()).pathname;

/** Waits for a list's read whose query passes the test. */
function lectura(page: Page, camino: string, prueba: (q: URLSearchParams) => boolean = () => true) {
  // `prueba` looks at the query, so a caller can wait for the read of one page, variant or branch
  // and let others pass. Without it, the first read of that path will do.
  return page.waitForResponse((r) => ruta(r) === camino && prueba(new URL(r.url()).searchParams));
}
const LISTA_MOVIMIENTOS = '/api/inventario/movimientos/paginated';
const LISTA_TRASPASOS = '/api/inventario/traspasos/paginated';

/** Every write the page sends to one path. */
function escrituras(page: Page, camino: string): Request[] {
  // The array is handed back at once and goes on filling while the page lives, so callers read it
  // later. It holds what was sent, whatever the answer: a write refused with 422 is in it too.
  const vistas: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && ruta(r) === camino) vistas.push(r);
  });
  return vistas;
}

/** Types into a variant field and picks the suggestion that holds the text. */
async function elegirVariante(page: Page, campo: Locator, buscado: string, opcion: string) {
  // The wait begins before the typing that sets off the search. Picking after the answer avoids
  // clicking in a list of suggestions that is still empty.
  const sugerencias = page.waitForResponse((r) => ruta(r) === '/api/variantes/opciones');
  await campo.fill(buscado);
  await sugerencias;
  await page.locator('.p-autocomplete-overlay li[role="option"]', { hasText: opcion }).click();
}

async function escribirNumero(campo: Locator, valor: string) {
  // Empties the field first and then sends one key at a time, so the field's own key handling
  // takes part as it would for a person.
  await campo.fill('');
  await campo.pressSequentially(valor);
}

/** Opens a dialog from its button, pictures it under the list's picture name, and closes it again. */
async function conDialogo(page: Page, boton: string, caja: Locator, nombre: string) {
  await page.getByRole('button', { name: boton }).click();
  await dialogoListo(caja);
  await captura(page, `${nombre}-dialogo`);
  await caja.getByRole('button', { name: 'Cancelar' }).click();
  // The dialog must be gone before the caller takes its next picture or opens it again.
  await expect(caja).toBeHidden();
}

/** The API with a user's token, to check what the server holds. */
async function api(servidor: ServidorDemo, camino: string, cuenta = CREDENCIALES.dueno, metodo = 'GET', cuerpo?: unknown) {
  // Signs in on each call, so one test can ask as different users without touching the page's own
  // session.
  const { accessToken } = await servidor.entrar(cuenta);
  const r = await fetch(`${servidor.url}api/${camino}`, {
    method: metodo,
    headers: { authorization: `Bearer ${accessToken}`, ...(cuerpo ? { 'content-type': 'application/json' } : {}) },
    body: cuerpo ? JSON.stringify(cuerpo) : undefined,
  });
  // Answers come wrapped in `data`. Typing it as `never` lets each caller cast it to the shape it
  // expects, with no check at run time. The status is returned rather than asserted, because some
  // callers want a refusal.
  return { status: r.status, datos: ((await r.json()) as { data: never }).data };
}

type Variante = { costoPromedio: number; existencias: { sucursalId: number; cantidad: number }[] };
async function stock(servidor: ServidorDemo, varianteId: number) {
  const v = (await api(servidor, `inventario/${varianteId}`)).datos as Variante;
  // A branch without a stock record for the variant counts as 0, so callers can do sums without
  // checking for a missing one.
  const en = (sucursalId: number) => v.existencias.find((e) => e.sucursalId === sucursalId)?.cantidad ?? 0;
  // The quantities are per branch, but the average cost belongs to the variant as a whole. That is
  // why `total` is needed to work out a new average.
  return { matriz: en(MATRIZ), centro: en(CENTRO), total: v.existencias.reduce((s, e) => s + e.cantidad, 0), costo: v.costoPromedio };
}

type Movimiento = { tipo: string; cantidad: number; referenciaTipo: string | null; costoUnitario: number | null };
/**
 * Asks for up to 100 rows, so that the ten-row page the screen uses does not cut off a movement
 * the test is looking for.
 */
const movimientosEn = async (servidor: ServidorDemo, sucursalId: number, varianteId: number) =>
  (
    (await api(servidor, `inventario/movimientos/paginated?limit=100&sucursalId=${sucursalId}&varianteId=${varianteId}`)).datos as {
      rows: Movimiento[];
    }
  ).rows;

test.describe('movements and transfers as the owner', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
  });

  test('filter by variant from page 2, then register an entry and an exit with bad input first', async ({ page, servidor }) => {
    test.setTimeout(120_000);
    // Listening starts before the page is opened, so the list covers the whole test and can prove
    // that the invalid attempts sent nothing.
    const envios = escrituras(page, '/api/inventario/movimientos');
    const primera = lectura(page, LISTA_MOVIMIENTOS);
    await page.goto('/app/inventario/movimientos');
    expect(new URL((await primera).url()).searchParams.get('sucursalId')).toBe(String(MATRIZ));
    await expect(filas(page)).toHaveCount(10);
    await expect(filas(page).first()).toContainText('Muestras del proveedor');
    const caja = dialogo(page, 'Registrar movimiento');
    await capturasTemas(page, 'movimientos', TAMANOS, (nombre) => conDialogo(page, 'Registrar movimiento', caja, nombre));
    // The pictures change the window size. Setting it again here keeps the steps below from
    // depending on the size they ended with.
    await page.setViewportSize({ width: 1366, height: 800 });

    let leida = lectura(page, LISTA_MOVIMIENTOS, (q) => q.get('offset') === '10');
    await tabla(page).locator('.p-paginator-next').click();
    await leida;
    // 10 rows on the first page and 3 on this one: 13 movements in Matriz before anything is
    // registered.
    await expect(filas(page)).toHaveCount(3);

    // A chosen variant narrows the list from its first page.
    const filtro = page.getByRole('combobox', { name: 'Variante' });
    // The wait insists on offset 0. If the filter kept offset 10 from page 2, a variant with just
    // 2 movements would show an empty table.
    leida = lectura(page, LISTA_MOVIMIENTOS, (q) => q.get('varianteId') === String(M_BLANCO) && q.get('offset') === '0');
    await elegirVariante(page, filtro, 'PLY-ALG-M-BCO', 'M / Blanco');
    await leida;
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).first()).toContainText('Playera algodón 180 g · M / Blanco (PLY-ALG-M-BCO)');

    // Taken before any write, as the base for the sums below.
    const antes = await stock(servidor, M_BLANCO);
    await page.getByRole('button', { name: 'Registrar movimiento' }).click();
    await dialogoListo(caja);
    await expect(caja).toContainText('Se aplica en Matriz Coyoacán.');
    await elegirVariante(page, caja.getByRole('combobox', { name: 'Variante' }), 'PLY-ALG-M-BCO', 'M / Blanco');
    await expect(caja).toContainText('PLY-ALG-M-BCO · disponibles: 72 piezas');

    // Bad input: the field's message, nothing sent, what was typed kept.
    const cantidad = caja.getByLabel('Cantidad (pieza)');
    const costo = caja.getByLabel('Costo unitario');
    const motivo = caja.getByLabel('Motivo');
    const registrar = caja.getByRole('button', { name: 'Registrar' });
    await escribirNumero(cantidad, '0');
    await registrar.click();
    await expect(caja).toContainText('El valor mínimo es 0.001');
    await escribirNumero(cantidad, '8');
    await escribirNumero(costo, '-5');
    // 201 characters, one over the limit of 200, while the negative cost breaks another rule in
    // the same attempt: both messages have to show together.
    await motivo.fill('x'.repeat(201));
    await registrar.click();
    await expect(caja).toContainText('El valor mínimo es 0');
    await expect(caja).toContainText('No debe exceder 200 caracteres');
    expect(envios).toHaveLength(0);
    await escribirNumero(costo, '70');
    await motivo.fill('Compra de contado');

    let guardado = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/inventario/movimientos');
    // The list read after the save must still carry the variant, which shows that registering a
    // movement does not clear the filter.
    leida = lectura(page, LISTA_MOVIMIENTOS, (q) => q.get('varianteId') === String(M_BLANCO));
    await registrar.click();
    expect((await guardado).status()).toBe(201);
    await leida;
    await expect(caja).toBeHidden();
    await expect(filas(page)).toHaveCount(3);
    await expect(filas(page).first()).toContainText('Compra de contado');
    const trasEntrada = await stock(servidor, M_BLANCO);
    expect(trasEntrada.matriz).toBe(antes.matriz + 8);
    // The new cost is weighted by the stock of all branches, not just Matriz. For instance, 92
    // pieces at 50 plus 8 at 70 would give (4600 + 560) / 100 = 51.6. The comparison allows for
    // rounding at the fourth decimal.
    expect(trasEntrada.costo).toBeCloseTo((antes.total * antes.costo + 8 * 70) / (antes.total + 8), 4);

    // An exit above the stock: the server's refusal shows and the dialog keeps its values.
    await page.getByRole('button', { name: 'Registrar movimiento' }).click();
    await dialogoListo(caja);
    await elegirVariante(page, caja.getByRole('combobox', { name: 'Variante' }), 'PLY-ALG-M-BCO', 'M / Blanco');
    await elegir(page, seleccion(caja, 'Tipo de movimiento'), 'Salida');
    // Choosing an exit removes the cost field, and the exits sent further down carry no
    // `costoUnitario` at all.
    await expect(caja.getByLabel('Costo unitario')).toHaveCount(0);
    await escribirNumero(cantidad, '500');
    guardado = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/inventario/movimientos');
    await registrar.click();
    // 500 is a valid number for the form, so the request does go out and it is the server that
    // refuses it, unlike the 0 tried earlier.
    expect((await guardado).status()).toBe(422);
    await expect(page.locator('.p-toast-message').filter({ hasText: 'No hay existencia suficiente' })).toBeVisible();
    await expect(caja).toBeVisible();
    await expect(cantidad).toHaveValue('500');
    await captura(page, 'movimientos-dialogo-rechazo-1366-claro');

    // Only the quantity is changed. The variant and the type come from the refused attempt, so
    // this save also proves that the dialog kept them.
    await escribirNumero(cantidad, '5');
    leida = lectura(page, LISTA_MOVIMIENTOS, (q) => q.get('varianteId') === String(M_BLANCO));
    await registrar.click();
    await leida;
    await expect(caja).toBeHidden();
    await expect(filas(page).first()).toContainText('Salida');
    // Three writes in all: the entry, the refused 500 and the accepted 5. The two invalid attempts
    // are missing because they never left the page, and a reason left blank is sent as null.
    expect(envios.map((r) => r.postDataJSON())).toEqual([
      { varianteId: M_BLANCO, tipo: 'ENTRADA', cantidad: 8, costoUnitario: 70, motivo: 'Compra de contado' },
      { varianteId: M_BLANCO, tipo: 'SALIDA', cantidad: 500, motivo: null },
      { varianteId: M_BLANCO, tipo: 'SALIDA', cantidad: 5, motivo: null },
    ]);
    // The refused 500 leaves no trace in the stock, and an exit does not alter the average cost;
    // only the entry did.
    expect(await stock(servidor, M_BLANCO)).toMatchObject({ matriz: antes.matriz + 8 - 5, costo: trasEntrada.costo });
  });

  test('a transfer of 3 from Matriz to Centro moves exactly 3, once, with its two movements', async ({ page, servidor }) => {
    test.setTimeout(120_000);
    const envios = escrituras(page, '/api/inventario/traspasos');
    const antes = await stock(servidor, M_NEGRO);
    const primera = lectura(page, LISTA_TRASPASOS);
    await page.goto('/app/inventario/traspasos');
    await primera;
    await expect(filas(page)).toHaveCount(1);
    // The destinations are read at the first opening only.
    const caja = dialogo(page, 'Nuevo traspaso');
    // The wait has to start before the pictures, since taking them opens the dialog for the first
    // time. Started later, it would wait for a read that no longer comes.
    const destinos = page.waitForResponse((r) => ruta(r) === '/api/sucursales/opciones');
    await capturasTemas(page, 'traspasos', TAMANOS, (nombre) => conDialogo(page, 'Nuevo traspaso', caja, nombre));
    await destinos;
    await page.setViewportSize({ width: 1366, height: 800 });

    await page.getByRole('button', { name: 'Nuevo traspaso' }).click();
    await dialogoListo(caja);
    await expect(seleccion(caja, 'Sucursal de origen')).toContainText('Matriz Coyoacán');
    await elegirVariante(page, caja.getByRole('combobox', { name: 'Variante' }), 'PLY-ALG-M-NEG', 'M / Negro');
    await escribirNumero(caja.getByLabel('Cantidad (pieza)'), '3');
    await caja.getByLabel('Motivo').fill('Para el mostrador');

    // The same branch at both ends is refused before anything is sent.
    await elegir(page, seleccion(caja, 'Sucursal de destino'), 'Matriz Coyoacán');
    await caja.getByRole('button', { name: 'Traspasar' }).click();
    await expect(
      page.locator('.p-toast-message').filter({ hasText: 'El destino tiene que ser una sucursal distinta del origen.' }),
    ).toBeVisible();
    expect(envios).toHaveLength(0);

    await elegir(page, seleccion(caja, 'Sucursal de destino'), 'Sucursal Centro');
    await captura(page, 'traspasos-dialogo-lleno-1366-claro');
    const hecho = page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/inventario/traspasos');
    // Two separate waits: one for the answer to the write, one for the read that brings the new
    // row into the list.
    const releida = lectura(page, LISTA_TRASPASOS);
    await caja.getByRole('button', { name: 'Traspasar' }).click();
    expect((await hecho).status()).toBe(201);
    await releida;
    await expect(caja).toBeHidden();
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).first()).toContainText('Playera algodón 180 g · M / Negro (PLY-ALG-M-NEG)');
    await expect(filas(page).first()).toContainText('3 piezas');

    // The whole array is compared, so a second send of the same transfer would fail here, as would
    // one sent during the refused attempt.
    expect(envios.map((r) => r.postDataJSON())).toEqual([
      {
        sucursalOrigenId: MATRIZ,
        sucursalDestinoId: CENTRO,
        motivo: 'Para el mostrador',
        renglones: [{ varianteId: M_NEGRO, cantidad: 3 }],
      },
    ]);
    // With 18 in Matriz and 3 in Centro, this leaves 15 and 6. Spreading `antes` also demands that
    // the total and the average cost stay as they were.
    expect(await stock(servidor, M_NEGRO)).toEqual({ ...antes, matriz: antes.matriz - 3, centro: antes.centro + 3 });
    // Keeps just type and quantity of the movements that come from a transfer, so other movements
    // of the variant do not disturb the comparison. Each branch must have exactly one.
    const deTraspaso = (lista: Movimiento[]) => lista.filter((m) => m.referenciaTipo === 'TRASPASO').map((m) => [m.tipo, m.cantidad]);
    expect(deTraspaso(await movimientosEn(servidor, MATRIZ, M_NEGRO))).toEqual([['TRASPASO_SALIDA', 3]]);
    expect(deTraspaso(await movimientosEn(servidor, CENTRO, M_NEGRO))).toEqual([['TRASPASO_ENTRADA', 3]]);

    // The destination's movement list shows it come in.
    await page.getByRole('link', { name: 'Movimientos' }).click();
    // Lets the list finish its first read before the branch is changed, so the selector is used on
    // a page that is ready.
    await expect(filas(page).first()).toBeVisible();
    const centro = lectura(page, LISTA_MOVIMIENTOS, (q) => q.get('sucursalId') === String(CENTRO));
    await elegir(page, page.locator('app-selector-sucursal .p-select'), 'Sucursal Centro');
    await centro;
    await expect(filas(page).first()).toContainText('Traspaso (entrada)');
    await expect(filas(page).first()).toContainText('Para el mostrador');
    await captura(page, 'movimientos-centro-1366-claro');
  });
});

test.describe('movements and transfers as the limited employee', () => {
  test.beforeEach(async ({ servidor, sesionComo }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.empleado);
  });

  test('both lists without the new buttons or a branch selector; the server refuses the writes too', async ({ page, servidor }) => {
    test.setTimeout(90_000);
    const movimientos = lectura(page, LISTA_MOVIMIENTOS);
    await page.goto('/app/inventario/movimientos');
    await movimientos;
    await expect(filas(page)).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Registrar movimiento' })).toHaveCount(0);
    // The employee gets no branch selector, so the list stays on one branch with no way to change
    // it from here.
    await expect(page.locator('app-selector-sucursal .p-select')).toHaveCount(0);
    await capturasTemas(page, 'movimientos-mostrador', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    const traspasos = lectura(page, LISTA_TRASPASOS);
    await page.getByRole('link', { name: 'Traspasos' }).first().click();
    await traspasos;
    await expect(filas(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Nuevo traspaso' })).toHaveCount(0);
    await capturasTemas(page, 'traspasos-mostrador', TAMANOS);

    // Goes around the page on purpose: a missing button does not show that the server would
    // refuse. The body has the shape of the owner's valid entry, so the refusal is expected to be
    // about rights and not about the input.
    const movimiento = await api(servidor, 'inventario/movimientos', CREDENCIALES.empleado, 'POST', {
      varianteId: M_NEGRO,
      tipo: 'ENTRADA',
      cantidad: 1,
    });
    const traspaso = await api(servidor, 'inventario/traspasos', CREDENCIALES.empleado, 'POST', {
      sucursalOrigenId: MATRIZ,
      sucursalDestinoId: CENTRO,
      renglones: [{ varianteId: M_NEGRO, cantidad: 1 }],
    });
    expect([movimiento.status, traspaso.status]).toEqual([403, 403]);
    // The demo figures for this variant, unchanged: neither the entry nor the transfer may have
    // been applied before the 403 was given.
    expect(await stock(servidor, M_NEGRO)).toMatchObject({ matriz: 18, centro: 3 });
  });
});
