/*
 * Drives the customer routes over HTTP against a demo API built anew before each test: list,
 * record, pickers, writes and CSV import. Ordinary requests go through pedir with the owner's
 * token, while file uploads and the template download use app.inject directly. After a request,
 * tests often read the collection through clientesDemo(api.ctx), so they check what was stored as
 * well as what was answered. Expected figures such as 12 customers or a debt of 750 come from the
 * seed data, so changing a seed means changing them here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { MAX_BYTES_CSV } from '../csv.js';
import { clientesDemo } from '../clientes/modelo.js';
import { IDS_CLIENTES as C } from '../clientes/semilla.js';
import { IDS_VENTAS } from '../ventas/semilla.js';

let api: ApiDePrueba;
let dueno: string;
// The owner's token belongs to the API just built, so both are renewed together and the writes of
// one test do not reach the next.
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// Returning the result of close() lets Vitest wait for the shutdown before it goes on.
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * Speaks as the owner and takes the URL without the /api/ prefix. Tests that need another user
 * call api.pedir with that user's token.
 */
const pedir = (metodo: Metodo, url: string, cuerpo?: unknown) => api.pedir(dueno, metodo, url, cuerpo);
/**
 * Drops the status and the message, so it suits reads that are expected to succeed; refusals are
 * checked through pedir.
 */
const datos = async (url: string) => (await pedir('GET', url)).body.data;
/**
 * Copies each row, because retiring a customer changes its row in place: a snapshot holding the
 * same objects would change with them and the before-and-after comparison would prove nothing. The
 * copy is one level deep.
 */
const guardados = () =>
  clientesDemo(api.ctx)
    .todos()
    .map((c) => ({ ...c }));

describe('clientes: list, record and options', () => {
  it('lists each customer with what it owes over its sales with a balance', async () => {
    // A limit of 50 is above the 12 customers, so all of them come on one page and can be looked
    // up by id.
    const pagina = await datos('clientes/paginated?limit=50&sort=nombre');
    expect(pagina.total).toBe(12);
    // A customer absent from the page gives undefined, not 0, so the 0 expected for Lucía also
    // proves that she is listed.
    const saldo = (id: number) => pagina.rows.find((f: { id: number }) => f.id === id)?.saldoPendiente;
    expect([saldo(C.mariana), saldo(C.jorge), saldo(C.lucia)]).toEqual([750, 900, 0]);
    // Both sides are sorted, so the order of the keys does not matter, but one field more or less
    // in the row fails the test.
    expect(Object.keys(pagina.rows[0]).sort()).toEqual(
      ['id', 'tipo', 'nombre', 'apellidos', 'empresa', 'telefono', 'email', 'activo', 'ciudad', 'createdAt', 'saldoPendiente'].sort(),
    );
    // The word is found in the company, Eventos Brillo, although it is typed in lower case.
    expect((await datos('clientes/paginated?query=brillo')).rows.map((f: { id: number }) => f.id)).toEqual([C.eventosBrillo]);
  });

  it('answers one customer with its account, and offers only the active ones in the pickers', async () => {
    const mariana = await datos(`clientes/${C.mariana}`);
    expect(mariana).toMatchObject({ nombre: 'Mariana', apellidos: 'Téllez Campos', limiteCredito: 5000 });
    // The balance of 750 must agree with the one in the list; toEqual also rejects extra fields in
    // the account.
    expect(mariana.cuenta).toEqual({ ventasPendientes: 1, saldoPendiente: 750, saldoAFavor: 0, limiteCredito: 5000 });
    expect(mariana).not.toHaveProperty('tenantId');

    const opciones = (await datos('clientes/opciones')) as { label: string; value: number }[];
    expect(opciones.map((o) => o.value)).not.toContain(C.inactiva);
    // The list holds 12 customers and the inactive one is left out of the pickers, which gives 11.
    expect(opciones).toHaveLength(11);
    expect(opciones.find((o) => o.value === C.eventosBrillo)).toEqual({
      label: 'Luis Pérez Gómez · Eventos Brillo',
      value: C.eventosBrillo,
    });
    // Typed without accent or capital, the term still has to find Téllez.
    expect((await datos('clientes/opciones?q=tellez')).map((o: { value: number }) => o.value)).toEqual([C.mariana]);
  });
});

