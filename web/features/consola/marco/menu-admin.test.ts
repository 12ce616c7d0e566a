/*
 * Checks the menu filter against the real menu constant, first by what remains for a set of
 * modules and then by how the filter calls its test. No Angular setup is needed, since the filter
 * is a plain function.
 */
import { MENU_ADMIN, filtrarMenuAdmin } from './menu-admin';

/**
 * Writes each section left as "title: entries". An `undefined` module passes, as PruebaModulo
 * demands, so Tablero survives even an empty list.
 */
const vista = (modulos: readonly string[] | 'todo') =>
  filtrarMenuAdmin(MENU_ADMIN, (m) => modulos === 'todo' || m === undefined || modulos.includes(m)).map(
    (s) => `${s.titulo}: ${s.entradas.map((e) => e.label).join(', ')}`,
  );

describe('filtrarMenuAdmin', () => {
  it.each<[string, readonly string[] | 'todo', string[]]>([
    [
      'every right',
      'todo',
      [
        'General: Tablero',
        'Negocio: Negocios',
        'Comunicación: Avisos, Versiones',
        'Sistema: Monitoreo, Errores, Auditoría, Configuración',
        'Acceso: Staff, Perfiles',
      ],
    ],
    ['notices and staff', ['AVISOS', 'STAFF'], ['General: Tablero', 'Comunicación: Avisos', 'Acceso: Staff, Perfiles']],
    ['no right', [], ['General: Tablero']],
  ])('with %s keeps the entries in order and drops empty sections', (_caso, modulos, esperado) => {
    expect(vista(modulos)).toEqual(esperado);
  });

  it('asks the test once per entry with its module and leaves the constant untouched', () => {
    const pedidos: (string | undefined)[] = [];
    // The comma expression records the module and answers false, so all sections end up empty and
    // are dropped. STAFF is asked for twice because two entries carry it.
    const copia = filtrarMenuAdmin(MENU_ADMIN, (m) => (pedidos.push(m), false));
    expect(pedidos).toEqual([
      undefined,
      'NEGOCIOS',
      'AVISOS',
      'VERSIONES',
      'MONITOREO',
      'ERRORES',
      'AUDITORIA',
      'CONFIGURACION',
      'STAFF',
      'STAFF',
    ]);
    expect(copia).toEqual([]);
    expect(MENU_ADMIN.flatMap((s) => s.entradas)).toHaveLength(10);
  });
});
