/*
 * Pins the Spanish texts and the tile tones that the monitoring rules give for figures that are
 * present, zero or missing. The functions under test are pure, so the tables call them directly
 * with no Angular setup. Tile cases lay a partial status over the healthy `base` through `vistas`,
 * which keeps just the value, detail and tone of each tile. Task cases check the request body and
 * the result line against the same choice.
 */
import { cuerpoTarea, lineaResultado, tarjetasMonitoreo, textoDuracionEjecucion, textoMb, textoMemoria } from './reglas-monitoreo';
import type { EstadoMonitoreo, ResultadoTarea } from './monitoreo.service';

describe('monitoring texts', () => {
  // Covers both sides of the switch at one second: 999 stays in milliseconds and 1000 turns into
  // seconds. 65,000 ms is 65 s and reads as a whole minute, without the 5 s left over.
  it.each([
    [850, '850 ms'],
    [999, '999 ms'],
    [1000, '1 s'],
    [65_000, '1 min'],
    [null, '—'],
  ])('a run of %s ms reads %s', (ms, esperado) => {
    expect(textoDuracionEjecucion(ms)).toBe(esperado);
  });

  // The texts are computed while the table is built, so the test body only compares. A size of 0
  // is a real figure and must not turn into the dash.
  it.each([
    [textoMemoria(1536.6), '1,537 MB'],
    [textoMemoria(null), '—'],
    [textoMb(12.345), '12.3 MB'],
    [textoMb(0), '0 MB'],
    [textoMb(null), '—'],
  ])('%s is %s', (visto, esperado) => {
    expect(visto).toBe(esperado);
  });

  // These figures give the repeated expectations: 512.25 reads "512.3 MB", 180.4 reads "180 MB",
  // and 90,000 s is 25 hours, hence "1 d 1 h".
  const base: EstadoMonitoreo = {
    db: { ok: true, version: '16.2', tamanoMb: 512.25, error: null, tablasMayores: [] },
    redis: { configurado: true, ok: true },
    proceso: { version: '1.0.0', node: 'v20.20.2', pid: 42, memoriaMb: 180.4, uptimeS: 90_000 },
    colas: [],
    ultimasEjecuciones: [],
  };
  const cola = (nombre: string, fallidos: number) => ({ nombre, esperando: 0, activos: 0, retrasados: 0, fallidos, completados: 0 });
  // The spread is shallow: an override of `db` replaces the whole block, which is why the second
  // case spreads `base.db` again.
  const vistas = (e: Partial<EstadoMonitoreo>) => tarjetasMonitoreo({ ...base, ...e }).map((t) => [t.value, t.detail, t.tono]);

  // The last tile separates three states: 3 + 4 failures give "7" in danger, queues without
  // failures give a neutral "0", and null queues give the dash.
  it.each<[string, Partial<EstadoMonitoreo>, string[][]]>([
    [
      'everything up, two queues with 3 and 4 failed',
      { colas: [cola('correos', 3), cola('mantenimiento', 4)] },
      [
        ['En línea', '512.3 MB', 'success'],
        ['En línea', 'Colas, caché y límites de peticiones', 'success'],
        ['180 MB', 'Activo desde hace 1 d 1 h', 'info'],
        ['7', 'Suma de todas las colas', 'danger'],
      ],
    ],
    [
      'no Redis: no queues',
      { redis: { configurado: false, ok: false }, colas: null, db: { ...base.db, ok: false, tamanoMb: null } },
      [
        ['Con error', '—', 'danger'],
        ['No configurado', 'Sin colas ni caché compartida', 'warn'],
        ['180 MB', 'Activo desde hace 1 d 1 h', 'info'],
        ['—', 'Colas no disponibles', 'neutral'],
      ],
    ],
    [
      'Redis down, queues without failures',
      { redis: { configurado: true, ok: false }, colas: [cola('correos', 0)] },
      [
        ['En línea', '512.3 MB', 'success'],
        ['Sin conexión', 'Colas, caché y límites de peticiones', 'danger'],
        ['180 MB', 'Activo desde hace 1 d 1 h', 'info'],
        ['0', 'Suma de todas las colas', 'neutral'],
      ],
    ],
  ])('tiles with %s', (_caso, estado, esperado) => {
    expect(vistas(estado)).toEqual(esperado);
  });

  // Some rows fill in a selection that the task must ignore: `vaciar-caches` receives a queue and
  // a job and still sends an empty body. The job `nuevo` has no entry among the options, so its
  // raw value is shown.
  it.each<[Parameters<typeof lineaResultado>[0], ResultadoTarea, { cola: string | null; job: string | null }, object, string]>([
    ['reintentar-fallidos', { reintentados: 1200 }, { cola: null, job: null }, {}, 'Se reencolaron 1,200 trabajos (todas las colas).'],
    [
      'reintentar-fallidos',
      {},
      { cola: 'mantenimiento', job: null },
      { cola: 'mantenimiento' },
      'Se reencolaron 0 trabajos (cola Mantenimiento).',
    ],
    [
      'limpiar-fallidos',
      { eliminados: 3 },
      { cola: 'correos', job: 'retencion' },
      { cola: 'correos' },
      'Se eliminaron 3 trabajos fallidos (cola Correos).',
    ],
    ['vaciar-caches', {}, { cola: 'correos', job: 'retencion' }, {}, 'Cachés vaciadas.'],
    [
      'ejecutar-job',
      {},
      { cola: 'correos', job: 'ordenes:atrasadas' },
      { job: 'ordenes:atrasadas' },
      'Se encoló «Avisar OTs atrasadas (ordenes:atrasadas)».',
    ],
    ['ejecutar-job', {}, { cola: null, job: 'nuevo' }, { job: 'nuevo' }, 'Se encoló «nuevo».'],
  ])('%s answered %j with %j sends %j and reads %s', (tarea, respuesta, eleccion, cuerpo, linea) => {
    expect(cuerpoTarea(tarea, eleccion)).toEqual(cuerpo);
    expect(lineaResultado(tarea, respuesta, eleccion)).toBe(linea);
  });

  // A null answer is a different path from the empty object used above: it has to be replaced
  // before its counts are read.
  it('an answer without data reads as counts of 0', () => {
    expect(lineaResultado('limpiar-fallidos', null, { cola: null, job: null })).toBe(
      'Se eliminaron 0 trabajos fallidos (todas las colas).',
    );
  });
});
