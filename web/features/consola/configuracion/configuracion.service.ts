import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AdminApiBase } from '../base/api-admin';
import type { ValorNormal } from './reglas-configuracion';

/** One platform setting as the server describes it; the screen knows none by name. */
export interface ValorConfiguracion {
  clave: string;
  grupo: string;
  etiqueta: string;
  descripcion: string;
  /** "entero", "correo" or any other kind, read as free text. */
  tipo: string;
  valor: number | string | null;
  porDefecto: number | string | null;
}

/** The platform's server-driven settings: `admin/configuracion`. */
@Injectable({ providedIn: 'root' })
export class ConfiguracionService extends AdminApiBase {
  constructor() {
    super('configuracion');
  }

  todas(): Observable<ValorConfiguracion[]> {
    return this.get<ValorConfiguracion[]>('', { loading: true });
  }

  guardar(valores: Record<string, ValorNormal>): Observable<ValorConfiguracion[]> {
    return this.put<ValorConfiguracion[]>('', { valores });
  }
}
