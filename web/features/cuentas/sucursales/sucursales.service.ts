import { Injectable } from '@angular/core';
import { ApiCrudService } from '../../../core/http/recursos';
import { Sucursal } from './sucursales';

/** The branches of the business; its option list also feeds the users and stock-transfer screens. */
@Injectable({ providedIn: 'root' })
export class SucursalesService extends ApiCrudService<Sucursal> {
  constructor() {
    super('sucursales');
  }
}
