/*
 * Checks which zone the service answers before a tenant is set, for usable and unusable tenant
 * zones, and as the tenant changes. The zone is a computed signal, so one service instance is
 * enough to see it move.
 */
import { TestBed } from '@angular/core/testing';
import { ZONA_HORARIA_POR_DEFECTO } from '../global.constants';
import { formatoFechaCorta } from './fechas';
import { ZonaHorariaService } from './zona-horaria.service';

describe('ZonaHorariaService', () => {
  const crear = (): ZonaHorariaService => TestBed.inject(ZonaHorariaService);

  it('answers the default zone while nobody is signed in', () => {
    expect(crear().zona()).toBe(ZONA_HORARIA_POR_DEFECTO);
  });

  it.each<[string | null | undefined, string]>([
    ['America/Tijuana', 'America/Tijuana'],
    ['  America/Cancun ', 'America/Cancun'],
    ['   ', ZONA_HORARIA_POR_DEFECTO],
    ['', ZONA_HORARIA_POR_DEFECTO],
    [null, ZONA_HORARIA_POR_DEFECTO],
    ['Zona/Inexistente', ZONA_HORARIA_POR_DEFECTO],
  ])('turns the tenant zone %o into %s', (zonaTenant, esperada) => {
    const servicio = crear();
    servicio.usarZonaDelNegocio(zonaTenant);
    expect(servicio.zona()).toBe(esperada);
  });

  it('follows a change of tenant and goes back to the default at sign-out', () => {
    const servicio = crear();
    // 05:30 UTC is 23:30 of the day before in the default zone and 14:30 of the same day in Tokyo,
    // so the date alone tells which zone is in force.
    const fecha = () => formatoFechaCorta('2024-03-01T05:30:00Z', servicio.zona());
    expect(fecha()).toBe('29/02/2024');
    servicio.usarZonaDelNegocio('Asia/Tokyo');
    expect(fecha()).toBe('01/03/2024');
    servicio.usarZonaDelNegocio(undefined);
    expect(fecha()).toBe('29/02/2024');
  });
});
