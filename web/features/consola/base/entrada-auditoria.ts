/** One audit entry as the console reads it: the platform's own log and a tenant's log alike. */
export interface EntradaAuditoria {
  id: string;
  createdAt: string;
  /** Null or empty when the system acted. */
  usuarioNombre: string | null;
  actorTipo: 'STAFF' | 'PORTAL' | 'SISTEMA' | 'PLATAFORMA' | (string & {});
  accion: string;
  entidad: string;
  entidadId: string | null;
  negocio: string | null;
  ip: string | null;
  antes: unknown;
  despues: unknown;
}
