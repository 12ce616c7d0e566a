/** What the monitoring screen says about the server's figures, and the task panel's result lines. */
import { SIN_DATO, formatearDuracionAdmin, formatearEnteroAdmin } from '../base/formatos-admin';
import { COLAS_WORKER, JOBS_WORKER } from '../base/opciones-admin';
import type { TarjetaKpi } from '../tablero/reglas-tablero';
import type { EstadoCola, EstadoMonitoreo, ResultadoTarea, TareaMonitoreo } from './monitoreo.service';

/**
 * Built once and shared by the calls. It rounds to one decimal and prints none for whole numbers:
 * 12.345 gives "12.3" and 0 gives "0".
 */
const MB = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/**
 * Rejects NaN, infinities and numeric strings as well as null, so the callers fall back to their
 * placeholder instead of printing "NaN MB".
 */
const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Resident memory in whole MB. */
export function textoMemoria(mb: number | null | undefined): string {
  // Rounded before it is formatted: 1536.6 becomes 1537 and reads "1,537 MB".
  return esNumero(mb) ? `${formatearEnteroAdmin(Math.round(mb))} MB` : SIN_DATO;
}

/** A size in MB with at most one decimal. */
export function textoMb(mb: number | null | undefined): string {
  return esNumero(mb) ? `${MB.format(mb)} MB` : SIN_DATO;
}

export function textoDuracionEjecucion(ms: number | null | undefined): string {
  if (!esNumero(ms)) return SIN_DATO;
  // The shared formatter takes seconds, hence the division: 65,000 ms goes in as 65 and reads "1
  // min".
  return ms < 1000 ? `${formatearEnteroAdmin(ms)} ms` : formatearDuracionAdmin(ms / 1000);
}

/** Failed jobs over every queue; 0 without queues. */
export function fallidosTotales(colas: readonly EstadoCola[] | null | undefined): number {
  // A count that is not a finite number adds 0, so one bad queue cannot turn the whole sum into
  // NaN.
  return (colas ?? []).reduce((suma, c) => suma + (esNumero(c.fallidos) ? c.fallidos : 0), 0);
}

/**
 * Builds the four tiles in a fixed order. The optional reads let a block absent from the answer
 * degrade its own tile instead of throwing: without `db`, the first one says "Con error" with the
 * dash as detail.
 */
export function tarjetasMonitoreo(e: EstadoMonitoreo): TarjetaKpi[] {
  const redis = e.redis ?? { configurado: false, ok: false };
  // Needed because the total is 0 both for null and for an empty list: null shows the dash, while
  // `[]` shows a real "0".
  const conColas = Array.isArray(e.colas);
  const fallidos = fallidosTotales(e.colas);
  return [
    {
      label: 'Base de datos',
      icon: 'pi pi-database',
      value: e.db?.ok ? 'En línea' : 'Con error',
      detail: textoMb(e.db?.tamanoMb),
      tono: e.db?.ok ? 'success' : 'danger',
      link: null,
    },
    {
      label: 'Redis',
      icon: 'pi pi-server',
      value: !redis.configurado ? 'No configurado' : redis.ok ? 'En línea' : 'Sin conexión',
      detail: redis.configurado ? 'Colas, caché y límites de peticiones' : 'Sin colas ni caché compartida',
      tono: !redis.configurado ? 'warn' : redis.ok ? 'success' : 'danger',
      link: null,
    },
    {
      label: 'Memoria de la API',
      icon: 'pi pi-microchip',
      value: textoMemoria(e.proceso?.memoriaMb),
      detail: `Activo desde hace ${formatearDuracionAdmin(e.proceso?.uptimeS)}`,
      tono: 'info',
      link: null,
    },
    {
      label: 'Trabajos fallidos',
      icon: 'pi pi-exclamation-triangle',
      value: conColas ? formatearEnteroAdmin(fallidos) : SIN_DATO,
      detail: conColas ? 'Suma de todas las colas' : 'Colas no disponibles',
      tono: conColas && fallidos > 0 ? 'danger' : 'neutral',
      link: null,
    },
  ];
}

/** A queue by its label, its value when the table lacks it. */
export function etiquetaCola(valor: string | null | undefined): string {
  // `||` rather than `??`, so an empty label also falls back to the value.
  return COLAS_WORKER.find((c) => c.value === valor)?.label || valor || '';
}

/** How a result line and the cleaning question name the chosen queue. */
export function nombreCola(cola: string | null | undefined): string {
  return cola ? `cola ${etiquetaCola(cola)}` : 'todas las colas';
}

/**
 * A missing count reads "0" in a result line, whereas the tiles show a dash for a missing figure.
 */
const cuenta = (v: unknown) => (esNumero(v) ? formatearEnteroAdmin(v) : '0');

/**
 * The two selections as they stood when the task was started; null means nothing was chosen.
 */
export interface EleccionTarea {
  cola: string | null;
  job: string | null;
}

/** The body of each task: a queue only when one is chosen. */
export function cuerpoTarea(tarea: TareaMonitoreo, e: EleccionTarea): Record<string, string> {
  // Each task sends only the selection it uses; a queue left chosen in the other select never
  // travels with a job.
  if (tarea === 'ejecutar-job') return e.job ? { job: e.job } : {};
  if (tarea === 'vaciar-caches') return {};
  return e.cola ? { cola: e.cola } : {};
}

/**
 * The switch has no default: under strict null checks, a new member of `TareaMonitoreo` without a
 * case here fails to compile.
 */
export function lineaResultado(tarea: TareaMonitoreo, respuesta: ResultadoTarea | null | undefined, e: EleccionTarea): string {
  const r = respuesta ?? {};
  switch (tarea) {
    case 'reintentar-fallidos':
      return `Se reencolaron ${cuenta(r.reintentados)} trabajos (${nombreCola(e.cola)}).`;
    case 'limpiar-fallidos':
      return `Se eliminaron ${cuenta(r.eliminados)} trabajos fallidos (${nombreCola(e.cola)}).`;
    case 'vaciar-caches':
      return 'Cachés vaciadas.';
    case 'ejecutar-job':
      // Falls back from the label to the raw value, so a job the options don't list is still
      // named.
      return `Se encoló «${JOBS_WORKER.find((j) => j.value === e.job)?.label || e.job || ''}».`;
  }
}
