/** Cell texts with the page's translation and the business's zone, for components that draw cells. */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { traducir } from '../../core/notificaciones/notification.service';
import { Traductor, VistaCelda, formatoCelda, vistaCelda } from './celdas';
import { TableColumn } from './tabla';

/**
 * inject works just in an injection context, so the two exported functions must be called while a
 * component or service is being created. The function they return no longer injects and can run on
 * every draw.
 */
function usarTraductor(): Traductor {
  const traductor = inject(TranslateService);
  return (texto) => traducir(traductor, texto);
}

export function usarFormatoCelda(): (row: unknown, col: TableColumn) => string {
  const t = usarTraductor();
  const zona = inject(ZonaHorariaService).zona;
  // The zone is asked for on every call, so a zone changed later reaches the next text without a
  // new formatter.
  return (row, col) => formatoCelda(row, col, t, zona());
}

export function usarVistaCelda(): (row: unknown, col: TableColumn, colorEnCualquierTipo?: boolean) => VistaCelda {
  const t = usarTraductor();
  const zona = inject(ZonaHorariaService).zona;
  return (row, col, colorEnCualquierTipo) => vistaCelda(row, col, t, zona(), colorEnCualquierTipo);
}
