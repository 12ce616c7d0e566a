/** The declared bodies and queries of the console's grouped errors and platform settings. */
import { Type } from 'typebox';
import { Entero, TextoNulo } from '../esquemas.js';
import { DIAS_PURGA_MAX, DIAS_PURGA_MIN, MAX_NOTAS_ERROR } from '../../../web/features/consola/errores/reglas-errores.js';

export { ConsultaPagina } from '../ventas/esquemas.js';

export const CuerpoVacio = Type.Object({});

export const CuerpoNotasError = Type.Object({
  notas: TextoNulo('las notas', MAX_NOTAS_ERROR, { mensaje: `Las notas no deben exceder ${MAX_NOTAS_ERROR} caracteres.` }),
});

export const CuerpoPurgaErrores = Type.Object({
  dias: Entero('los días', DIAS_PURGA_MIN, DIAS_PURGA_MAX, {
    mensaje: `Los días deben ser un número entero entre ${DIAS_PURGA_MIN} y ${DIAS_PURGA_MAX}.`,
  }),
});
