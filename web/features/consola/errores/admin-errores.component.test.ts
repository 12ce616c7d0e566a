/*
 * Drives the errors page through its route and its DOM, with the HTTP answers supplied by hand.
 * `montar` signs a user in, opens the page and answers the first table load; `abrirGrupo` then
 * clicks the row and answers the group's read. Both rely on the shared `p`, `preguntas` and
 * `respuesta`, which `montar` resets, so each test calls it first. After an answer is flushed the
 * tests wait for `estable` before they look at the screen, and a request left unanswered fails the
 * test at the end.
 */
import { Routes } from '@angular/router';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, escribir, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminErroresComponent } from './admin-errores.component';
import type { GrupoError } from './grupo-error';

/**
 * The path has to match the address that `montar` opens.
 */
const RUTAS: Routes = [{ path: 'admin/errores', component: AdminErroresComponent }];

/**
 * An open group whose id, 7, is the one in the request addresses below. The changes are spread
 * last, so `eventos: undefined` really replaces the empty list, which the ignore test relies on.
 * The count of 1284 is large enough to show the thousands separator.
 */
const grupo = (cambios: Partial<GrupoError> = {}): GrupoError => ({
  id: 7,
  titulo: 'Error al firmar el token',
  origen: 'API',
  estado: 'ABIERTO',
  conteo: 1284,
  primeraVezEn: '2026-12-01T16:00:00Z',
  ultimaVezEn: '2026-12-20T16:00:00Z',
  resueltoEn: null,
  huella: 'api:auth:7f3a',
  notas: null,
  eventos: [],
  ...cambios,
});

/**
 * A platform user with no tenant, in the support role and without permissions; a test adds what
 * its case needs.
 */
const miembro = (cambios: Partial<UsuarioSesion>) =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });
/**
 * Changes the role alone and leaves the permission list empty, so the buttons these tests find
 * come from the role.
 */
const SUPERADMIN = { rolPlataforma: 'SUPERADMIN' } as const;

let p: PipelinePrueba;
/**
 * Each question the page asks, in order, so a test can check both its wording and that none was
 * asked.
 */
let preguntas: ConfirmOptions[];
/**
 * What the fake dialog answers. It is read at the moment of asking, so a test can decline first
 * and accept later on the same page.
 */
let respuesta: boolean;
// Fails a test that leaves a request unconsumed, which catches an unexpected extra reload or send.
afterEach(() => p.servidor.verify());

async function montar(usuario: Partial<UsuarioSesion>) {
  preguntas = [];
  respuesta = true;
  // The fake confirmation records its options and answers at once, so no real question has to be
  // clicked.
  p = prepararPantallas(RUTAS, [
    { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), respuesta) } },
  ]);
  // The session is stored before the page opens, so the permissions are there when it first
  // renders.
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(usuario) });
  const pagina = await abrir('/admin/errores', AdminErroresComponent);
  // The table loads by itself on opening; its request must be answered here or it would be left
  // over for `verify`.
  p.servidor.expectOne((r) => r.url === '/api/admin/errores/paginated').flush(sobre({ rows: [grupo()], total: 1 }));
  await estable(pagina.harness.fixture);
  return pagina;
}

/** Opens the first row's group and answers its read with `g`. */
async function abrirGrupo(pagina: Awaited<ReturnType<typeof montar>>, g: GrupoError) {
  // The click lands on a cell and bubbles up to the row, as a user's click would.
  pagina.el.querySelector<HTMLElement>('tbody tr td')!.click();
  await estable(pagina.harness.fixture);
  const lectura = p.servidor.expectOne('/api/admin/errores/7');
  // Holds for each read made through this helper: the request must carry the loading header.
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  lectura.flush(sobre(g));
  await estable(pagina.harness.fixture);
  // Searched from the document rather than the page element, so the dialog is found wherever it is
  // attached.
  return document.querySelector<HTMLElement>('app-admin-error-detalle-dialog .p-dialog, .p-dialog')!;
}

/**
 * Limited to `.acciones`, which leaves out the notes button and the dialog's own controls. The
 * order is that of the screen, so the comparison below checks it too.
 */
const etiquetasBotones = (dialogo: HTMLElement) =>
  [...dialogo.querySelectorAll('.acciones button')].map((b) => (b.textContent ?? '').trim());

