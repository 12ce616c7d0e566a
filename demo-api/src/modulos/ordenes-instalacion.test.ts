/*
 * Covers the installation part of a work order: switching it on or off with a PATCH and saving the
 * site data with a PUT. Each test works on a new API instance with an owner token. Some states,
 * such as a delivered order, are set directly on the stored row, so a test need not walk the order
 * there. The last test narrows the employee's rights to check what production staff may change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import type { Perfil, Usuario } from '../modelo.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * A valid body with untidy values: the address has outer spaces and the permit number is blank, so
 * a save shows how both are cleaned. A case can replace any field through the argument.
 */
const sitio = (extra: Record<string, unknown> = {}) => ({
  instalacionDireccion: '  Av. Juárez 10  ',
  instalacionFecha: '2026-03-10T09:30',
  instaladorId: null,
  permisoNumero: '   ',
  permisoVigenciaHasta: '2026-04-30',
  instalacionNotas: null,
  instalacionChecklist: [{ clave: 'medidas', etiqueta: 'Medidas del sitio confirmadas', hecho: true }],
  ...extra,
});
const marcar = (requiereInstalacion: boolean) => api.pedir(t, 'PATCH', `ordenes/${O.colegio}`, { requiereInstalacion });

describe('work-order installation', () => {
  it('switching on brings the checklist; switching off and on again keeps the stored site data', async () => {
    const encendida = (await marcar(true)).body.data;
    expect(encendida.instalacionChecklist.length).toBeGreaterThan(0);
    // Every point must start unticked, so that the ticked one found later can only come from the
    // saved data.
    expect(encendida.instalacionChecklist.every((p: { hecho: boolean }) => !p.hecho)).toBe(true);

    const r = await api.pedir(t, 'PUT', `ordenes/${O.colegio}/instalacion`, sitio());
    expect(r.status).toBe(200);
    // The address comes back trimmed and the blank permit number as null, while the expiry date is
    // kept although there is no number.
    expect(r.body.data).toMatchObject({ instalacionDireccion: 'Av. Juárez 10', permisoNumero: null, permisoVigenciaHasta: '2026-04-30' });
    expect(r.body.data.instalacionChecklist[0]).toEqual({ clave: 'medidas', etiqueta: 'Medidas del sitio confirmadas', hecho: true });

    // Switching off changes the flag but must not erase the site data, which the next switch on
    // has to bring back.
    expect((await marcar(false)).body.data.requiereInstalacion).toBe(false);
    const otraVez = (await marcar(true)).body.data;
    // The date is compared with the earlier reply and not with the text that was sent, so the test
    // does not depend on the format the API returns.
    expect(otraVez).toMatchObject({ instalacionDireccion: 'Av. Juárez 10', instalacionFecha: r.body.data.instalacionFecha });
    expect(otraVez.instalacionChecklist[0].hecho).toBe(true);
  });

  // The preparation is a function because the API instance exists only once a test is running, not
  // while this table is built.
  it.each([
    ['an order that does not require it', () => undefined, 409, 'La orden OT-MTZ-0012 no requiere instalación.'],
    [
      'a closed order',
      () => Object.assign(ordenesDemo(api.ctx).ordenes.buscar(O.colegio)!, { requiereInstalacion: true, estado: 'ENTREGADA' }),
      409,
      'La orden OT-MTZ-0012 está cerrada: su instalación ya no se cambia.',
    ],
  ])('refuses the site data of %s', async (_, preparar, estado, mensaje) => {
    // Runs before the request; in the first case it does nothing, since the order does not require
    // installation as it stands.
    preparar();
    const r = await api.pedir(t, 'PUT', `ordenes/${O.colegio}/instalacion`, sitio());
    expect([r.status, r.body.meta.message]).toEqual([estado, mensaje]);
  });

  it('refuses an installer without the production right, with a Spanish message on the field', async () => {
    await marcar(true);
    // Installation is switched on first, otherwise the request would be refused for that reason
    // and never reach the installer check.
    const r = await api.pedir(t, 'PUT', `ordenes/${O.colegio}/instalacion`, sitio({ instaladorId: 999 }));
    expect([r.status, r.body.meta.message]).toEqual([422, 'El instalador no existe o no tiene ese permiso.']);
  });

  it('production staff may switch installation and change nothing else; nobody switches a delivered order', async () => {
    const usuario = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    const patch = (token: string, cuerpo: Record<string, unknown>) => api.pedir(token, 'PATCH', `ordenes/${O.enProduccion}`, cuerpo);
    // With the rights the employee starts with, even this single switch is refused.
    expect((await patch(mostrador, { requiereInstalacion: true })).status).toBe(403);

    // Replaces the rights on each of the employee's profiles; the token for the production role is
    // requested after that.
    for (const id of usuario.perfilIds)
      api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(id, { permisos: ['ordenes_view', 'produccion_edit'] });
    const taller = await api.token(CORREOS_DEMO.empleado);
    const r = await patch(taller, { requiereInstalacion: true });
    expect([r.status, r.body.data.requiereInstalacion]).toEqual([200, true]);
    // One extra field is enough to refuse the whole request; the stored order below shows that
    // neither the switch nor the priority was applied.
    const otro = await patch(taller, { requiereInstalacion: false, prioridad: 'URGENTE' });
    expect([otro.status, otro.body.meta.message]).toEqual([
      403,
      'Con tu permiso de producción solo puedes cambiar si la orden requiere instalación.',
    ]);
    expect(ordenesDemo(api.ctx).ordenes.buscar(O.enProduccion)).toMatchObject({ requiereInstalacion: true, prioridad: 'NORMAL' });

    // Sent with the owner's token, so the 409 comes from the closed order and not from a missing
    // right.
    Object.assign(ordenesDemo(api.ctx).ordenes.buscar(O.enProduccion)!, { estado: 'ENTREGADA' });
    const cerrada = await api.pedir(t, 'PATCH', `ordenes/${O.enProduccion}`, { requiereInstalacion: false });
    expect([cerrada.status, cerrada.body.meta.message]).toEqual([
      409,
      'La orden OT-MTZ-0024 está cerrada: su instalación ya no se cambia.',
    ]);
  });
});
