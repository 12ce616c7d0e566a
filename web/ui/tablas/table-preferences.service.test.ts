/*
 * Checks how table settings are keyed, kept apart by user, read back and removed. The signed-in
 * user is a signal that the tests change between calls, so a single service instance must work out
 * its key afresh on each call. Results are read straight from localStorage, which pins the stored
 * key and JSON shape as well as what the service answers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../../core/sesion/session.service';
import { TablePreferencesService, claveEstadoTabla } from './table-preferences.service';
import { TablePreferences } from './tabla';

const AJUSTES: TablePreferences = { visibleColumns: ['nombre'], rows: 25, sortField: 'nombre', sortOrder: -1, filters: [] };

describe('TablePreferencesService', () => {
  const usuario = signal<{ id: string | number } | null>(null);

  beforeEach(() => {
    // localStorage and the shared signal outlive a test, so both go back to empty before the next
    // one.
    localStorage.clear();
    usuario.set(null);
    TestBed.configureTestingModule({ providers: [{ provide: SessionService, useValue: { user: usuario } }] });
  });

  it.each([
    ['clientes', 42, 'dt:clientes:42'],
    ['clientes', '7f3a', 'dt:clientes:7f3a'],
    ['usuarios', null, 'dt:usuarios:anon'],
    ['usuarios', undefined, 'dt:usuarios:anon'],
  ])('the key of %s for the user %s is %s', (tableId, id, clave) => {
    expect(claveEstadoTabla(tableId, id)).toBe(clave);
  });

  it('keeps two users of one browser apart, and stores "anon" when nobody is signed in', () => {
    const servicio = TestBed.inject(TablePreferencesService);
    servicio.save('clientes', AJUSTES);
    expect(JSON.parse(localStorage.getItem('dt:clientes:anon')!)).toEqual(AJUSTES);
    usuario.set({ id: 5 });
    // User 5 finds nothing although "anon" has settings: there is no fallback from one key to
    // another.
    expect(servicio.load('clientes')).toBeNull();
    servicio.save('clientes', { ...AJUSTES, rows: 50 });
    usuario.set({ id: 6 });
    expect(servicio.load('clientes')).toBeNull();
    usuario.set({ id: 5 });
    expect(servicio.load('clientes')?.rows).toBe(50);
    servicio.clear('clientes');
    expect(localStorage.getItem('dt:clientes:5')).toBeNull();
  });

  // The first text is not JSON; the others parse to a string, an array and null, none of which is
  // a settings record.
  it.each(['{no es json', '"texto"', '[1,2]', 'null'])('counts the stored text %s as no settings', (texto) => {
    localStorage.setItem('dt:clientes:anon', texto);
    expect(TestBed.inject(TablePreferencesService).load('clientes')).toBeNull();
  });

  it('an empty table id never touches storage', () => {
    const servicio = TestBed.inject(TablePreferencesService);
    // Comparing the count catches an entry under any key, such as `dt::anon`.
    const antes = localStorage.length;
    servicio.save('', AJUSTES);
    servicio.clear('');
    expect(servicio.load('')).toBeNull();
    expect(localStorage.length).toBe(antes);
  });
});
