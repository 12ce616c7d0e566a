import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AdminApiBase } from '../base/api-admin';

/** New businesses of one month ("yyyy-MM"). */
export interface AltaMes {
  mes: string;
  altas: number;
}

/** One of the latest console actions. */
export interface ActividadPanel {
  id: number | string;
  usuarioNombre?: string | null;
  accion: string;
  entidad: string;
  createdAt: string;
  negocio?: string | null;
  tenantId?: number | string | null;
}

/** The platform's figures in one answer; a figure the server leaves out shows as a dash. */
export interface KpisTablero {
  negocios?: { activas?: number | null; suspendidas?: number | null; total?: number | null } | null;
  usuarios?: number | null;
  ordenesMes?: number | null;
  almacenamientoBytes?: number | null;
  erroresAbiertos?: number | null;
  altasPorMes?: AltaMes[] | null;
  actividad?: ActividadPanel[] | null;
}

/** The console dashboard's one read: `admin/tablero`. */
@Injectable({ providedIn: 'root' })
export class TableroAdminService extends AdminApiBase {
  constructor() {
    super('tablero');
  }

  kpis(): Observable<KpisTablero> {
    return this.get<KpisTablero>('', { loading: true });
  }
}
