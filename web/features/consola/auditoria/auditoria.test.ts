/*
 * Checks the plain functions and lists behind the audit screen without rendering a component: what
 * a change of the chooser does, how a snapshot is cleaned and formatted, and how authors and
 * columns are named. The cases share only constants, so they can run in any order.
 */
import {
  COLUMNAS_AUDITORIA_FICHA,
  OPCIONES_ACTOR_NEGOCIO,
  type ValorBitacora,
  autorEntrada,
  cambioDeBitacora,
  textoInstantanea,
} from './auditoria';

/**
 * Options carry a numeric value while the shown log is kept as a string, so the cases also cover
 * the conversion: value 1 must match the current '1'.
 */
const ceiba = { label: 'Estampados La Ceiba', value: 1 };
const bordados = { label: 'Bordados Xochimilco', value: 2 };

describe('console audit rules', () => {
  it.each<[string, string | null, ValorBitacora, ReturnType<typeof cambioDeBitacora>]>([
    ['typing keeps the log shown', null, 'cei', { tipo: 'nada' }],
    ['typing over a tenant keeps it', '1', 'bor', { tipo: 'nada' }],
    ['choosing a tenant from the platform log swaps the table', null, ceiba, { tipo: 'mostrar', tenantId: '1', recargar: false }],
    ['another tenant reloads the same table', '1', bordados, { tipo: 'mostrar', tenantId: '2', recargar: true }],
    ['the tenant already shown changes nothing', '1', ceiba, { tipo: 'nada' }],
    ['clearing returns to the platform log', '1', null, { tipo: 'mostrar', tenantId: null, recargar: false }],
    ['blank text counts as cleared', '2', '   ', { tipo: 'mostrar', tenantId: null, recargar: false }],
    ['nothing on the platform log changes nothing', null, '', { tipo: 'nada' }],
  ])('%s', (_caso, actual, valor, esperado) => {
    expect(cambioDeBitacora(actual, valor)).toEqual(esperado);
  });

  it('shows a snapshot without credentials in any spelling, nested or in lists, and keeps the rest', () => {
    const antes = {
      email: 'mostrador@demo.velmora.mx',
      passwordActual: 'Temporal2026',
      sesiones: { cerradas: 2, refreshToken: 'rt-1', tokenHash: 'th-91ab' },
      smtp: [{ host: 'smtp.velmora.mx', API_KEY: 'SG.x', api_key: 'k', webhookSecret: 'w' }],
    };
    const texto = textoInstantanea(antes);
    // Parsing the text back compares the content without depending on its spacing, which is
    // checked on its own below.
    expect(JSON.parse(texto)).toEqual({
      email: 'mostrador@demo.velmora.mx',
      sesiones: { cerradas: 2 },
      smtp: [{ host: 'smtp.velmora.mx' }],
    });
    expect(texto).not.toMatch(/Temporal2026|rt-1|th-91ab|SG\.x|"k"|"w"/);
    // A line break and two spaces before the first key show that the JSON is indented.
    expect(texto).toContain('\n  "email"');
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['texto libre', 'texto libre'],
    [{}, '{}'],
    [{ password: 'x' }, '{}'],
  ])('snapshot %o reads %o', (valor, esperado) => {
    // An object emptied of its credentials still reads `{}`, unlike a missing snapshot.
    expect(textoInstantanea(valor)).toBe(esperado);
  });

  it('names the system when nobody acted, and keeps the tenant tab without the platform actor', () => {
    expect([autorEntrada(null), autorEntrada(''), autorEntrada('  '), autorEntrada('Ana')]).toEqual([
      'Sistema',
      'Sistema',
      'Sistema',
      'Ana',
    ]);
    // The order matters too: "Sistema" comes before "Portal" here, the reverse of the general
    // actor list.
    expect(OPCIONES_ACTOR_NEGOCIO.map((o) => o.label)).toEqual(['Personal', 'Sistema', 'Portal']);
    expect(COLUMNAS_AUDITORIA_FICHA.map((c) => c.label)).toEqual(['Fecha', 'Usuario', 'Actor', 'Acción', 'Entidad', 'Id', 'IP']);
  });
});
