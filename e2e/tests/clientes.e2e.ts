/*
 * Drives the customer screens in a browser against a demo server, first as the owner and then as
 * the counter employee. Each test starts from reset data, signs in, and acts through the page.
 * Where data changes, the tests compare what the screen shows with what the server holds, read
 * through its control endpoint. Waits for requests and responses are created before the click or
 * navigation that causes them and awaited afterwards, so a fast reply is not missed. The first
 * test is one chain: the customer it registers is the one it later edits and retires, so its steps
 * cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, accionDeFila, capturasTemas, dialogoListo, elegirOpcion, expect, test } from '../fixtures';

type Fila = Record<string, unknown>;
/**
 * Reads the stored customers without going through the page or its filters. Retired ones come back
 * too, which is what lets the last check of the first test find a customer with activo false.
 */
const clientes = async (servidor: ServidorDemo) => (await servidor.control('estado?coleccion=clientes', 'GET')) as Fila[];
const lista = (page: Page) => page.locator('app-clientes');
/**
 * hasText matches a piece of text anywhere in the row and ignores case, so the text passed in must
 * be distinctive enough to pick a single row.
 */
const fila = (page: Page, texto: string) => lista(page).locator('tbody tr', { hasText: texto });
const dialogo = (page: Page) => page.locator('.p-dialog');
/**
 * Call this before the action and await the result after it. It settles on the first GET whose
 * address contains the text, so an earlier read of the same list that is still pending could
 * satisfy it too soon.
 */
const lectura = (page: Page, url: string) => page.waitForResponse((r) => r.url().includes(url) && r.request().method() === 'GET');
const entrada = (page: Page, etiqueta: string) => page.getByRole('textbox', { name: etiqueta, exact: true });

/**
 * Returns only once the list has been read and a known customer is on screen, so callers can act
 * on rows at once. It needs that customer to be active and on the first page.
 */
async function abrirLista(page: Page): Promise<void> {
  const leida = lectura(page, '/api/clientes/paginated');
  await page.goto('/app/clientes');
  await leida;
  await expect(fila(page, 'Mariana Téllez Campos')).toBeVisible();
}

/**
 * The header is row 1, so Irene is row 2 and the refused rows are 3, 4 and 5. Row 3 breaks three
 * columns (name, email, phone), row 4 two (type, RFC) and row 5 one (postal code), which gives the
 * six errors expected below.
 */
const CSV = [
  'tipo,nombre,apellidos,email,telefono,rfc,codigoPostal',
  'PERSONA,Irene,Salas,irene.salas@example.com,55 4455 6677,,',
  'PERSONA,,Sin Nombre,correo-malo,123,,',
  'OTRO,Ana,Ruiz,ana.ruiz@example.com,,RFCMALO,',
  'EMPRESA,Papelería Norte,,contacto@papelerianorte.mx,,,1234',
].join('\n');

