/** A business the tenant buys goods and materials from. */
import type { IdRecurso } from '../../../core/http/recursos';

export interface Proveedor {
  id: IdRecurso;
  nombre: string;
  razonSocial: string | null;
  rfc: string | null;
  contacto: string | null;
  telefono: string | null;
  email: string | null;
  direccion: string | null;
  /** 0 means the supplier is paid in cash. */
  diasCredito: number;
  notas: string | null;
  activo: boolean;
}

/** What create and update send: every field but the id. */
export type CuerpoProveedor = Omit<Proveedor, 'id'>;
