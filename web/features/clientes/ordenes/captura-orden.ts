/**
 * The work-order capture's rules: the header's starting values, a stored order read back into the
 * form, and the body of a save.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { fechaIso } from '../../../core/fechas/fechas';
import type { IdRecurso } from '../../../core/http/recursos';
import { textoONulo } from '../../../ui/formularios/formulario';
import { type OpcionCliente, descuentoGlobalDe, esOpcionCliente } from '../documentos/captura-documento';
import type { EntradaPartida } from '../documentos/partida';
import type { PrioridadOrden } from '../vocabulario/vocabulario';
import type { OrdenTrabajo } from './orden';

export const MAX_NOTAS_ORDEN = 2000;
export const MAX_DIRECCION_INSTALACION = 300;

/** The body of a create and of a change of the whole order. */
export interface OrdenTrabajoPayload {
  clienteId: string;
  prioridad: PrioridadOrden;
  fechaCompromiso: string | null;
  disenadorId: IdRecurso | null;
  impresorId: IdRecurso | null;
  requiereInstalacion: boolean;
  /** Left out while installation is off, so the stored site and moment are kept. */
  instalacionDireccion?: string | null;
  instalacionFecha?: string | null;
  descuento: number;
  anticipoRequerido: number | null;
  notas: string | null;
  notasProduccion: string | null;
  partidas: EntradaPartida[];
}

export function crearFormOrden() {
  return new FormGroup({
    cliente: new FormControl<OpcionCliente | string | null>(null, Validators.required),
    prioridad: new FormControl<PrioridadOrden>('NORMAL', { nonNullable: true, validators: Validators.required }),
    fechaCompromiso: new FormControl<string | null>(null),
    disenadorId: new FormControl<IdRecurso | null>(null),
    impresorId: new FormControl<IdRecurso | null>(null),
    descuento: new FormControl<number | null>(null, Validators.min(0)),
    anticipoRequerido: new FormControl<number | null>(null, Validators.min(0)),
    requiereInstalacion: new FormControl(false, { nonNullable: true }),
    instalacionDireccion: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MAX_DIRECCION_INSTALACION) }),
    instalacionFecha: new FormControl<string | null>(null),
    notas: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MAX_NOTAS_ORDEN) }),
    notasProduccion: new FormControl('', { nonNullable: true, validators: Validators.maxLength(MAX_NOTAS_ORDEN) }),
  });
}

export type FormOrden = ReturnType<typeof crearFormOrden>;
export type ValoresOrden = ReturnType<FormOrden['getRawValue']>;

/** A moment of the server as the date field holds it: the business's wall clock. */
const momento = (valor: string | null, zona: string) => (valor ? fechaIso(valor, zona) || null : null);

/** A stored order as the form shows it: moments in the business zone, a zero discount empty. */
export function valoresDeOrden(o: OrdenTrabajo, zona: string): ValoresOrden {
  const descuento = descuentoGlobalDe(o);
  return {
    cliente: { label: o.clienteNombre, value: o.clienteId },
    prioridad: o.prioridad,
    fechaCompromiso: momento(o.fechaCompromiso, zona),
    disenadorId: o.disenadorId,
    impresorId: o.impresorId,
    descuento: descuento === 0 ? null : descuento,
    anticipoRequerido: o.anticipoRequerido,
    requiereInstalacion: o.requiereInstalacion,
    instalacionDireccion: o.instalacionDireccion ?? '',
    instalacionFecha: momento(o.instalacionFecha, zona),
    notas: o.notas ?? '',
    notasProduccion: o.notasProduccion ?? '',
  };
}

export function payloadOrden(v: ValoresOrden, partidas: EntradaPartida[]): OrdenTrabajoPayload {
  return {
    clienteId: esOpcionCliente(v.cliente) ? String(v.cliente.value) : '',
    prioridad: v.prioridad,
    fechaCompromiso: v.fechaCompromiso || null,
    disenadorId: v.disenadorId ?? null,
    impresorId: v.impresorId ?? null,
    requiereInstalacion: v.requiereInstalacion,
    ...(v.requiereInstalacion
      ? { instalacionDireccion: textoONulo(v.instalacionDireccion), instalacionFecha: v.instalacionFecha || null }
      : {}),
    descuento: v.descuento ?? 0,
    anticipoRequerido: v.anticipoRequerido ?? null,
    notas: textoONulo(v.notas),
    notasProduccion: textoONulo(v.notasProduccion),
    partidas,
  };
}