describe('clientes: writes', () => {
  it('creates an active customer with its RFC in upper case and edits only the fields sent', async () => {
    // The body mixes values to be tidied (a padded name, an RFC in lower case) with values to be
    // accepted as they are: null surnames and a credit limit of 0, the lowest allowed.
    const alta = await pedir('POST', 'clientes', { nombre: ' Ana ', apellidos: null, rfc: 'ruas900101ab1', limiteCredito: 0 });
    expect(alta.status).toBe(201);
    expect(alta.body.data).toMatchObject({ nombre: 'Ana', tipo: 'PERSONA', rfc: 'RUAS900101AB1', activo: true, email: null });
    expect(alta.body.data.cuenta).toEqual({ ventasPendientes: 0, saldoPendiente: 0, saldoAFavor: 0, limiteCredito: 0 });
    // Only two fields travel; the name and the RFC checked next must survive from the creation.
    const cambio = await pedir('PATCH', `clientes/${alta.body.data.id}`, { telefono: '55 1111 2222', activo: false });
    expect(cambio.body.data).toMatchObject({ nombre: 'Ana', rfc: 'RUAS900101AB1', telefono: '55 1111 2222', activo: false });
  });

  // Each row breaks a single rule and keeps the name valid unless the name is the case, so the
  // list of refused fields holds exactly one entry. The first column only fills the test title.
  it.each([
    ['a blank name', { nombre: '   ' }, 'nombre', 'Falta capturar: el nombre.'],
    ['a bad RFC', { nombre: 'Ana', rfc: 'XYZ12' }, 'rfc', 'El RFC no es válido.'],
    ['a phone with letters', { nombre: 'Ana', telefono: '55-CASA' }, 'telefono', 'El teléfono no es válido.'],
    ['a postal code of four digits', { nombre: 'Ana', codigoPostal: '7200' }, 'codigoPostal', 'El código postal debe tener 5 dígitos.'],
    [
      'a tax regime outside the catalogue',
      { nombre: 'Ana', regimenFiscal: '999' },
      'regimenFiscal',
      'El régimen fiscal no está en el catálogo del SAT.',
    ],
    ['a malformed e-mail', { nombre: 'Ana', email: 'ana@' }, 'email', 'El correo no es válido.'],
    ['a negative credit limit', { nombre: 'Ana', limiteCredito: -1 }, 'limiteCredito', 'El límite de crédito no puede ser negativo.'],
  ])('refuses %s in Spanish, naming the field, and stores nothing', async (_caso, cuerpo, campo, mensaje) => {
    const antes = guardados();
    const r = await pedir('POST', 'clientes', cuerpo);
    expect([r.status, r.body.meta.message, r.body.meta.details?.campos]).toEqual([422, mensaje, [campo]]);
    expect(guardados()).toEqual(antes);
  });

  it('refuses to retire a customer who owes, saying how much; the counter employee may not retire at all', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // Lucía owes nothing, so this 403 can only come from the employee's rights and not from a
    // balance.
    expect((await api.pedir(empleado, 'DELETE', `clientes/${C.lucia}`)).status).toBe(403);
    const r = await pedir('DELETE', `clientes/${C.mariana}`);
    expect([r.status, r.body.meta.code]).toEqual([409, 'CLIENTE_CON_SALDO']);
    expect(r.body.meta.message).toBe('No se puede dar de baja a Mariana Téllez Campos: debe $750.00 en 1 venta con saldo.');
    expect(clientesDemo(api.ctx).buscar(C.mariana)).toMatchObject({ activo: true });
    // Retiring sets activo and dadoDeBaja together, so a refused request must leave neither of
    // them changed.
    expect(clientesDemo(api.ctx).buscar(C.mariana)).not.toHaveProperty('dadoDeBaja');
  });

  it('retires a customer who owes nothing: out of the list and the pickers, still named by its sale', async () => {
    // Jorge's credit sale has nothing paid: cancelling it leaves him owing nothing.
    expect((await pedir('POST', `ventas/${IDS_VENTAS.ventas.aCredito}/cancelar`, { motivo: 'Pedido duplicado' })).status).toBe(200);
    const baja = await pedir('DELETE', `clientes/${C.jorge}`);
    expect([baja.status, baja.body.meta.message]).toEqual([200, 'Se dio de baja Jorge Ibarra: su historial se conserva.']);

    // The row stays in the collection with its name, which is what lets the sale checked below
    // still show its customer.
    expect(clientesDemo(api.ctx).buscar(C.jorge)).toMatchObject({ nombre: 'Jorge', activo: false, dadoDeBaja: true });
    expect((await datos('clientes/opciones')).map((o: { value: number }) => o.value)).not.toContain(C.jorge);
    expect((await datos('clientes/paginated?limit=50')).rows.map((f: { id: number }) => f.id)).not.toContain(C.jorge);
    // To the record route a retired customer does not exist, even though its row is still stored.
    expect((await pedir('GET', `clientes/${C.jorge}`)).status).toBe(404);
    expect((await datos(`ventas/${IDS_VENTAS.ventas.aCredito}`)).cliente).toEqual({ nombre: 'Jorge', apellidos: 'Ibarra' });
  });
});

