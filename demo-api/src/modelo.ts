/*
 * Holds the shapes of the records that the demo API's modules keep in their collections.
 * Businesses own branches and profiles through `tenantId`, and a user points at profiles and
 * branches by numeric id lists.
 */
import type { Registro } from './datos.js';

export interface Tenant extends Registro {
  nombre: string;
  slug: string;
  zonaHoraria: string;
  moneda: string;
  logoUrl: string | null;
  colorPrimario: string | null;
  colorSecundario: string | null;
  activo: boolean;
  /**
   * Lets a row carry further fields, which callers must narrow from `unknown` before use.
   */
  [campo: string]: unknown;
}

export interface Sucursal extends Registro {
  tenantId: number;
  nombre: string;
  codigo: string;
  principal: boolean;
  activa: boolean;
  [campo: string]: unknown;
}

export interface Perfil extends Registro {
  tenantId: number;
  nombre: string;
  descripcion: string | null;
  sistema: boolean;
  permisos: string[];
}

export type Plano = 'STAFF' | 'PLATAFORMA' | 'PORTAL';

export interface Usuario extends Registro {
  /**
   * Null for platform members, who belong to no business; code that filters by tenant has to allow
   * for it.
   */
  tenantId: number | null;
  nombre: string;
  apellidos: string | null;
  email: string;
  /** scrypt hash, never the password itself. */
  passwordHash: string;
  plano: Plano;
  esPropietario: boolean;
  perfilIds: number[];
  sucursalIds: number[];
  sucursalId: number | null;
  activo: boolean;
  emailVerificado: boolean;
  rolPlataforma: 'SUPERADMIN' | 'SOPORTE' | null;
  /** A support member's staff profile, whose rights are the member's. */
  perfilPlataformaId: number | null;
  debeCambiarPassword: boolean;
  telefono: string | null;
  colorAgenda: string | null;
  avatarUrl: string | null;
}
