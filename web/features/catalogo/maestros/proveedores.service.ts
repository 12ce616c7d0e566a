import { Injectable } from '@angular/core';
import { ApiCrudService } from '../../../core/http/recursos';
import type { Proveedor } from './proveedor';

/** Suppliers: the shared resource operations and nothing else; `opciones` leaves inactive ones out. */
@Injectable({ providedIn: 'root' })
export class ProveedoresService extends ApiCrudService<Proveedor> {
  constructor() {
    super('proveedores');
  }
}
