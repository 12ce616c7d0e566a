/** A customer as the API answers it, and the account summary the server computes for one. */
import type { IdRecurso } from '../../../core/http/recursos';

export type TipoPersona = 'PERSONA' | 'EMPRESA';

/** What the customer owes and has in favour, in pesos. */
export interface CuentaCliente {
  /** Sales that still have a balance. */
  ventasPendientes: number;
  saldoPendiente: number;
  saldoAFavor: number;
  limiteCredito: number;
}

/** A text the user left empty travels as null, never as empty text. */
export interface Cliente {
  id: IdRecurso;
  /** A record without it is a person. */
  tipo?: TipoPersona | null;
  nombre: string;
  apellidos: string | null;
  empresa: string | null;
  contacto: string | null;
  telefono: string | null;
  telefonoAlterno: string | null;
  email: string | null;
  comoNosConocio: string | null;
  direccion: string | null;
  colonia: string | null;
  codigoPostal: string | null;
  ciudad: string | null;
  estado: string | null;
  /** Stored in upper case. */
  rfc: string | null;
  razonSocial: string | null;
  /** A code of `REGIMENES_FISCALES`. */
  regimenFiscal: string | null;
  /** A code of `USOS_CFDI`. */
  usoCfdi: string | null;
  codigoPostalFiscal: string | null;
  /** Pesos; every create or change sends a number, a stored record may hold null. */
  limiteCredito: number | null;
  /** An inactive customer is not offered in the pickers. */
  activo: boolean;
  notas: string | null;
  createdAt: string;
  /** Always present in the answer for one customer. */
  cuenta: CuentaCliente;
}

/** A row of the paged list, with the full name the service adds. */
export type FilaCliente = Pick<
  Cliente,
  'id' | 'tipo' | 'nombre' | 'apellidos' | 'empresa' | 'telefono' | 'email' | 'activo' | 'ciudad' | 'createdAt'
> & {
  saldoPendiente: number;
  nombreCompleto: string;
};
