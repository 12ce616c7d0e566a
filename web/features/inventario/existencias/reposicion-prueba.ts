/** Mounts one of the replenishment screens (shortages, alerts) for a stock viewer of the given branches. */
import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { MenuService } from '../../../core/shell/menu.service';
import { DOS_SUCURSALES } from '../../../testing/inventario';
import { crear, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';

/**
 * Fixes the layout as desktop, not phone, through the two replaced services, so tests see the
 * table's desktop form.
 */
export async function montarReposicion<T>(tipo: Type<T>, sucursales = DOS_SUCURSALES) {
  const p: PipelinePrueba = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user must be set before the component is created: a screen may take its branch from the
  // session while being constructed, as PorSurtirComponent does. Branch 1 is active whatever list
  // is passed.
  p.session.setUser(usuarioPrueba({ permisos: ['inventario_view'], sucursales, sucursalId: 1 }));
  const { fixture, el } = await crear(tipo);
  return { p, fixture: fixture as ComponentFixture<T>, el };
}
