/*
 * Opens the versions page through its route against a mock HTTP backend and checks the rendered
 * text, the requests sent and the toasts. `montar` signs a user in, opens the route and answers
 * the two opening reads, the public answer and the list; each test then acts on the page and
 * answers the requests that follow. The pipeline lives in the module variable `p`, which `montar`
 * replaces on every call and the helpers read, so `montar` has to run before them.
 */
import { Routes } from '@angular/router';
import type { VersionPublica } from '../../../core/actualizaciones/version-publica';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminVersionesComponent } from './admin-versiones.component';
import type { VersionEscritorio } from './version-escritorio';

const RUTAS: Routes = [{ path: 'admin/versiones', component: AdminVersionesComponent }];

/**
 * The list's single row. Its minimum is null, so an edit that leaves that field alone is expected
 * to send null back.
 */
const ESTABLE: VersionEscritorio = {
  id: 1,
  version: '1.0.0',
  canal: 'ESTABLE',
  obligatoria: false,
  minimaSoportada: null,
  archivoWindows: 'Velmora-Setup-1.0.0.exe',
  notas: 'Primera.',
  publicadaEn: '2026-12-01T18:00:00Z',
};
/**
 * Differs from the row on purpose: mandatory and with a minimum of 0.9.0, so those texts in the
 * card can only come from the public answer. The size is 1.5 × 1,048,576 bytes, and the notes
 * carry a line break and markup to show how both are rendered.
 */
const PUBLICA: VersionPublica = {
  api: '1.0.0',
  webMinima: '0.1.0',
  escritorio: {
    version: '1.0.0',
    canal: 'ESTABLE',
    obligatoria: true,
    minimaSoportada: '0.9.0',
    publicadaEn: '2026-12-01T18:00:00Z',
    tamanoBytes: 1_572_864,
    notas: 'Línea uno\n<b>Línea dos</b>',
    url: 'https://descargas.velmora.example/Velmora-Setup-1.0.0.exe',
  },
};

let p: PipelinePrueba;
// Fails the test when a request was sent that no expectation claimed, so an unexpected extra read
// is caught too.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<AdminVersionesComponent>>>;
/**
 * `form` is protected, hence the cast through unknown; the indexed type keeps its controls typed.
 */
const forma = (pg: Pagina) => (pg.pantalla as unknown as { form: AdminVersionesComponent['form'] }).form;
const publica = () => p.servidor.expectOne((r) => r.url === '/api/publico/version');
/**
 * Matches on `url` alone, which leaves out the query parameters, so the paging values don't matter
 * here.
 */
const lista = () => p.servidor.expectOne((r) => r.url === '/api/admin/versiones/paginated');
const tarjeta = (pg: Pagina) => pg.el.querySelector<HTMLElement>('app-tarjeta-version-actual')!;

/**
 * A null `respuesta` makes the public read fail with 503. Null `permisos` signs in a SUPERADMIN; a
 * list signs in a SOPORTE user holding just those permissions.
 */
async function montar(respuesta: VersionPublica | null = PUBLICA, permisos: string[] | null = null) {
  p = prepararPantallas(RUTAS, [{ provide: ConfirmService, useValue: { ask: async (_o: ConfirmOptions) => true } }]);
  const user = usuarioPrueba({
    plano: 'PLATAFORMA',
    tenantId: null,
    tenant: null,
    rolPlataforma: permisos === null ? 'SUPERADMIN' : 'SOPORTE',
    permisosPlataforma: permisos ?? [],
  });
  // The session is stored before the route opens, so the page is built with the user's permissions
  // in place.
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user });
  const pagina = await abrir('/admin/versiones', AdminVersionesComponent);
  // The public read must go out without credentials, without an error toast and without the
  // loading indicator; the headers are checked before the answer is given.
  const r = publica();
  expect([r.request.headers.get('skipAuth'), r.request.headers.get('skipErrorToast'), r.request.headers.get('showLoading')]).toEqual([
    'true',
    'true',
    'false',
  ]);
  if (respuesta === null) r.flush(...fallo(503, 'Caído.'));
  else r.flush(sobre(respuesta));
  // The list is answered even when the public read failed: the two reads don't depend on each
  // other.
  lista().flush(sobre({ rows: [ESTABLE], total: 1 }));
  await estable(pagina.harness.fixture);
  return pagina;
}