describe('clientes/importar', () => {
  // The body puts two more dashes before this text, while the content-type header carries it as it
  // is. The uploaded content must not contain the delimiter, or the part would end early.
  const LIMITE = '----velmora';
  // Builds the multipart body by hand as bytes, so content that is not valid text reaches the
  // server unchanged. The default token is read at each call, after beforeEach has set it.
  const subir = async (contenido: Buffer | string, token = dueno) => {
    const payload = Buffer.concat([
      Buffer.from(
        `--${LIMITE}\r\nContent-Disposition: form-data; name="archivo"; filename="clientes.csv"\r\nContent-Type: text/csv\r\n\r\n`,
      ),
      Buffer.isBuffer(contenido) ? contenido : Buffer.from(contenido),
      Buffer.from(`\r\n--${LIMITE}--\r\n`),
    ]);
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/clientes/importar',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${LIMITE}` },
    });
    return { status: r.statusCode, body: r.json() };
  };

  it('updates by e-mail, else by RFC, creates the rest, and leaves out every row with an error', async () => {
    // Row numbers in the errors count the header as 1, so Mariana is row 2, Sofía 3, Pedro 4, Rosa
    // 5, the nameless one 6 and Largo 7.
    const csv = [
      'nombre,apellidos,email,rfc,telefono,limiteCredito,activo',
      // Mariana by her e-mail in other case: only the phone changes, her surnames stay.
      ',,MARIANA.TELLEZ@example.com,,55 0000 1111,,',
      // No e-mail: Sofía by her RFC.
      'Sofía,,,mels880214qw5,,2500,',
      'Pedro,Luna,pedro.luna@example.com,,,,sí',
      'Rosa,Paz,rosa@example.com,NO-ES-RFC,,-5,quizá',
      ',,nadie@example.com,,,,',
      `Largo,,${'a'.repeat(250)}@example.com,,,,`,
    ].join('\r\n');
    const { status, body } = await subir(csv);
    expect(status).toBe(200);
    // Pedro is the one created; Mariana and Sofía are the two updated.
    expect([body.data.creados, body.data.actualizados]).toEqual([1, 2]);
    // Rosa's row reports its three bad fields, not just the first. Row 6 needs a name because its
    // e-mail matches nobody, while Mariana's empty name passed because she already exists. The
    // e-mail in row 7 has 262 characters.
    expect(body.data.errores.map((e: { fila: number; campo: string }) => `${e.fila}:${e.campo}`)).toEqual([
      '5:rfc',
      '5:limiteCredito',
      '5:activo',
      '6:nombre',
      '7:email',
    ]);
    const clientes = clientesDemo(api.ctx);
    // The empty cells in her row did not erase anything: surnames and the limit of 5000 are still
    // there.
    expect(clientes.buscar(C.mariana)).toMatchObject({ apellidos: 'Téllez Campos', telefono: '55 0000 1111', limiteCredito: 5000 });
    expect(clientes.buscar(C.sofia)).toMatchObject({ apellidos: 'Mendoza Lara', limiteCredito: 2500 });
    expect(clientes.donde((c) => c.nombre === 'Pedro')).toMatchObject([{ apellidos: 'Luna', activo: true, tipo: 'PERSONA' }]);
    // One bad field drops the whole row, so Rosa is not stored even with a valid name and e-mail.
    expect(clientes.donde((c) => c.nombre === 'Rosa' || c.email === 'nadie@example.com')).toEqual([]);
  });

  it('does not touch a retired customer, a customer named twice, or one the user may not edit', async () => {
    expect((await pedir('DELETE', `clientes/${C.lucia}`)).status).toBe(200);
    const perfiles = api.ctx.datos.coleccion<{ id: number; nombre: string; permisos: string[] }>('perfiles');
    const mostrador = perfiles.donde((p) => p.nombre === 'Mostrador')[0]!;
    // Leaves the employee able to import, which asks for clientes_create, but not to change
    // customers that already exist.
    perfiles.actualizar(mostrador.id, { permisos: mostrador.permisos.filter((p) => p !== 'clientes_edit') });
    const csv = [
      'nombre,email,rfc,ciudad',
      'Lucía,lucia.ortega@example.com,,Puebla',
      ',,CMO950301KL7,Toluca',
      ',,cmo950301kl7,Cuernavaca',
    ].join('\n');
    // Taken after Lucía was retired, so that change is not mistaken for an effect of the import.
    const antes = guardados();

    // Without the right to edit, rows 3 and 4 both fail for that reason; the repetition is
    // reported only when row 3 can be applied.
    const sinPermiso = await subir(csv, await api.token(CORREOS_DEMO.empleado));
    expect(sinPermiso.body.data.errores.map((e: { fila: number; mensaje: string }) => `${e.fila}: ${e.mensaje}`)).toEqual([
      '2: El cliente Lucía se dio de baja: no se actualiza.',
      '3: El cliente Patricia ya existe y no tienes permiso para modificarlo.',
      '4: El cliente Patricia ya existe y no tienes permiso para modificarlo.',
    ]);
    expect(guardados()).toEqual(antes);

    // The same file with the owner's rights: row 3 updates the customer and row 4, the same RFC in
    // other case, is refused as a repeat of it.
    const conPermiso = await subir(csv);
    expect([conPermiso.body.data.actualizados, conPermiso.body.data.errores]).toEqual([
      1,
      [
        { fila: 2, campo: 'email', mensaje: 'El cliente Lucía se dio de baja: no se actualiza.' },
        { fila: 4, campo: 'rfc', mensaje: 'Repite el cliente de la fila 3.' },
      ],
    ]);
    // The first row for a customer wins: Toluca from row 3 stays and Cuernavaca from row 4 is not
    // written.
    expect(clientesDemo(api.ctx).buscar(C.colegio)?.ciudad).toBe('Toluca');
  });

  // The large file is one byte over the limit and made of plain letters, so only its size can
  // refuse it. The last case is readable text, and its message names nombre as the only column
  // that must be present.
  it.each([
    [
      'a picture, not text',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00]),
      'El archivo no está en UTF-8.',
    ],
    ['a file over 5 MiB', Buffer.alloc(MAX_BYTES_CSV + 1, 'a'), 'El archivo supera el máximo de 5 MB.'],
    ['a text without the columns', '{"clientes": []}', 'Faltan columnas en el encabezado: nombre.'],
  ])('refuses %s with a Spanish message and imports nothing', async (_caso, contenido, mensaje) => {
    const antes = guardados();
    const { status, body } = await subir(contenido);
    expect([status, body.meta.message]).toEqual([422, mensaje]);
    expect(guardados()).toEqual(antes);
  });

  it('serves the template with every column', async () => {
    // The answer is CSV and not JSON, so it is requested with inject and its body read as text.
    const plantilla = await api.app.inject({
      method: 'GET',
      url: '/api/clientes/importar/plantilla',
      headers: { authorization: `Bearer ${dueno}` },
    });
    expect([plantilla.statusCode, plantilla.headers['content-disposition']]).toEqual([200, 'attachment; filename="clientes.csv"']);
    // Removes a byte order mark if there is one, then compares the header line alone, where the
    // order of the columns counts.
    expect(plantilla.body.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe(
      'tipo,nombre,apellidos,empresa,contacto,telefono,telefonoAlterno,email,rfc,razonSocial,regimenFiscal,usoCfdi,codigoPostalFiscal,direccion,colonia,ciudad,estado,codigoPostal,comoNosConocio,notas,limiteCredito,activo',
    );
  });
});
