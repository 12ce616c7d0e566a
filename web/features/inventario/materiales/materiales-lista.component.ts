/*
 * Runs the materials list screen: a paginated table for one branch, an alert text beside it, and
 * the dialogs opened from its rows. Each table read goes through cargar, which asks for the alerts
 * and the page together for the branch in sucursalId. The row menu and row clicks end in abrir,
 * which stores the chosen row and names the single open dialog. Changing the branch or deleting a
 * material makes the table read again, and the alerts follow from that same read.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { MaterialesService } from '../../catalogo';
import type { AlertaMaterial, TipoMovimientoMaterial } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { ImportarCsvDialogComponent } from '../../../ui/importacion-csv/importar-csv-dialog.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { TableAction } from '../../../ui/tablas/tabla';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { COLUMNAS_MATERIALES } from './columnas-materiales';
import { ExistenciasMaterialDialogComponent } from './existencias-material-dialog.component';
import { MaterialDialogComponent } from './material-dialog.component';
import { COLUMNAS_CSV_MATERIALES, FilaMaterialMostrada, mostrarFilaMaterial, textoAlertas } from './materiales';
import { MaterialesNavComponent } from './materiales-nav.component';
import { MovimientoMaterialDialogComponent } from './movimiento-material-dialog.component';
import { ProveedoresMaterialDialogComponent } from './proveedores-material-dialog.component';
import { TraspasoMaterialDialogComponent } from './traspaso-material-dialog.component';

/**
 * One name per dialog. Holding the open one as a single value instead of a flag for each means two
 * of these can't be open at once.
 */
type Dialogo = 'material' | 'movimiento' | 'traspaso' | 'proveedores' | 'existencias';