describe('AdminVersionesComponent', { timeout: 30_000 }, () => {
  it('the card shows the public answer: tags, size, notes as text and the download link', async () => {
    const pg = await montar();
    const t = tarjeta(pg);
    expect(texto(t)).toMatch(/API1\.0\.0.*Web mínima0\.1\.0/);
    expect(texto(t)).toContain('Obligatoria');
    expect(texto(t)).toContain('0.9.0');
    // 18:00 UTC reads as 12:00, so the card converts to a zone six hours behind.
    expect(texto(t)).toContain('01/12/2026 12:00');
    expect(texto(t)).toContain('1.5 MB');
    // Equality with the raw string proves the tags are shown as characters and not turned into
    // elements.
    expect(t.querySelector('.notas')!.textContent).toBe('Línea uno\n<b>Línea dos</b>');
    const enlace = t.querySelector<HTMLAnchorElement>('a.descarga')!;
    expect([enlace.getAttribute('href'), enlace.target, enlace.rel]).toEqual([PUBLICA.escritorio!.url, '_blank', 'noopener noreferrer']);
    expect(p.toasts).toEqual([]);
  });

  it('a failed reload keeps the answer held and says the read failed beside it', async () => {
    const pg = await montar();
    boton(tarjeta(pg), 'Actualizar').click();
    publica().flush(...fallo(503, 'Caído.'));
    await estable(pg.harness.fixture);
    // The size from the first answer is still there after the 503, next to the failure text.
    expect(texto(tarjeta(pg))).toContain('1.5 MB');
    expect(texto(tarjeta(pg))).toContain('No se pudo consultar la versión publicada. Intenta de nuevo.');
    expect(p.toasts).toEqual([]);
    // A later successful read is what removes the failure text.
    boton(tarjeta(pg), 'Actualizar').click();
    publica().flush(sobre(PUBLICA));
    await estable(pg.harness.fixture);
    expect(texto(tarjeta(pg))).not.toContain('No se pudo consultar');
  });

  // Both rows leave the card without a desktop release, but only a successful answer that has none
  // offers the publish button.
  it.each<[string, VersionPublica | null, string, boolean]>([
    ['a failure with nothing held', null, 'No se pudo consultar la versión publicada. Intenta de nuevo.', false],
    ['no stable release', { ...PUBLICA, escritorio: null }, 'Sin versión estable de escritorio', true],
  ])('%s', async (_caso, respuesta, visto, conAccion) => {
    const pg = await montar(respuesta);
    expect(texto(tarjeta(pg))).toContain(visto);
    expect([...tarjeta(pg).querySelectorAll('button')].some((b) => texto(b) === 'Publicar versión')).toBe(conAccion);
  });

  it('an edit shows the version read-only and never sends it; publishing reads the card again', async () => {
    const pg = await montar();
    pg.pantalla.openDialog(ESTABLE);
    await estable(pg.harness.fixture);
    expect(document.querySelector('.p-dialog')!.textContent).toContain('Editar versión 1.0.0');
    expect(document.querySelector<HTMLInputElement>('.p-dialog input[readonly]')!.value).toBe('1.0.0');
    // Two spaces stand for a cleared field and must reach the server as null.
    forma(pg).patchValue({ archivoWindows: '  ', obligatoria: true });
    pg.pantalla.save();
    const edicion = p.servidor.expectOne('/api/admin/versiones/1');
    expect(edicion.request.body).toEqual({
      canal: 'ESTABLE',
      obligatoria: true,
      minimaSoportada: null,
      archivoWindows: null,
      notas: 'Primera.',
    });
    // A successful save triggers both reads again; each has to be answered or the closing check
    // fails.
    edicion.flush(sobre(ESTABLE));
    await estable(pg.harness.fixture);
    lista().flush(sobre({ rows: [ESTABLE], total: 1 }));
    publica().flush(sobre(PUBLICA));
  });

  it('refuses "1.2" before sending; a refused save keeps the dialog as typed', async () => {
    const pg = await montar();
    pg.pantalla.openDialog();
    forma(pg).patchValue({ version: '1.2', minimaSoportada: '1' });
    // "1.2" lacks the third number and "1" the last two, so both controls report the pattern
    // error.
    expect(forma(pg).controls.version.errors).toHaveProperty('pattern');
    expect(forma(pg).controls.minimaSoportada.errors).toHaveProperty('pattern');
    // An empty minimum is valid because the pattern validator skips empty values.
    forma(pg).patchValue({ version: '1.0.0', minimaSoportada: '' });
    pg.pantalla.save();
    p.servidor.expectOne('/api/admin/versiones').flush(...fallo(409, 'La versión 1.0.0 ya está registrada.'));
    await estable(pg.harness.fixture);
    expect(document.querySelector('.p-dialog')).not.toBeNull();
    expect(forma(pg).controls.version.value).toBe('1.0.0');
    // Unlike the public read, a refused save does raise a toast, with the server's own message.
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'La versión 1.0.0 ya está registrada.' });
  });

  it('a reader sees neither "Publicar versión" nor row actions, and a row opens nothing', async () => {
    const pg = await montar(PUBLICA, ['VERSIONES:VER']);
    expect(() => boton(pg.el, 'Publicar versión')).toThrow();
    expect(pg.el.querySelectorAll('app-tabla-acciones button')).toHaveLength(0);
    // Calls the method directly, so the refusal has to come from `openDialog` itself and not just
    // from the table's rows being unclickable.
    pg.pantalla.openDialog(ESTABLE);
    await estable(pg.harness.fixture);
    expect(document.querySelector('.p-dialog')).toBeNull();
  });
});
