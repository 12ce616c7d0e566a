/** Branches: the record, the dialog's values and the bodies sent. */
import { textoONulo } from '../../../ui/formularios/formulario';

export interface Sucursal {
  id: string | number;
  nombre: string;
  codigo: string;
  direccion: string | null;
  telefono: string | null;
  email: string | null;
  zonaHoraria: string | null;
  ivaPorcentaje: number | null;
  esPrincipal: boolean;
  activa: boolean;
}

/** What the branch dialog holds. */
export interface ValoresSucursal {
  nombre: string;
  codigo: string;
  direccion: string;
  telefono: string;
  email: string;
  zonaHoraria: string | null;
  ivaPorcentaje: number | null;
  esPrincipal: boolean;
  activa: boolean;
}

export const CODIGO_SUCURSAL = /^[A-Za-z0-9_-]+$/;

export function valoresSucursal(s: Sucursal | null): ValoresSucursal {
  return {
    nombre: s?.nombre ?? '',
    codigo: s?.codigo ?? '',
    direccion: s?.direccion ?? '',
    telefono: s?.telefono ?? '',
    email: s?.email ?? '',
    zonaHoraria: s?.zonaHoraria ?? null,
    ivaPorcentaje: s?.ivaPorcentaje ?? null,
    esPrincipal: s?.esPrincipal ?? false,
    activa: s?.activa ?? true,
  };
}

/** An edit never sends the code: it is fixed once the branch exists. A VAT rate of 0 is a rate. */
export function cuerpoSucursal(v: Partial<ValoresSucursal>, creando: boolean) {
  const iva = v.ivaPorcentaje;
  const cuerpo = {
    nombre: (v.nombre ?? '').trim(),
    direccion: textoONulo(v.direccion),
    telefono: textoONulo(v.telefono),
    email: textoONulo(v.email),
    zonaHoraria: textoONulo(v.zonaHoraria),
    ivaPorcentaje: iva === null || iva === undefined || Number.isNaN(Number(iva)) ? null : Number(iva),
    esPrincipal: v.esPrincipal === true,
    activa: v.activa === true,
  };
  return creando ? { ...cuerpo, codigo: (v.codigo ?? '').trim().toUpperCase() } : cuerpo;
}
