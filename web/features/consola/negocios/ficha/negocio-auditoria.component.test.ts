/*
 * Mounts a tenant's audit tab over a fake HTTP server and follows one path: the first page is
 * requested, two entries are answered, a row is clicked and the detail dialog opens. The entry
 * carries credentials at several depths, so the test can prove that none of them reaches the
 * dialog.
 */
import { UsuarioSesion } from '../../../../core/sesion/usuario-sesion';
import { consultaDe, crear, estable, prepararPantallas, texto } from '../../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../../testing/pipeline-http';
import type { EntradaAuditoria } from '../../base/entrada-auditoria';
import { NegocioAuditoriaComponent } from './negocio-auditoria.component';

/**
 * Sensitive keys in different spellings: camel case, a capital first letter and snake case inside
 * a nested object. The nested nombre is harmless and must remain visible.
 */
const ENTRADA: EntradaAuditoria = {
  id: '4',
  createdAt: '2026-03-02T15:43:00.000Z',
  usuarioNombre: 'Julián Paredes',
  actorTipo: 'STAFF',
  accion: 'ACTUALIZAR',
  entidad: 'Contraseña',
  entidadId: 'usr_2',
  negocio: null,
  ip: '201.141.80.3',
  antes: { passwordHash: 'scrypt$viejo' },
  despues: { passwordHash: 'scrypt$nuevo', PasswordActual: 'Anterior2025', usuario: { refresh_token: 'r-9c', nombre: 'Julián' } },
};

let p: PipelinePrueba;
afterEach(() => {
  // Fails the test if a request was left unanswered.
  p.servidor.verify();
  // Dialogs are attached to the body, outside the fixture, so their masks are removed by hand or a
  // later query could find an old one.
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

describe('NegocioAuditoriaComponent', { timeout: 30_000 }, () => {
  it("pages through the tenant's own log and opens an entry in the shared detail, without its credentials", async () => {
    p = prepararPantallas();
    const miembro: Partial<UsuarioSesion> = { plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SUPERADMIN' };
    p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: usuarioPrueba(miembro) });
    const { fixture, el } = await crear(NegocioAuditoriaComponent, { tenantId: '5' });
    // The tenantId input of '5' has to end up in the address, and the first page starts at offset
    // 0 with 10 rows.
    const lectura = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/5/auditoria');
    expect(consultaDe(lectura)).toMatchObject({ offset: '0', limit: '10' });
    const dePlataforma: EntradaAuditoria = { ...ENTRADA, id: '5', actorTipo: 'PLATAFORMA', antes: null, despues: null };
    lectura.flush(sobre({ rows: [ENTRADA, dePlataforma], total: 2 }));
    await estable(fixture);
    // The actor filter leaves the platform out, but its entries still name it.
    const actores = [...el.querySelectorAll<HTMLElement>('tbody tr')].map((fila) => texto(fila));
    expect(actores[0]).toContain('Personal');
    expect(actores[1]).toContain('Plataforma');
    // Case matters here: the label 'Plataforma' is expected, the raw code in capitals is not.
    expect(texto(el)).not.toContain('PLATAFORMA');

    // The click on the cell bubbles up to its row, which is what opens the detail.
    el.querySelector<HTMLElement>('tbody tr td')!.click();
    await estable(fixture);
    const dialogo = document.body.querySelector<HTMLElement>('.p-dialog')!;
    const contenido = texto(dialogo);
    expect(contenido).toContain('Detalle del movimiento');
    // One block for before and one for after. The first held only a password hash, so it is left
    // as {}; the second keeps just the nested name.
    expect([...dialogo.querySelectorAll('pre')].map((pre) => JSON.parse(pre.textContent!))).toEqual([
      {},
      { usuario: { nombre: 'Julián' } },
    ]);
    // Looks at the whole dialog text, so a value shown outside the two blocks would fail as well.
    expect(contenido).not.toMatch(/scrypt|Anterior2025|r-9c/);
  });
});
