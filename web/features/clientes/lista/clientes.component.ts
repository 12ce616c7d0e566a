/*
 * Connects a paginated table to the customers service and the router. The table calls `cargar`
 * whenever it needs a page, and row clicks and row actions come back as navigation or as a
 * removal. Removal and import both end in `recargar`, which asks the table to read again instead
 * of editing rows here, so paging and filtering stay the table's business. The import dialog is
 * loaded on first use into an empty container at the end of the template, and its bindings read
 * this class's fields through functions.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  inject,
  inputBinding,
  outputBinding,
  signal,
  twoWayBinding,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { dialogoPerezoso } from '../../../ui/dialogos/dialogo-perezoso';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import type { ImportarCsvDialogComponent } from '../../../ui/importacion-csv/importar-csv-dialog.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import type { TableAction } from '../../../ui/tablas/tabla';
import type { FilaCliente } from '../clientes/cliente';
import { ClientesService } from '../clientes/clientes.service';
import { COLUMNAS_CLIENTES, COLUMNAS_CSV_CLIENTES, DESCRIPCION_IMPORTACION } from './columnas-clientes';

/** Customers (`/app/clientes`): the list, the way into each record and form, removal and the CSV import. */
@Component({
  selector: 'app-clientes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PuedeDirective, CustomButtonComponent, CustomPageHeaderComponent, CustomPaginatedTableComponent],
  template: `
    <app-custom-page-header title="Clientes" subtitle="Personas y empresas que te compran: contacto, datos fiscales y cuenta.">
      <app-custom-button
        *appCan="'clientes_create'"
        label="Importar"
        icon="pi pi-upload"
        severity="secondary"
        [outlined]="true"
        (clicked)="abrirImportacion()"
      />
    </app-custom-page-header>

    <app-custom-paginated-table
      #tabla
      tableId="clientes"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nuevo cliente"
      newPermission="clientes_create"
      emptyTitle="No hay clientes"
      emptyDescription="Registra a tu primer cliente para cotizarle y venderle."
      (rowClick)="verFicha($any($event))"
      (newRecord)="nuevo()"
    />

    <ng-container #dialogos />
  `,
})
export class ClientesComponent {
  private readonly clientes = inject(ClientesService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  /**
   * Reading a required query before the view exists throws, so `recargar` must not be called while
   * the component is being constructed.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');
  /**
   * Passed on as a signal and not as a value, because the container does not exist yet when the
   * fields are initialised. It has to stay above `importacion`, whose initialiser reads this field
   * directly.
   */
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  // Its code comes after the list's.
  private readonly importacion = dialogoPerezoso<ImportarCsvDialogComponent>(
    this.dialogos,
    () => import('../../../ui/importacion-csv/importar-csv-dialog.component').then((m) => m.ImportarCsvDialogComponent),
    () => [
      twoWayBinding('visible', this.importando),
      inputBinding('titulo', () => 'Importar clientes'),
      inputBinding('descripcion', () => this.descripcion),
      inputBinding('columnas', () => this.columnasCsv),
      inputBinding('importar', () => this.importar),
      inputBinding('descargarPlantilla', () => this.descargarPlantilla),
      outputBinding('importado', () => this.recargar()),
    ],
  );

  /**
   * This field and those below are initialised after `importacion`, which is fine because its
   * bindings reach them inside arrow functions; read directly in that initialiser they would be
   * undefined.
   */
  protected readonly columnas = COLUMNAS_CLIENTES;
  protected readonly columnasCsv = COLUMNAS_CSV_CLIENTES;
  protected readonly descripcion = DESCRIPCION_IMPORTACION;
  /**
   * Two-way bound to the dialog's `visible`, so the dialog can close itself by writing false here
   * and a later click can open it again.
   */
  protected readonly importando = signal(false);

  /**
   * Each entry names the right it needs, and the table leaves out those the user lacks: with
   * `clientes_view` alone a row offers just "Ver ficha".
   */
  protected readonly acciones: TableAction<FilaCliente>[] = [
    { icon: 'pi pi-eye', label: 'Ver ficha', permission: 'clientes_view', command: (c) => this.verFicha(c) },
    {
      icon: 'pi pi-pencil',
      label: 'Editar',
      permission: 'clientes_edit',
      // For the customer with id 1 this goes to `/app/clientes/1/editar`. `void` marks the
      // navigation promise as deliberately not awaited.
      command: (c) => void this.router.navigate(['/app/clientes', c.id, 'editar']),
    },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'clientes_delete', command: (c) => void this.eliminar(c) },
  ];

  /**
   * An arrow property and not a method: the table receives the bare function, so `this` has to be
   * bound already, and the reference stays the same between change detection runs.
   */
  protected readonly cargar: CargadorTabla = (params) => this.clientes.filas(params);
  /**
   * The dialog's binding returns this function without calling it; the dialog runs it later with
   * the chosen file.
   */
  protected readonly importar = (archivo: File) => this.clientes.importar(archivo);
  protected readonly descargarPlantilla = () => this.clientes.descargarPlantilla();

  /**
   * The flag is raised inside the callback given to `usar`, which ties opening to the lazily
   * loaded dialog and not to the click alone.
   */
  protected abrirImportacion(): void {
    this.importacion.usar(() => this.importando.set(true));
  }

  /**
   * Does not check rights itself: the template gives the table `newPermission`, and without that
   * right the button is not drawn.
   */
  protected nuevo(): void {
    void this.router.navigate(['/app/clientes/nuevo']);
  }

  /**
   * Reached from a click on the row and from the "Ver ficha" action. The template passes the
   * clicked row through `$any`, so the compiler does not check its type there; only `id` is used.
   */
  protected verFicha(fila: FilaCliente): void {
    void this.router.navigate(['/app/clientes', fila.id]);
  }

  /** Only an import that created or updated someone reloads the page (the dialog decides that). */
  protected recargar(): void {
    // The table's answer is not awaited, so callers carry on before the new rows arrive.
    void this.tabla().reload();
  }

  /**
   * Asks first, then sends the DELETE, and reloads the table only on success. The request is given
   * as a function so that it can be built after the question is answered. If the server refuses,
   * for instance with a 409 for a customer who still owes money, its message is shown and the rows
   * stay as they were.
   */
  eliminar(fila: FilaCliente): Promise<void> {
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar cliente',
        message: `Se dará de baja a ${fila.nombreCompleto}. Su historial se conserva. No se puede eliminar a un cliente con ventas pendientes de pago. ¿Continuar?`,
        destructive: true,
        acceptLabel: 'Eliminar',
      },
      () => this.clientes.delete(fila.id),
      () => this.recargar(),
    );
  }
}
