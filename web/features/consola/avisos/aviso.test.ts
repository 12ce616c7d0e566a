/*
 * Checks the notice rules as plain functions, with no Angular test bed or HTTP. One stored notice
 * is turned into dialog values, and those values into the body that would be sent, so the cases
 * cover the path from record to form to request. The remaining cases check the window rule and the
 * Spanish texts shown for a notice's target and for publishing or withdrawing it.
 */
import { Aviso, ValoresAviso, cuerpoAviso, destinoSinDerecho, preguntaPublicar, valoresAviso, ventanaInvertida } from './aviso';

/**
 * Published, aimed at tenant 7 and without an end date; cases that need another state spread it
 * and override single fields, so changing a value here shifts the expected results of several
 * tests.
 */
const AVISO: Aviso = {
  id: 4,
  titulo: 'Mantenimiento',
  mensaje: 'Domingo de 2 a 4.',
  nivel: 'ADVERTENCIA',
  desde: '2026-12-20T08:00:00.000Z',
  hasta: null,
  tenantId: 7,
  negocio: 'La Ceiba',
  activo: true,
  vigente: true,
  createdAt: '2026-12-01T00:00:00.000Z',
};
/**
 * Starts from the notice's own dialog values, so `desde` is already the zone's 02:00 rather than
 * 08:00 UTC; `cambios` is spread last and wins.
 */
const valores = (cambios: Partial<ValoresAviso> = {}): ValoresAviso => ({ ...valoresAviso(AVISO, 'America/Mexico_City'), ...cambios });

describe('notice rules', () => {
  // Equal bounds count as inverted, because the end must be later than the start. A null or blank
  // side leaves the window open, so it can't be inverted.
  it.each([
    ['2026-12-20T09:00', '2026-12-20T09:00', true],
    ['2026-12-20T09:00', '2026-12-20T08:59', true],
    ['2026-12-20T09:00', '2026-12-20T09:01', false],
    ['2026-12-20T09:00', null, false],
    [null, '2026-12-20T09:00', false],
    ['', '  ', false],
    [null, null, false],
  ])('the window %s to %s is inverted: %s', (desde, hasta, invertida) => {
    expect(ventanaInvertida(desde, hasta)).toBe(invertida);
  });

  it('fills the dialog with the dates as wall-clock time of the zone, a new notice as an INFO draft', () => {
    expect(valoresAviso(AVISO, 'America/Mexico_City')).toEqual(
      expect.objectContaining({ desde: '2026-12-20T02:00', hasta: null, tenantId: 7, activo: true }),
    );
    expect(valoresAviso(null, 'America/Mexico_City')).toEqual({
      titulo: '',
      mensaje: '',
      nivel: 'INFO',
      tenantId: null,
      desde: null,
      hasta: null,
      activo: false,
    });
  });

  // The last column holds the rights-dependent keys expected on top of the common ones. `activo`
  // is sent for a new notice even when false, but for an edit only when it changes, so keeping it
  // published sends nothing. With the tenants right, choosing all tenants sends an explicit
  // `tenantId: null`, whereas without it the key is absent.
  it.each<[string, Aviso | null, Partial<ValoresAviso>, { negocios: boolean; enviar: boolean }, object]>([
    ['a new notice with every right', null, { activo: false }, { negocios: true, enviar: true }, { tenantId: 7, activo: false }],
    ['an edit that keeps "Publicado"', AVISO, {}, { negocios: true, enviar: true }, { tenantId: 7 }],
    ['an edit that withdraws it', AVISO, { activo: false }, { negocios: true, enviar: true }, { tenantId: 7, activo: false }],
    ['all tenants chosen', AVISO, { tenantId: null }, { negocios: true, enviar: false }, { tenantId: null }],
    ['no rights to tenants or publishing', null, { activo: true }, { negocios: false, enviar: false }, {}],
  ])('%s sends only what its rights allow', (_caso, editado, cambios, derechos, extra) => {
    const cuerpo = cuerpoAviso(valores({ titulo: '  Corte  ', mensaje: ' Vuelve a las 10 ', ...cambios }), editado, derechos);
    expect(cuerpo).toEqual({
      titulo: 'Corte',
      mensaje: 'Vuelve a las 10',
      nivel: 'ADVERTENCIA',
      desde: '2026-12-20T02:00',
      hasta: null,
      ...extra,
    });
  });

  // An edit goes by `tenantId` first, and null there means all tenants; only otherwise is the
  // business name shown.
  it('tells a member without the tenants right the target: all tenants for a new notice, the kept one for an edit', () => {
    expect(destinoSinDerecho(null)).toBe('Este aviso se mostrará en todos los negocios.');
    expect(destinoSinDerecho(AVISO)).toBe('Este aviso se muestra en La Ceiba.');
    expect(destinoSinDerecho({ ...AVISO, tenantId: null, negocio: null })).toBe('Este aviso se muestra en todos los negocios.');
  });

  // The publishing text depends on `negocio` alone, hence the null name here while `tenantId`
  // stays 7.
  it('names the target when publishing, all tenants when it has none', () => {
    expect(preguntaPublicar({ ...AVISO, negocio: null }, true).message).toBe(
      '«Mantenimiento» se mostrará a todos los negocios dentro de su ventana de fechas.',
    );
    expect(preguntaPublicar(AVISO, false)).toEqual({
      header: 'Retirar aviso',
      acceptLabel: 'Retirar',
      message: '«Mantenimiento» dejará de mostrarse. Podrás volver a publicarlo después.',
    });
  });
});
