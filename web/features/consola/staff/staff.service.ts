/*
 * Turns the staff screen's operations into requests on the `staff` resource, through the helpers
 * inherited from `AdminApiBase`. It keeps no state; callers get the observable back and handle
 * results and errors themselves.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { CuentaStaff, ValoresCuenta } from './cuenta-staff';

/** The platform's staff accounts: `admin/staff`. */
@Injectable({ providedIn: 'root' })
export class StaffService extends AdminApiBase {
  constructor() {
    super('staff');
  }

  paginated(params: PaginatedParams): Observable<Pagina<CuentaStaff>> {
    return this.paginar<CuentaStaff>('', params);
  }

  crear(body: ValoresCuenta): Observable<unknown> {
    return this.post('', body);
  }

  /**
   * `cuerpoEdicionStaff` builds a fitting body: a key it leaves out is absent from the request,
   * while `perfilId: null` is sent as an explicit null.
   */
  actualizar(id: number | string, body: { nombre: string; rol?: string; perfilId?: number | string | null }): Observable<unknown> {
    return this.patch(String(id), body);
  }

  passwordTemporal(id: number | string, password: string): Observable<unknown> {
    return this.post(`${id}/password`, { password });
  }

  toggle(id: number | string, activo: boolean): Observable<unknown> {
    return this.post(`${id}/toggle`, { activo });
  }

  eliminar(id: number | string): Observable<unknown> {
    return this.del(String(id));
  }
}