test.describe('customers', () => {
  test.beforeEach(async ({ servidor }) => {
    await servidor.reset();
  });

  test('the owner filters, imports with bad rows, registers, edits and retires customers, and a customer who owes stays', async ({
    page,
    servidor,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await abrirLista(page);

    // "Estado" by "Inactivo" sends the flag as text.
    await lista(page).getByRole('button', { name: 'Estado — Filtrar' }).click();
    const panel = page.locator('.app-panel-filtro');
    await elegirOpcion(page, panel.locator('p-select'), 'Inactivo');
    const filtrada = page.waitForRequest((r) => r.url().includes('/api/clientes/paginated') && r.url().includes('activo'));
    await panel.getByRole('button', { name: 'Aplicar' }).click();
    // searchParams decodes the address, so the comparison is with plain JSON. It is an exact
    // string: key order, spacing and the quotes around "false" all count.
    expect(new URL((await filtrada).url()).searchParams.get('filters')).toBe('[{"field":"activo","value":"false"}]');
    await expect(fila(page, 'Elena Fuentes')).toBeVisible();
    await expect(fila(page, 'Mariana Téllez Campos')).toHaveCount(0);
    // Clearing it sends no filter again.
    const sinFiltro = page.waitForRequest(
      (r) => r.url().includes('/api/clientes/paginated') && new URL(r.url()).searchParams.get('filters') === '',
    );
    await lista(page).getByRole('button', { name: 'Limpiar filtros', exact: true }).click();
    // The parameter has to be present and empty. get() returns null for a missing one, which is
    // not equal to '', so the wait would time out if the page dropped it.
    await sinFiltro;
    await expect(fila(page, 'Mariana Téllez Campos')).toBeVisible();

    // Import: one good row, three refused; the summary counts rows, not errors.
    await page.getByRole('button', { name: 'Importar', exact: true }).click();
    await dialogoListo(dialogo(page));
    await dialogo(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'clientes.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
    // Registered before the import starts because the list behind the dialog reloads once the
    // import is done. It is awaited after the summary and the errors have been checked.
    const recargada = lectura(page, '/api/clientes/paginated');
    await dialogo(page).getByRole('button', { name: 'Importar', exact: true }).click();
    await expect(dialogo(page)).toContainText('1 creado · 0 actualizados · 3 filas con errores (no se importaron).');
    // evaluateAll reads the rows at once without retrying, so the summary check above has to come
    // first. Each row becomes one string, such as "4 | rfc | El RFC no es válido.", which puts
    // order and content in a single comparison.
    const errores = await dialogo(page)
      .locator('tbody tr')
      .evaluateAll((filas) => filas.map((f) => [...f.querySelectorAll('td')].map((c) => (c.textContent ?? '').trim()).join(' | ')));
    // Six errors on three rows, each under its row and column.
    expect(errores).toEqual([
      '3 | telefono | El teléfono no es válido.',
      '3 | email | El correo no es válido.',
      '3 | nombre | Falta capturar: el nombre.',
      '4 | rfc | El RFC no es válido.',
      '4 | tipo | El tipo debe ser PERSONA o EMPRESA.',
      '5 | codigoPostal | El código postal debe tener 5 dígitos.',
    ]);
    await recargada;
    expect((await clientes(servidor)).filter((c) => c['nombre'] === 'Irene')).toHaveLength(1);
    expect((await clientes(servidor)).some((c) => c['nombre'] === 'Papelería Norte' || c['nombre'] === 'Ana')).toBe(false);
    // first() is needed if more than one button in the dialog has this name, since a click on
    // several matches fails.
    await dialogo(page).getByRole('button', { name: 'Cerrar', exact: true }).first().click();

    // New: a bad RFC is named and focused, then the saved customer opens its record.
    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo cliente', level: 1 })).toBeVisible();
    await entrada(page, 'Nombre(s)').fill('Tomás');
    await entrada(page, 'Apellidos').fill('Reyes');
    await entrada(page, 'RFC').fill('reyt8001');
    await page.getByRole('button', { name: 'Registrar cliente' }).click();
    await expect(page.getByText('El RFC no es válido')).toBeVisible();
    await expect(entrada(page, 'RFC')).toBeFocused();
    // The spaces and lower case are deliberate: the field accepts them, and the server check below
    // expects the trimmed, upper-case REYT800101AB1.
    await entrada(page, 'RFC').fill(' reyt800101ab1 ');
    await page.getByRole('button', { name: 'Registrar cliente' }).click();
    await expect(page.getByRole('heading', { name: 'Tomás Reyes', level: 1 })).toBeVisible();
    const tomas = (await clientes(servidor)).find((c) => c['nombre'] === 'Tomás')!;
    // The email was left blank in the form and must be stored as null, not as an empty string.
    expect(tomas).toMatchObject({ rfc: 'REYT800101AB1', apellidos: 'Reyes', email: null });

    // Edit from the record.
    await page
      .getByRole('link', { name: 'Editar' })
      .or(page.getByRole('button', { name: 'Editar' }))
      .first()
      .click();
    // Waits until the form holds the stored values before typing, so that loading the record does
    // not compete with the new city.
    await expect(entrada(page, 'Nombre(s)')).toHaveValue('Tomás');
    await entrada(page, 'Ciudad').fill('Querétaro');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Querétaro')).toBeVisible();
    expect((await clientes(servidor)).find((c) => c['id'] === tomas['id'])).toMatchObject({ ciudad: 'Querétaro' });

    // A customer who owes is refused and stays; one who owes nothing is retired.
    await abrirLista(page);
    await accionDeFila(fila(page, 'Mariana Téllez Campos'), 'Eliminar');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    // The refusal is checked in three places: the error message, the row that is still listed, and
    // the server's flag. The page alone could keep showing a row that had already been retired.
    await expect(page.locator('.p-toast-message-error')).toBeVisible();
    await expect(fila(page, 'Mariana Téllez Campos')).toBeVisible();
    expect((await clientes(servidor)).find((c) => c['nombre'] === 'Mariana')).toMatchObject({ activo: true });

    const buscada = page.waitForResponse((r) => r.url().includes('/api/clientes/paginated') && r.url().includes('query=Reyes'));
    await lista(page).getByRole('searchbox', { name: 'Buscar…' }).fill('Reyes');
    await buscada;
    // Created only after the search reply has arrived. Otherwise that reply, which is also a GET
    // of the list, could settle this wait before the reload that follows the deletion.
    const tras = lectura(page, '/api/clientes/paginated');
    await accionDeFila(fila(page, 'Tomás Reyes'), 'Eliminar');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    await tras;
    // Retiring keeps the record and turns activo off, so it is looked up by id and not expected to
    // be gone.
    expect((await clientes(servidor)).find((c) => c['id'] === tomas['id'])).toMatchObject({ activo: false });
  });

  test('the owner reads a record with its tabs and starts a quotation and an order for that customer', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    // The orders tab is the one open on arrival, so its read starts with the navigation and the
    // wait must exist before it.
    const leida = lectura(page, '/api/ordenes/paginated');
    await page.goto('/app/clientes/1');
    await expect(page.getByRole('heading', { name: 'Mariana Téllez Campos', level: 1 })).toBeVisible();
    const actividad = page.getByRole('group', { name: 'Actividad del cliente' });
    await expect(actividad.getByRole('button')).toHaveText(['Órdenes', 'Cotizaciones', 'Cartera', 'Archivos']);
    expect(new URL((await leida).url()).searchParams.get('clienteId')).toBe('1');
    await expect(page.locator('app-cliente-actividad tbody tr', { hasText: 'OT-MTZ-0024' })).toBeVisible();
    await capturasTemas(page, 'cliente-ficha');

    for (const [pestana, url] of [
      ['Cotizaciones', '/api/cotizaciones/paginated'],
      ['Cartera', '/api/ventas/paginated'],
      ['Archivos', '/api/boveda/paginated'],
    ] as const) {
      const tabla = lectura(page, url);
      await actividad.getByRole('button', { name: pestana, exact: true }).click();
      const pedido = new URL((await tabla).url());
      expect(pedido.searchParams.get('clienteId')).toBe('1');
      // The Cartera tab reads the sales list and narrows it with conSaldo, so the customer id
      // alone would not prove the right request.
      if (pestana === 'Cartera') expect(pedido.searchParams.get('conSaldo')).toBe('1');
      // Files carry no amounts, so that tab is recognised by a file name and the other two by a
      // dollar sign.
      await expect(
        page
          .locator('app-cliente-actividad')
          .getByText(pestana === 'Archivos' ? 'escaparate-boceto.pdf' : /\$/)
          .first(),
      ).toBeVisible();
    }

    // Each capture opens with the customer already chosen.
    const valores = () => page.locator('main input').evaluateAll((es) => es.map((e) => (e as HTMLInputElement).value));
    await page.getByRole('button', { name: 'Cotizar' }).click();
    await expect(page).toHaveURL(/\/app\/cotizaciones\/nueva\?clienteId=1$/);
    // What a field holds is not part of the page's text, so the input values are read directly.
    // Polling is needed because the name can be filled in after the address has changed.
    await expect.poll(valores).toContainEqual(expect.stringContaining('Mariana Téllez Campos'));
    await page.goBack();
    await page.getByRole('button', { name: 'Nueva orden' }).click();
    await expect(page).toHaveURL(/\/app\/ordenes\/nueva\?clienteId=1$/);
    await expect.poll(valores).toContainEqual(expect.stringContaining('Mariana Téllez Campos'));
  });

  test('the counter employee registers but cannot retire, and sees no vault tab', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    await abrirLista(page);
    const acciones = fila(page, 'Mariana Téllez Campos');
    await expect(acciones.getByRole('button', { name: 'Editar' }).or(acciones.locator('button.resumen'))).toBeVisible();
    // A count of zero passes at once on a row that has not been drawn, so the visible check above
    // must run first.
    await expect(acciones.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toBeVisible();
    await capturasTemas(page, 'clientes-lista');

    await page.goto('/app/clientes/1');
    const actividad = page.getByRole('group', { name: 'Actividad del cliente' });
    await expect(actividad.getByRole('button')).toHaveText(['Órdenes', 'Cotizaciones', 'Cartera']);
    await expect(actividad.getByRole('button', { name: 'Archivos' })).toHaveCount(0);

    await page.goto('/app/clientes/nuevo');
    await page.getByRole('button', { name: 'Registrar cliente' }).click();
    await expect(entrada(page, 'Nombre(s)')).toBeFocused();
    // getByText fails on several matches, so this also proves that an empty form marks just one
    // field as required.
    await expect(page.getByText('Este campo es obligatorio')).toBeVisible();
    await capturasTemas(page, 'cliente-form');
  });
});
