import { limpiarSensibles } from '../../../core/auditoria/campos-sensibles';
import { formatearJsonAdmin } from '../base/formatos-admin';

/** An event's further data as readable text, without any credential it carried, at any depth. */
export function textoContexto(contexto: unknown): string {
  return formatearJsonAdmin(limpiarSensibles(contexto));
}