/** Materials (`/app/materiales`): stock per branch, alerts, the record and its quick movements. */
@Component({
  selector: 'app-materiales-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PuedeDirective,
    CustomButtonComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    ExistenciasMaterialDialogComponent,
    ImportarCsvDialogComponent,
    MaterialDialogComponent,
    MaterialesNavComponent,
    MovimientoMaterialDialogComponent,
    ProveedoresMaterialDialogComponent,
    SelectorSucursalComponent,
    TraspasoMaterialDialogComponent,
  ],
  templateUrl: './materiales-lista.component.html',
  styleUrl: './materiales-pantalla.css',
})
export class MaterialesListaComponent {
  private readonly materiales = inject(MaterialesService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  /**
   * Required, so reading it before the view exists throws; here it is read only inside methods
   * that run on user actions.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_MATERIALES;
  protected readonly columnasCsv = COLUMNAS_CSV_MATERIALES;
  /**
   * Starts on the session's branch and is read once, at construction. From then on only
   * cambiarSucursal moves it, so the list can show a branch other than the active one.
   */
  protected readonly sucursalId = signal<IdRecurso | null>(this.session.sucursalId() ?? null);
  /** The row's stock is the shown branch's; dialogs that act on the active branch need to know. */
  protected readonly deActiva = computed(() => String(this.sucursalId()) === String(this.session.sucursalId() ?? null));
  /**
   * Stays set after a dialog closes, so nuevo must clear it.
   */
  protected readonly seleccionado = signal<FilaMaterialMostrada | null>(null);
  protected readonly tipoMovimiento = signal<TipoMovimientoMaterial>('ENTRADA');
  protected readonly abierto = signal<Dialogo | null>(null);
  protected readonly importando = signal(false);
  protected readonly alertas = signal<AlertaMaterial[]>([]);
  protected readonly textoAlertas = computed(() => textoAlertas(this.alertas()));
  /**
   * Number of the latest alert request. A plain field is enough because nothing in the view
   * depends on it.
   */
  private turnoAlertas = 0;

  /**
   * Entries without a permission ask for none here: the stock per branch and the movements. Row
   * clicks fall back to that same stock dialog for users who can't edit.
   */
  protected readonly acciones: TableAction<FilaMaterialMostrada>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'materiales_edit', command: (m) => this.abrir('material', m) },
    { icon: 'pi pi-plus-circle', label: 'Registrar entrada', permission: 'materiales_edit', command: (m) => this.mover(m, 'ENTRADA') },
    {
      icon: 'pi pi-minus-circle',
      label: 'Registrar consumo o merma',
      permission: 'materiales_edit',
      // Consumption and waste share this entry, which starts on SALIDA.
      command: (m) => this.mover(m, 'SALIDA'),
    },
    { icon: 'pi pi-calculator', label: 'Ajustar por conteo', permission: 'materiales_edit', command: (m) => this.mover(m, 'AJUSTE') },
    { icon: 'pi pi-truck', label: 'Traspasar', permission: 'materiales_edit', command: (m) => this.abrir('traspaso', m) },
    { separator: true },
    { icon: 'pi pi-building', label: 'Existencia por sucursal', command: (m) => this.abrir('existencias', m) },
    { icon: 'pi pi-users', label: 'Proveedores', permission: 'materiales_edit', command: (m) => this.abrir('proveedores', m) },
    { icon: 'pi pi-history', label: 'Ver movimientos', command: (m) => void this.verMovimientos(m) },
    { separator: true },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'materiales_delete', command: (m) => void this.eliminar(m) },
  ];

  /** The alert strip follows every read of the table; only the latest answer counts. */
  protected readonly cargar: CargadorTabla = (params) => {
    const sucursalId = this.sucursalId();
    // Takes a new turn before asking. If read 1 is still waiting when read 2 starts, the counter
    // is 2, so the late answer to read 1 compares 1 with 2 and is dropped. Otherwise a slow answer
    // for the previous branch could replace the current alerts.
    const turno = ++this.turnoAlertas;
    this.materiales.alertas(sucursalId).subscribe({
      next: (alertas) => turno === this.turnoAlertas && this.alertas.set(alertas),
      // A failed alert request empties the strip instead of leaving alerts from an earlier read,
      // and it does not make the table's own read fail.
      error: () => turno === this.turnoAlertas && this.alertas.set([]),
    });
    // Adds the formatted texts to each row and keeps the rest of the page as it came. A rejected
    // read is not caught here and reaches the table.
    return this.materiales.listado(params, sucursalId).then((pagina) => ({ ...pagina, rows: pagina.rows.map(mostrarFilaMaterial) }));
  };

  protected readonly importar = (archivo: File) => this.materiales.importar(archivo);
  protected readonly descargarPlantilla = () => this.materiales.descargarPlantilla();

  visible(dialogo: Dialogo): boolean {
    return this.abierto() === dialogo;
  }

  /** Two-way binding of each dialog's visibility to the one open dialog. */
  protected alCambiar(dialogo: Dialogo, visible: boolean): void {
    // A closing notice counts only if it comes from the dialog that is open. With 'traspaso' open,
    // a late false from 'material' changes nothing; without the check it would close the transfer.
    if (visible) this.abierto.set(dialogo);
    else if (this.abierto() === dialogo) this.abierto.set(null);
  }

  protected cambiarSucursal(id: IdRecurso): void {
    // Must come before the reload, because cargar reads this signal to know which branch to ask
    // for. The first page is used since the page reached belonged to the other branch's list.
    this.sucursalId.set(id);
    void this.tabla().reloadFromFirstPage();
  }

  protected nuevo(): void {
    // Without this, the record dialog would receive the last chosen row and edit it instead of
    // starting an empty one.
    this.seleccionado.set(null);
    this.abierto.set('material');
  }

  /** Only those who may edit get the record; everyone else sees the stock per branch. */
  protected alPulsarFila(fila: FilaMaterialMostrada): void {
    this.abrir(this.session.can('materiales_edit') ? 'material' : 'existencias', fila);
  }

  protected recargar(): void {
    void this.tabla().reload();
  }

  abrir(dialogo: Dialogo, fila: FilaMaterialMostrada): void {
    // The row is set before the dialog is named, so the dialog never opens on the previous
    // selection.
    this.seleccionado.set(fila);
    this.abierto.set(dialogo);
  }

  private mover(fila: FilaMaterialMostrada, tipo: TipoMovimientoMaterial): void {
    // Set before opening, so the movement type is already right when the dialog becomes visible.
    this.tipoMovimiento.set(tipo);
    this.abrir('movimiento', fila);
  }

  private verMovimientos(fila: FilaMaterialMostrada): Promise<boolean> {
    // Hands the material over in the query string, so the movements page can start filtered by it.
    return this.router.navigate(['/app/materiales/movimientos'], { queryParams: { materialId: fila.id } });
  }

  eliminar(fila: FilaMaterialMostrada): Promise<void> {
    // The delete call is wrapped in a function so that no request is made before the helper runs
    // it. The reload afterwards goes through cargar and so renews the alerts too.
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar material',
        message: `Se dará de baja «${fila.nombre}». Sus movimientos se conservan. ¿Continuar?`,
        destructive: true,
        acceptLabel: 'Eliminar',
      },
      () => this.materiales.delete(fila.id),
      () => this.recargar(),
    );
  }
}
