/*
 * Reads pages of audit entries, the platform's or one tenant's, by handing a relative path and the
 * table's parameters to the `paginar` helper of its base class.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { EntradaAuditoria } from '../base/entrada-auditoria';

/** The console's audit: `admin/auditoria`, the platform's own log and any tenant's. */
@Injectable({ providedIn: 'root' })
export class AuditoriaService extends AdminApiBase {
  constructor() {
    super('auditoria');
  }

  plataforma(params: PaginatedParams): Observable<Pagina<EntradaAuditoria>> {
    return this.paginar<EntradaAuditoria>('', params);
  }

  negocio(tenantId: string | number, params: PaginatedParams): Observable<Pagina<EntradaAuditoria>> {
    // The tenant goes into the path and not into the parameters: id 7 gives
    // `negocios/7/paginated`.
    return this.paginar<EntradaAuditoria>(`negocios/${tenantId}/paginated`, params);
  }
}
