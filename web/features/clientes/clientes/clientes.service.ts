import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { type PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, type IdRecurso, type Pagina, consultaPaginada, descargarArchivo } from '../../../core/http/recursos';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';
import type { ResultadoImportacionCsv } from '../../../ui/importacion-csv/importacion-csv';
import { enviarArchivo } from '../../catalogo';
import type { Cliente, FilaCliente } from './cliente';

/** The one client of the customers resource: list, record with its account, pickers, writes and the CSV import. */
@Injectable({ providedIn: 'root' })
export class ClientesService extends ApiCrudService<Cliente> {
  constructor() {
    super('clientes');
  }

  /** The paged list, loader-shaped for the table; each row gains its full name. */
  filas(params: PaginatedParams): Promise<Pagina<FilaCliente>> {
    return consultaPaginada<Omit<FilaCliente, 'nombreCompleto'>>(this.http, `${this.base}/paginated`, params).then((pagina) => ({
      ...pagina,
      rows: pagina.rows.map((fila) => ({ ...fila, nombreCompleto: nombreCompletoDe(fila) })),
    }));
  }

  /** Quiet for the captures that fill their picker from the address: no overlay and no toast. */
  ficha(id: IdRecurso, opciones: { silencioso?: boolean } = {}): Observable<Cliente> {
    return this.leer<Cliente>(this.url(id), {}, opciones.silencioso ? { silentErrors: true } : { loading: true });
  }

  /** Never queued offline (a multipart body); the dialog shows the outcome, so no success toast. */
  importar(archivo: File): Observable<ResultadoImportacionCsv> {
    return enviarArchivo<ResultadoImportacionCsv>(this.http, `${this.base}/importar`, archivo, { loading: true });
  }

  descargarPlantilla(): Observable<void> {
    return descargarArchivo(this.http, `${this.base}/importar/plantilla`, 'clientes.csv').pipe(map(() => undefined));
  }
}
