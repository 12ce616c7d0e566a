/** The declared bodies and queries of the console's grouped errors and platform settings. */
import { Type } from 'typebox';
import { Codigo, Entero, TextoNulo } from '../esquemas.js';
import { COLAS_WORKER, JOBS_WORKER } from '../../../web/features/consola/base/opciones-admin.js';
import { DIAS_PURGA_MAX, DIAS_PURGA_MIN, MAX_NOTAS_ERROR } from '../../../web/features/consola/errores/reglas-errores.js';

export { ConsultaPagina } from '../ventas/esquemas.js';

/**
 * Request bodies for error notes, error purges, queue tasks and manual jobs. Limits and allowed
 * codes are read from the web page's own constants, so changing one there changes both the check
 * and the message here.
 */
export const CuerpoVacio = Type.Object({});

export const CuerpoNotasError = Type.Object({
  notas: TextoNulo('las notas', MAX_NOTAS_ERROR, { mensaje: `Las notas no deben exceder ${MAX_NOTAS_ERROR} caracteres.` }),
});

export const CuerpoPurgaErrores = Type.Object({
  dias: Entero('los días', DIAS_PURGA_MIN, DIAS_PURGA_MAX, {
    mensaje: `Los días deben ser un número entero entre ${DIAS_PURGA_MIN} y ${DIAS_PURGA_MAX}.`,
  }),
});

/**
 * Only the option values are kept; they serve both as the accepted codes and as the list in the
 * error message.
 */
const colas = COLAS_WORKER.map((c) => c.value);
const jobs = JOBS_WORKER.map((j) => j.value);

/**
 * Leaving cola out passes validation, so a handler must cope with its absence.
 */
export const CuerpoTareaCola = Type.Object({
  cola: Type.Optional(Codigo('la cola', colas, { mensaje: `La cola debe ser una de ${colas.join(', ')}.` })),
});

export const CuerpoEjecutarJob = Type.Object({
  job: Codigo('el job', jobs, { mensaje: 'Elige un job de la lista para ejecutarlo.' }),
});
