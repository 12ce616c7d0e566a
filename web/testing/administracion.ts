import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { Pagina } from '../core/http/recursos';
import { ConfirmOptions, ConfirmService } from '../core/notificaciones/confirm.service';
import { MenuService } from '../core/shell/menu.service';
import { PaginatedApiService } from '../ui/tablas/paginated-api.service';
import { ViewportService } from '../ui/tablas/viewport.service';
import { crear, prepararPantallas } from './pantallas';
import { PipelinePrueba, usuarioPrueba } from './pipeline-http';

export interface PantallaAdmin<T> {
  p: PipelinePrueba;
  fixture: ComponentFixture<T>;
  pantalla: T;
  el: HTMLElement;
  /** The questions asked, answered with `respuesta`. */
  preguntas: ConfirmOptions[];
  /** Paged reads of the screen's table (answered with the given rows). */
  lecturas: string[];
}

/**
 * A tenant administration screen for a signed-in staff member with the given keys: the real
 * request pipeline over a testing backend, the table's page read answered with `filas`, and
 * questions answered with `respuesta`.
 */
export async function montarAdmin<T>(
  tipo: Type<T>,
  opciones: { permisos: string[]; esPropietario?: boolean; filas?: unknown[]; respuesta?: boolean },
): Promise<PantallaAdmin<T>> {
  const preguntas: ConfirmOptions[] = [];
  const lecturas: string[] = [];
  const p = prepararPantallas(
    [],
    [
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), opciones.respuesta ?? true) } },
      {
        provide: PaginatedApiService,
        useValue: {
          getAllPaginated: async (endpoint: string): Promise<Pagina> => {
            lecturas.push(endpoint);
            return { rows: opciones.filas ?? [], count: (opciones.filas ?? []).length };
          },
        },
      },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos: opciones.permisos, esPropietario: opciones.esPropietario ?? false }));
  const { fixture, el } = await crear(tipo);
  await fixture.whenStable();
  fixture.detectChanges();
  return { p, fixture, pantalla: fixture.componentInstance, el, preguntas, lecturas };
}
