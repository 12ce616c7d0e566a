/** The console's fixed vocabularies: `OPCIONES_*` for pickers, `FORMATO_*` for table tags. */
import { OptionFormat, SelectOption } from '../../../ui/campos/opciones';

/**
 * These unions type the values of the lists below, so a misspelt value fails to compile. A list
 * may still lack a member: after adding one here, extend its `OPCIONES_*` and `FORMATO_*` lists by
 * hand.
 */
export type RolStaff = 'SUPERADMIN' | 'SOPORTE';
export type SeveridadAviso = 'INFO' | 'ADVERTENCIA' | 'CRITICO';
export type EstadoError = 'ABIERTO' | 'RESUELTO' | 'IGNORADO';
export type OrigenError = 'API' | 'WORKER' | 'WEB' | 'ESCRITORIO';
/**
 * Two of the names contain a colon, so they need quotes and must be kept exactly, as they are also
 * the names used on the server.
 */
export type JobWorker = 'retencion' | 'cotizaciones:vencer' | 'ordenes:atrasadas';
export type ColaWorker = 'correos' | 'mantenimiento';
export type CanalVersion = 'ESTABLE' | 'BETA';

/**
 * `value` is the stored code and `label` the Spanish text shown for it; only the label can be
 * reworded freely.
 */
export const OPCIONES_ROL_STAFF: readonly SelectOption<RolStaff>[] = [
  { value: 'SUPERADMIN', label: 'Superadministrador' },
  { value: 'SOPORTE', label: 'Soporte' },
];

export const FORMATO_ROL_STAFF: readonly OptionFormat<RolStaff>[] = [
  { value: 'SUPERADMIN', severity: 'contrast' },
  { value: 'SOPORTE', severity: 'info' },
];

/**
 * Supplies the Nivel column of the notices table, both for its filter and for its labels.
 */
export const OPCIONES_SEVERIDAD_AVISO: readonly SelectOption<SeveridadAviso>[] = [
  { value: 'INFO', label: 'Informativo' },
  { value: 'ADVERTENCIA', label: 'Advertencia' },
  { value: 'CRITICO', label: 'Crítico' },
];

/**
 * Matched to the labels by `value`, not by position. The severities rise with the notice: info,
 * warn, danger.
 */
export const FORMATO_SEVERIDAD_AVISO: readonly OptionFormat<SeveridadAviso>[] = [
  { value: 'INFO', severity: 'info' },
  { value: 'ADVERTENCIA', severity: 'warn' },
  { value: 'CRITICO', severity: 'danger' },
];

export const OPCIONES_ESTADO_ERROR: readonly SelectOption<EstadoError>[] = [
  { value: 'ABIERTO', label: 'Abierto' },
  { value: 'RESUELTO', label: 'Resuelto' },
  { value: 'IGNORADO', label: 'Ignorado' },
];

/**
 * An open error is the one in the alarming colour; an ignored one is neutral, which keeps it apart
 * from a resolved one.
 */
export const FORMATO_ESTADO_ERROR: readonly OptionFormat<EstadoError>[] = [
  { value: 'ABIERTO', severity: 'danger' },
  { value: 'RESUELTO', severity: 'success' },
  { value: 'IGNORADO', severity: 'secondary' },
];

export const OPCIONES_ORIGEN_ERROR: readonly SelectOption<OrigenError>[] = [
  { value: 'API', label: 'API' },
  { value: 'WORKER', label: 'Worker' },
  { value: 'WEB', label: 'Web' },
  { value: 'ESCRITORIO', label: 'Escritorio' },
];

/** Background jobs the monitoring screen can run at once; the value is the job's name on the server. */
export const JOBS_WORKER: readonly SelectOption<JobWorker>[] = [
  { value: 'retencion', label: 'Retención y limpieza (retencion)' },
  { value: 'cotizaciones:vencer', label: 'Vencer cotizaciones (cotizaciones:vencer)' },
  { value: 'ordenes:atrasadas', label: 'Avisar OTs atrasadas (ordenes:atrasadas)' },
];

/**
 * Queues, not jobs: `mantenimiento` is a queue name and can't be used where a `JobWorker` is
 * expected.
 */
export const COLAS_WORKER: readonly SelectOption<ColaWorker>[] = [
  { value: 'correos', label: 'Correos' },
  { value: 'mantenimiento', label: 'Mantenimiento' },
];

export const CANALES_VERSION: readonly SelectOption<CanalVersion>[] = [
  { value: 'ESTABLE', label: 'Estable' },
  { value: 'BETA', label: 'Beta' },
];

/**
 * BETA gets the warning colour so that it stands out from the stable channel.
 */
export const FORMATO_CANAL_VERSION: readonly OptionFormat<CanalVersion>[] = [
  { value: 'ESTABLE', severity: 'success' },
  { value: 'BETA', severity: 'warn' },
];

/**
 * The outcome of a run, with `EN_CURSO` for one that has not ended; unrelated to the `vigente`
 * column, whose label is also "En curso".
 */
export type EstadoEjecucion = 'OK' | 'FALLIDO' | 'EN_CURSO';

export const OPCIONES_ESTADO_EJECUCION: readonly SelectOption<EstadoEjecucion>[] = [
  { value: 'OK', label: 'Correcto' },
  { value: 'FALLIDO', label: 'Fallido' },
  { value: 'EN_CURSO', label: 'En curso' },
];

/**
 * A run in progress is shown as info, neither success nor failure.
 */
export const FORMATO_ESTADO_EJECUCION: readonly OptionFormat<EstadoEjecucion>[] = [
  { value: 'OK', severity: 'success' },
  { value: 'FALLIDO', severity: 'danger' },
  { value: 'EN_CURSO', severity: 'info' },
];
