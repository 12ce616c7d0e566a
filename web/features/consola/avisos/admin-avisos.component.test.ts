/*
 * Drives the notices screen through its route, against a test HTTP server and a confirm service
 * that accepts each question, to check what every tested set of rights may see and send. `montar`
 * stores a session, opens the page and answers its first list read; `abrirDialogo` opens the form
 * and answers the tenant options if they are asked for. A test then acts and answers the requests
 * that follow, including the list read after a successful write. `p` and `preguntas` are shared
 * and rebuilt by `montar`, so it has to run first in each test.
 */
import { Routes } from '@angular/router';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminAvisosComponent } from './admin-avisos.component';
import type { Aviso } from './aviso';

const RUTAS: Routes = [{ path: 'admin/avisos', component: AdminAvisosComponent }];

const GLOBAL: Aviso = {
  id: 1,
  titulo: 'Mantenimiento',
  mensaje: 'Domingo.',
  nivel: 'ADVERTENCIA',
  desde: null,
  hasta: null,
  tenantId: null,
  negocio: null,
  activo: false,
  vigente: false,
  createdAt: '2026-12-01T00:00:00.000Z',
};
/**
 * Tenant 99 is not among the default options of `abrirDialogo`, which hold only 7, so editing this
 * notice covers the option added for a tenant the list lacks.
 */
const DE_OTRO: Aviso = { ...GLOBAL, id: 2, titulo: 'Facturación', tenantId: 99, negocio: 'Taller Lejano', activo: true, vigente: true };

/**
 * Null gives a superadmin with an empty permission list; an array gives a support member with just
 * those rights, so an empty array means no rights and not full ones.
 */
const miembro = (permisos: string[] | null) =>
  usuarioPrueba({
    plano: 'PLATAFORMA',
    tenantId: null,
    tenant: null,
    rolPlataforma: permisos === null ? 'SUPERADMIN' : 'SOPORTE',
    permisosPlataforma: permisos ?? [],
  });

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
// Fails a test that leaves a request unmatched, so each one must claim every read and write its
// actions cause.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<AdminAvisosComponent>>>;
/**
 * `form` is protected in the component; the double cast reaches it while the indexed type keeps
 * its controls typed.
 */
const forma = (pg: Pagina) => (pg.pantalla as unknown as { form: AdminAvisosComponent['form'] }).form;
/**
 * `match` returns an empty list where `expectOne` would throw, which suits a read that depends on
 * a right and happens once.
 */
const opcionesNegocio = () => p.servidor.match((r) => r.url === '/api/admin/negocios/opciones');

async function montar(permisos: string[] | null = null) {
  preguntas = [];
  // The comma expression records the question and then yields true, so confirmed actions go ahead
  // at once and their wording can be checked afterwards.
  p = prepararPantallas(RUTAS, [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } }]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(permisos) });
  const pagina = await abrir('/admin/avisos', AdminAvisosComponent);
  // Answers the read the table makes on opening. Tests rely on this order: GLOBAL is row 0 and
  // DE_OTRO is row 1.
  p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [GLOBAL, DE_OTRO], total: 2 }));
  await estable(pagina.harness.fixture);
  return pagina;
}

async function abrirDialogo(pg: Pagina, aviso?: Aviso, negocios: unknown = [{ label: 'La Ceiba', value: 7 }]) {
  // Not awaited yet, because `openDialog` waits for the tenant options: awaiting it before they
  // are answered below would never finish.
  const abierto = pg.pantalla.openDialog(aviso);
  for (const r of opcionesNegocio()) r.flush(sobre(negocios));
  await abierto;
  await estable(pg.harness.fixture);
}

const dialogo = () => document.querySelector<HTMLElement>('.p-dialog')!;
const filas = (pg: Pagina) => [...pg.el.querySelectorAll<HTMLElement>('tbody tr')];
const accionesDe = (fila: HTMLElement) => [...fila.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));

