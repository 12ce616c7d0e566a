/*
 * Lists the user's notifications in a paginated table and lets them be opened or marked as read.
 * All marking goes through the shared NotificacionesService, whose unread count also decides
 * whether the header button is shown. The explicit marks reload the table after the server
 * accepts, while opening a row marks it in passing and moves on. Failures never change the table
 * from here.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Notificacion } from '../../../core/shell/campana/notificacion';
import { NotificacionesService } from '../../../core/shell/campana/notificaciones.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { COLUMNAS_NOTIFICACIONES, CON_DIRECCION, SIN_LEER } from './notificaciones-lista';

/** Every notification addressed to the signed-in staff member; marking here also updates the bell. */
@Component({
  selector: 'app-notificaciones-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomPageHeaderComponent, CustomPaginatedTableComponent],
  template: `
    <app-custom-page-header title="Notificaciones" subtitle="Avisos de órdenes, cotizaciones, inventario y pagos dirigidos a ti.">
      @if (notificaciones.noLeidas() > 0) {
        <app-custom-button
          label="Marcar todas como leídas"
          icon="pi pi-check-square"
          severity="secondary"
          [outlined]="true"
          (clicked)="marcarTodas()"
        />
      }
    </app-custom-page-header>

    <section class="tarjeta">
      <app-custom-paginated-table
        #tabla
        tableId="notificaciones"
        endpointName="notificaciones"
        dataKey="id"
        [columns]="columnas"
        [actions]="acciones"
        emptyTitle="No tienes notificaciones"
        emptyDescription="Aquí aparecerán los avisos de órdenes asignadas, aprobaciones de clientes, existencias bajas y pagos."
        (rowClick)="abrir($any($event))"
      />
    </section>
  `,
  styleUrl: '../pantalla-cuenta.css',
})
export class NotificacionesListaComponent {
  protected readonly notificaciones = inject(NotificacionesService);
  private readonly router = inject(Router);
  /**
   * Required, so reading it before the view exists throws. It is read only inside the success
   * callbacks, when the table has been rendered.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_NOTIFICACIONES;
  /**
   * Each condition is tested per row, so a row can offer both actions, one or neither. The arrow
   * functions keep `this` bound to the component when the table calls them.
   */
  protected readonly acciones: TableAction<Notificacion>[] = [
    { label: 'Marcar leída', icon: 'pi pi-check', condition: SIN_LEER, command: (n) => this.marcarLeida(n) },
    { label: 'Abrir', icon: 'pi pi-external-link', condition: CON_DIRECCION, command: (n) => this.abrir(n) },
  ];

  /** Marks an unread one read without waiting for it; the table is not read again. */
  abrir(n: Notificacion): void {
    // An already read notice sends nothing. The empty error handler matters: without one, RxJS
    // would report a failed request as an unhandled error.
    if (!n.leidaEn) this.notificaciones.marcarLeida(n).subscribe({ error: () => undefined });
    // Does not depend on the mark's result, so a slow or failed request never holds up the
    // navigation. Without an address the user stays on the list.
    if (n.url) void this.router.navigateByUrl(n.url);
  }

  /**
   * Unlike abrir, the user stays here, so the row has to be read again for its state and its
   * actions to change.
   */
  marcarLeida(n: Notificacion): void {
    this.notificaciones.marcarLeida(n).subscribe({
      // Reloading only after the answer matters: an earlier read could still bring the row back as
      // unread.
      next: () => void this.tabla().reload(),
      error: () => undefined,
    });
  }

  /** A failure is reported by the request pipeline and leaves the table as it was. */
  marcarTodas(): void {
    this.notificaciones.marcarTodas().subscribe({
      // The rows need the reload; the header button needs nothing, as it follows the service's
      // count.
      next: () => void this.tabla().reload(),
      error: () => undefined,
    });
  }
}
