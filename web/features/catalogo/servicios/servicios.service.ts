import { Injectable } from '@angular/core';
import { ApiCrudService } from '../../../core/http/recursos';
import type { Servicio } from './servicio';

/** The services catalogue; its option list feeds the service lines of quotations, work orders and sales. */
@Injectable({ providedIn: 'root' })
export class ServiciosService extends ApiCrudService<Servicio> {
  constructor() {
    super('servicios');
  }
}
