/*
 * Checks what happens to writes made while the server is unreachable, using the bench page at
 * /_offline and the demo server's own record of what it received. The first two tests run with the
 * desktop bridge and follow a write from the stored queue to the server, through a reload and
 * through a closed window. The last one opens the page without that bench setup and expects the
 * write to fail at once. In all three the server is cut after the page is up and restored before
 * delivery is judged.
 */
import { abrirBanco, colaGuardada, cortarServidor, recibidas, registrar, scriptPuenteFalso } from '../banco-offline';
import { CREDENCIALES, captura, expect, test } from '../fixtures';

/**
 * Accepts lowercase version 4 UUIDs: the third group must start with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.describe('offline queue on the desktop', () => {
  test('20 writes made while the server is down, with a reload in the middle, reach it once each, in order', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    test.setTimeout(90_000);
    await abrirBanco(page, servidor, sesionComo);
    await cortarServidor(page, servidor);

    await registrar(page, 'a', 10);
    await expect(page.getByTestId('resultados')).toContainText('a-10: en cola (#10)');
    await expect(page.getByTestId('por-enviar')).toHaveText('10');

    // A reload discards the page's memory, so the 10 still counted afterwards must come from
    // storage.
    await page.reload();
    // The start-up replay meets the dropped connection and marks it lost; the cached session stands.
    await expect(page.getByTestId('estado')).toHaveText('sin-conexion');
    await expect(page.getByTestId('por-enviar')).toHaveText('10');
    await registrar(page, 'b', 10);
    // Numbering carries on after the reload: the tenth write of the second batch is #20, not #10.
    await expect(page.getByTestId('resultados')).toContainText('b-10: en cola (#20)');
    await expect(page.getByTestId('por-enviar')).toHaveText('20');
    await captura(page, 'offline-cola-20');
    expect(await recibidas(servidor)).toEqual([]);

    await servidor.sinFallas();
    // The event prompts the page to replay its queue. It has to follow sinFallas, or the replay
    // would meet the cut server again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const aviso = page.locator('.p-toast-message');
    await expect(aviso).toContainText('Se enviaron al servidor 20 operaciones guardadas sin conexión.', { timeout: 45_000 });
    await expect(page.getByTestId('por-enviar')).toHaveText('0');
    await expect(page.getByTestId('estado')).toHaveText('en-linea');
    // The whole batch is announced by one toast, not by one per write.
    await expect(aviso).toHaveCount(1);
    await captura(page, 'offline-cola-enviada');

    const llegadas = await recibidas(servidor);
    // Indexes run from 0 to 9, so the references run from a-01 to a-10 and then b-01 to b-10.
    // Comparing whole arrays catches a lost, repeated or reordered write alike.
    const esperadas = [
      ...Array.from({ length: 10 }, (_, i) => `a-${String(i + 1).padStart(2, '0')}`),
      ...Array.from({ length: 10 }, (_, i) => `b-${String(i + 1).padStart(2, '0')}`),
    ];
    expect(llegadas.map((r) => r.referencia)).toEqual(esperadas);
    const claves = llegadas.map((r) => r.clave ?? '');
    claves.forEach((c) => expect(c).toMatch(UUID_V4));
    expect(new Set(claves).size).toBe(20);
    expect(await colaGuardada(page)).toEqual([]);
  });

  test('a write left "enviando" by a closed program is pending again at the next start and is not applied twice', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await abrirBanco(page, servidor, sesionComo);
    await cortarServidor(page, servidor);
    await registrar(page, 'x', 1);
    await expect(page.getByTestId('resultados')).toContainText('x: en cola (#1)');
    await servidor.sinFallas();

    const contexto = page.context();
    // The listener sits on the context, not the page, so it goes on recording after the first
    // window closes. It is attached once the write is already queued, which keeps the earlier
    // failed attempt out of the list.
    const enviadas: string[] = [];
    contexto.on('request', (r) => {
      if (r.url().endsWith('/api/pruebas-offline')) enviadas.push(r.headers()['idempotency-key'] ?? '');
    });
    // The server applies the write, but the program is closed before the answer reaches the page.
    let aplicada!: (status: number) => void;
    const aplicadaEn = new Promise<number>((r) => (aplicada = r));
    // route.fetch sends the request to the server, but the route is never fulfilled, so the page
    // keeps waiting while the test learns the real status. The route belongs to this page alone;
    // the second window's request passes through untouched.
    await page.route('**/api/pruebas-offline', async (route) => aplicada((await route.fetch()).status()));
    await page.getByRole('button', { name: 'Comprobar conexión' }).click();
    expect(await aplicadaEn).toBe(201);
    expect((await colaGuardada(page)).map((o) => o.estado)).toEqual(['enviando']);
    expect(await recibidas(servidor)).toHaveLength(1);
    await page.close({ runBeforeUnload: false });

    // The next start: same machine (same local database and stored session), a new window.
    const otra = await contexto.newPage();
    await otra.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0' }) });
    // The wait is registered before navigating because the replay starts by itself during start-up
    // and could otherwise be missed.
    const repetida = otra.waitForResponse((r) => r.url().endsWith('/api/pruebas-offline'));
    await otra.goto('/_offline');
    const respuesta = await repetida;
    expect(respuesta.status()).toBe(201);
    expect(respuesta.headers()['idempotent-replayed']).toBe('true');
    await expect(otra.locator('.p-toast-message')).toContainText('Se envió al servidor 1 operación guardada sin conexión.');
    await expect(otra.getByTestId('por-enviar')).toHaveText('0');

    expect((await recibidas(servidor)).map((r) => r.referencia)).toEqual(['x']);
    // Two sends with the same key are what let the server recognise the repeat: it answers 201
    // again, flagged as replayed, and stores a single x.
    expect(enviadas).toHaveLength(2);
    expect(enviadas[1]).toBe(enviadas[0]);
  });

  test('a plain browser keeps nothing: a write during an outage fails to the caller and the queue stays empty', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await servidor.reset();
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/_offline');
    await expect(page.getByTestId('estado')).toHaveText('en-linea');
    await cortarServidor(page, servidor);
    await registrar(page, 'n', 1);
    // Status 0 means that no HTTP answer arrived at all, as opposed to an error sent by the
    // server.
    await expect(page.getByTestId('resultados')).toContainText('n: error: estado 0');
    await expect(page.getByTestId('por-enviar')).toHaveText('0');
    await servidor.sinFallas();
    await page.getByRole('button', { name: 'Comprobar conexión' }).click();
    await expect(page.getByTestId('estado')).toHaveText('en-linea');
    // Checked after the connection is back, so it also proves that nothing was kept and sent late.
    expect(await recibidas(servidor)).toEqual([]);
  });
});