describe('AdminErroresComponent', { timeout: 30_000 }, () => {
  // Each row gives the case, the user, the group's state, the buttons expected in order, and the
  // label of the end date, which differs for an ignored group alone.
  it.each<[string, Partial<UsuarioSesion>, string, string[], string]>([
    ['an open group', SUPERADMIN, 'ABIERTO', ['Resolver', 'Ignorar'], 'Resuelto el'],
    ['a resolved group', SUPERADMIN, 'RESUELTO', ['Reabrir'], 'Resuelto el'],
    ['an ignored group', SUPERADMIN, 'IGNORADO', ['Resolver', 'Reabrir'], 'Ignorado el'],
    ['a reader without EDITAR', { permisosPlataforma: ['ERRORES:VER'] }, 'ABIERTO', [], 'Resuelto el'],
  ])('%s offers exactly its state changes', async (_caso, usuario, estado, botones, fechaFin) => {
    const pagina = await montar(usuario);
    const dialogo = await abrirGrupo(pagina, grupo({ estado }));
    expect(etiquetasBotones(dialogo)).toEqual(botones);
    expect(texto(dialogo)).toContain(fechaFin);
    // No events are held while the server counted 1284, which shows that the two numbers come from
    // different places.
    expect(texto(dialogo)).toContain('Eventos recientes (0 de 1,284)');
    // In these four cases a user who may edit has at least one button, so the list also tells
    // whether notes can be written. The purge button needs another permission, but the superadmin
    // has both and the reader neither.
    const puedeEditar = botones.length > 0;
    expect(texto(dialogo).includes('Guardar notas')).toBe(puedeEditar);
    expect(dialogo.querySelector('textarea')!.readOnly).toBe(!puedeEditar);
    expect(texto(pagina.el).includes('Purgar resueltos')).toBe(puedeEditar);
  });

  // The context mixes upper and lower case, hyphens and underscores, a nested object and an object
  // inside an array, so a filter that looks at top-level keys or exact names would fail.
  it('never shows a credential of an event context, at any depth or case, and shows markup as text', async () => {
    const pagina = await montar(SUPERADMIN);
    const dialogo = await abrirGrupo(
      pagina,
      grupo({
        eventos: [
          {
            id: 1,
            createdAt: '2026-12-20T16:00:00Z',
            metodo: 'POST',
            ruta: '/api/auth/login',
            negocio: '<b>Ceiba</b>',
            mensaje: '<img src=x onerror=alert(1)>',
            stack: 'Error: x',
            contexto: {
              email: 'a@b.mx',
              Password: 'S3-pass',
              cabeceras: { 'X-Api-Key': 'S3-key', API_KEY: 'S3-key2', refreshToken: 'S3-refresh' },
              intentos: [{ passwordHash: 'S3-hash', clientSecret: 'S3-secret', Secreto: 'S3-secreto', hora: '10:02' }],
            },
          },
          {
            id: 2,
            createdAt: null,
            metodo: null,
            ruta: null,
            negocio: null,
            mensaje: 'sin datos',
            stack: null,
            contexto: 'texto <i>libre</i>',
          },
        ],
      }),
    );
    const todo = texto(dialogo);
    // Each secret value starts with the same prefix, so one check covers them all.
    expect(todo).not.toContain('S3-');
    // Harmless neighbours must survive, "hora" even beside removed keys in the same object, so
    // dropping whole objects would not pass.
    expect(todo).toContain('"email": "a@b.mx"');
    expect(todo).toContain('"hora": "10:02"');
    expect(todo).toContain('<img src=x onerror=alert(1)>');
    expect(todo).toContain('<b>Ceiba</b>');
    // The text checks above prove the markup is visible as written; this one proves that no
    // element was made from it.
    expect(dialogo.querySelector('.eventos img, .eventos b, .eventos i')).toBeNull();
    const [primero, segundo] = [...dialogo.querySelectorAll<HTMLElement>('.evento')];
    expect(primero!.querySelector('.llamada')?.textContent).toBe('POST /api/auth/login');
    // With neither method nor route the element is left out, not rendered empty.
    expect(segundo!.querySelector('.llamada')).toBeNull();
    expect(texto(segundo!)).toContain('Sin negocio');
    expect(texto(segundo!)).toContain('texto <i>libre</i>');
    // The second event has a context but no stack, so one collapsible block is expected instead of
    // two.
    expect(segundo!.querySelectorAll('details')).toHaveLength(1);
  });

  // Runs both answers on one page, so it also shows that declining leaves the button usable.
  it('asks before ignoring; declining sends nothing, accepting lays the answer over the group and reloads the table', async () => {
    const pagina = await montar(SUPERADMIN);
    const evento = { id: 1, createdAt: null, metodo: null, ruta: null, negocio: null, mensaje: 'uno', stack: null, contexto: null };
    const dialogo = await abrirGrupo(pagina, grupo({ eventos: [evento] }));
    respuesta = false;
    boton(dialogo, 'Ignorar').click();
    await estable(pagina.harness.fixture);
    // An absent `destructive` counts as false: ignoring can be undone, unlike the purge.
    expect(preguntas.map((q) => [q.header, q.acceptLabel, q.destructive ?? false])).toEqual([['Ignorar error', 'Ignorar', false]]);
    p.servidor.expectNone('/api/admin/errores/7/ignorar');

    respuesta = true;
    boton(dialogo, 'Ignorar').click();
    await estable(pagina.harness.fixture);
    const envio = p.servidor.expectOne('/api/admin/errores/7/ignorar');
    expect([envio.request.method, envio.request.body]).toEqual(['POST', {}]);
    // The answer carries no events on purpose; the event "uno" must still be on screen at the end.
    envio.flush(sobre(grupo({ estado: 'IGNORADO', resueltoEn: '2026-12-21T16:00:00Z', eventos: undefined })));
    await estable(pagina.harness.fixture);
    // The accepted change makes the table load again, and that request has to be answered as well.
    p.servidor.expectOne((r) => r.url === '/api/admin/errores/paginated').flush(sobre({ rows: [grupo({ estado: 'IGNORADO' })], total: 1 }));
    await estable(pagina.harness.fixture);
    expect(etiquetasBotones(dialogo)).toEqual(['Resolver', 'Reabrir']);
    expect(texto(dialogo)).toContain('Ignorado el');
    expect(texto(dialogo)).toContain('uno');
  });

  it('saves trimmed notes, sends blanks as null, and cannot save what equals the saved text', async () => {
    const pagina = await montar(SUPERADMIN);
    const dialogo = await abrirGrupo(pagina, grupo({ notas: 'ticket 42' }));
    const guardar = () => boton(dialogo, 'Guardar notas');
    // Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
    // form control to notice.
    const teclear = async (valor: string) => {
      const area = dialogo.querySelector('textarea')!;
      area.value = valor;
      area.dispatchEvent(new Event('input'));
      await estable(pagina.harness.fixture);
    };
    expect(guardar().disabled).toBe(true);
    // Differs from the saved text by outer spaces alone, so there is nothing to save.
    await teclear('  ticket 42  ');
    expect(guardar().disabled).toBe(true);
    // Blanks do differ from "ticket 42" once trimmed, so the button is enabled and the save clears
    // the notes.
    await teclear('   ');
    guardar().click();
    const envio = p.servidor.expectOne('/api/admin/errores/7/notas');
    expect([envio.request.method, envio.request.body]).toEqual(['PATCH', { notas: null }]);
    envio.flush(sobre(grupo({ notas: null })));
    await estable(pagina.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/errores/paginated').flush(sobre({ rows: [grupo()], total: 1 }));
    await estable(pagina.harness.fixture);
    // The field keeps the typed blanks, yet the button is disabled because they trim to the same
    // empty text as the saved null.
    expect(dialogo.querySelector('textarea')!.value).toBe('   ');
    expect(guardar().disabled).toBe(true);
  });

  // The counts 1, 0 and 3 cover the singular and both plural cases, and 1 and 3650 are the ends of
  // the accepted range. A null leaves the field untouched, to test its default.
  it.each<[string, number | null, number, string]>([
    ['1 day', 1, 1, 'Se eliminó 1 grupo'],
    ['3650 days', 3650, 0, 'Se eliminaron 0 grupos'],
    ['the default of 90', null, 3, 'Se eliminaron 3 grupos'],
  ])('purges %s after a destructive question, and says how many went', async (_caso, dias, eliminados, mensaje) => {
    const pagina = await montar(SUPERADMIN);
    boton(pagina.el, 'Purgar resueltos').click();
    await estable(pagina.harness.fixture);
    const dialogo = document.querySelector<HTMLElement>('app-admin-purgar-errores-dialog .p-dialog, .p-dialog')!;
    if (dias !== null) escribir(dialogo, 'app-custom-input-number', String(dias));
    boton(dialogo, 'Purgar').click();
    await estable(pagina.harness.fixture);
    const n = dias ?? 90;
    // Compares the whole list, so exactly one question may be asked.
    expect(preguntas).toEqual([expect.objectContaining({ destructive: true, acceptLabel: 'Purgar' })]);
    expect(preguntas[0]!.message).toContain(`hace más de ${n} días.`);
    const envio = p.servidor.expectOne('/api/admin/errores/purgar');
    expect(envio.request.body).toEqual({ dias: n });
    envio.flush(sobre({ eliminados }));
    await estable(pagina.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/errores/paginated').flush(sobre({ rows: [], total: 0 }));
    await estable(pagina.harness.fixture);
    expect(p.toasts.map((t) => t.detail)).toContain(mensaje);
  });

  // One below the range, one above it, and no value at all.
  it.each([
    ['0', '0'],
    ['3651', '3651'],
    ['an empty field', ''],
  ])('refuses a purge of %s before asking anything', async (_caso, valor) => {
    const pagina = await montar(SUPERADMIN);
    boton(pagina.el, 'Purgar resueltos').click();
    await estable(pagina.harness.fixture);
    const dialogo = document.querySelector<HTMLElement>('.p-dialog')!;
    escribir(dialogo, 'app-custom-input-number', valor);
    boton(dialogo, 'Purgar').click();
    await estable(pagina.harness.fixture);
    // No question at all: validation must come before the confirmation, not just before the
    // request.
    expect(preguntas).toEqual([]);
    p.servidor.expectNone('/api/admin/errores/purgar');
  });
});