describe('AdminAvisosComponent', { timeout: 30_000 }, () => {
  it('lists "Todos" for a notice to every tenant, with each action by its right and state', async () => {
    const pg = await montar();
    expect(texto(filas(pg)[0]!)).toContain('Todos');
    expect(accionesDe(filas(pg)[0]!)).toEqual(['Editar', 'Publicar', 'Eliminar']);
    expect(accionesDe(filas(pg)[1]!)).toEqual(['Editar', 'Retirar', 'Eliminar']);
    await pg.pantalla.cambiarPublicado(GLOBAL, true);
    expect(preguntas[0]!.message).toBe('«Mantenimiento» se mostrará a todos los negocios dentro de su ventana de fechas.');
    const toggle = p.servidor.expectOne('/api/admin/avisos/1/toggle');
    // The body names the wanted state instead of asking for a flip.
    expect(toggle.request.body).toEqual({ activo: true });
    toggle.flush(sobre({ ...GLOBAL, activo: true }));
    await estable(pg.harness.fixture);
    // A successful toggle makes the table read its page again; without this answer `verify` would
    // fail.
    p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [], total: 0 }));
  });

  it('refuses a window that ends when it starts with the warning and sends nothing; only a start passes', async () => {
    const pg = await montar();
    await abrirDialogo(pg);
    // Both ends are the same minute, the limit of the rule: the end must be later than the start,
    // not merely no earlier.
    forma(pg).patchValue({ titulo: 'Corte', mensaje: 'Luz', desde: '2026-12-20T09:00', hasta: '2026-12-20T09:00' });
    pg.pantalla.save();
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'La fecha «Hasta» debe ser posterior a «Desde».' });
    expect(p.servidor.match('/api/admin/avisos')).toHaveLength(0);
    // Without an end there is nothing to compare, so the same form can now be saved.
    forma(pg).patchValue({ hasta: null });
    pg.pantalla.save();
    const alta = p.servidor.expectOne((r) => r.url === '/api/admin/avisos' && r.method === 'POST');
    expect(alta.request.body).toEqual({
      titulo: 'Corte',
      mensaje: 'Luz',
      nivel: 'INFO',
      desde: '2026-12-20T09:00',
      hasta: null,
      tenantId: null,
      activo: false,
    });
    alta.flush(sobre({ ...GLOBAL, id: 3 }));
    await estable(pg.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [], total: 0 }));
  });

  it('refuses a blank title or message after trimming, and a refused save keeps the dialog as typed', async () => {
    const pg = await montar();
    await abrirDialogo(pg);
    forma(pg).patchValue({ titulo: '   ', mensaje: '\n ' });
    // A text of spaces or line breaks reports the same `required` error as an empty one, and so
    // gets the same message in the dialog.
    expect(forma(pg).controls.titulo.errors).toEqual({ required: true });
    expect(forma(pg).controls.mensaje.errors).toEqual({ required: true });
    // Clicks the button instead of calling `save()`, which does not look at the form's validity
    // itself; the form dialog's own check is thus part of the case.
    boton(dialogo(), 'Guardar').click();
    await estable(pg.harness.fixture);
    expect(texto(dialogo())).toContain('Este campo es obligatorio');
    expect(p.servidor.match('/api/admin/avisos')).toHaveLength(0);

    forma(pg).patchValue({ titulo: 'Corte', mensaje: 'Luz', tenantId: 7 });
    boton(dialogo(), 'Guardar').click();
    await estable(pg.harness.fixture);
    // The refusal must leave the dialog open with its values and show the server's message. No
    // list read is answered after it, so a reload here would fail `verify`.
    p.servidor.expectOne('/api/admin/avisos').flush(...fallo(422, 'El negocio destino no existe.'));
    await estable(pg.harness.fixture);
    expect(dialogo()).not.toBeNull();
    expect(forma(pg).getRawValue()).toEqual(expect.objectContaining({ titulo: 'Corte', mensaje: 'Luz', tenantId: 7 }));
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'El negocio destino no existe.' });
  });

  it('an edit sends "activo" only when changed, and shows a tenant the option list lacks', async () => {
    const pg = await montar();
    await abrirDialogo(pg, DE_OTRO);
    const campoNegocio = [...dialogo().querySelectorAll<HTMLElement>('app-custom-select')].find((c) =>
      texto(c).startsWith('Negocio destino'),
    )!;
    // The name comes from the notice itself, since the answered options hold only "La Ceiba".
    expect(texto(campoNegocio)).toContain('Taller Lejano');
    pg.pantalla.save();
    const sinCambio = p.servidor.expectOne('/api/admin/avisos/2');
    expect(sinCambio.request.body).not.toHaveProperty('activo');
    expect(sinCambio.request.body.tenantId).toBe(99);
    sinCambio.flush(sobre(DE_OTRO));
    await estable(pg.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [GLOBAL, DE_OTRO], total: 2 }));

    // The options were read once; this opening reads nothing.
    const segunda = pg.pantalla.openDialog(DE_OTRO);
    // Checked before awaiting, since `openDialog` would start the read before its first wait.
    expect(opcionesNegocio()).toHaveLength(0);
    await segunda;
    forma(pg).controls.activo.setValue(false);
    pg.pantalla.save();
    const retirado = p.servidor.expectOne('/api/admin/avisos/2');
    expect(retirado.request.body.activo).toBe(false);
    retirado.flush(sobre(DE_OTRO));
    await estable(pg.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [], total: 0 }));
  });

  it('without the tenants and publishing rights: no target or "Publicado" field, no options read, the target told', async () => {
    // Neither a tenants right nor `AVISOS:ENVIAR` is in the list, so the target and "Publicado"
    // fields are both withheld.
    const pg = await montar(['AVISOS:VER', 'AVISOS:CREAR', 'AVISOS:EDITAR']);
    expect(accionesDe(filas(pg)[0]!)).toEqual(['Editar']);
    await abrirDialogo(pg);
    expect(opcionesNegocio()).toHaveLength(0);
    expect(texto(dialogo())).toContain('Este aviso se mostrará en todos los negocios.');
    expect(texto(dialogo())).not.toContain('Negocio destino');
    expect(texto(dialogo())).not.toContain('Publicado');
    // Fills the two controls that have no visible field. The body must still leave them out: the
    // rights decide what is sent, not the form's content.
    forma(pg).patchValue({ titulo: 'Corte', mensaje: 'Luz', activo: true, tenantId: 7 });
    pg.pantalla.save();
    const alta = p.servidor.expectOne('/api/admin/avisos');
    expect(alta.request.body).not.toHaveProperty('tenantId');
    expect(alta.request.body).not.toHaveProperty('activo');
    alta.flush(sobre(GLOBAL));
    await estable(pg.harness.fixture);
    p.servidor.expectOne((r) => r.url === '/api/admin/avisos/paginated').flush(sobre({ rows: [GLOBAL, DE_OTRO], total: 2 }));

    await abrirDialogo(pg, DE_OTRO);
    // The same user editing a tenant's notice is told its name, where the new notice above was
    // announced for all tenants.
    expect(texto(dialogo())).toContain('Este aviso se muestra en Taller Lejano.');
  });

  it('a reader opens nothing by clicking a row and sees no actions or "Nuevo aviso"', async () => {
    const pg = await montar(['AVISOS:VER']);
    expect(accionesDe(filas(pg)[0]!)).toEqual([]);
    expect(() => boton(pg.el, 'Nuevo aviso')).toThrow();
    // Calls the method directly, past the row that cannot be clicked, to show that its own guard
    // stops a member without the edit right.
    await pg.pantalla.openDialog(GLOBAL);
    await estable(pg.harness.fixture);
    expect(document.querySelector('.p-dialog')).toBeNull();
  });
});
