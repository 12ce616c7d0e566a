/*
 * Runs the products list screen: its table, three filter selects, row actions and two dialogs that
 * are loaded when needed. Filters flow both ways: a select's change sets the table's filter, and
 * an effect copies the table's filters back into the selects without emitting, so the two don't
 * chase each other. The categories live in one signal that feeds the dialog, the category column
 * and the matching of the category filter. Saving, importing and deleting end in a table reload,
 * except for a new product sold in variants, which opens its own record instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  effect,
  inject,
  inputBinding,
  outputBinding,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import type { IdRecurso } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { dialogoPerezoso } from '../../../ui/dialogos/dialogo-perezoso';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { TableAction } from '../../../ui/tablas/tabla';
import type { ImportarProductosDialogComponent } from './importar-productos-dialog.component';
import {
  FILTROS_PRODUCTOS,
  OPCIONES_FILTRO_ESTADO,
  OPCIONES_FILTRO_PERSONALIZABLE,
  agregarCategoria,
  columnasProductos,
  fichaTrasCrear,
  opcionDeFiltro,
} from './productos-lista';
import type { ProductoDialogComponent, ProductoGuardado } from './producto-dialog.component';
import type { FilaProducto, OpcionCategoria } from './producto';
import { ProductosService } from './productos.service';

/** Products list (`/app/productos`): the blanks the business decorates and what it sells over the counter. */
@Component({
  selector: 'app-productos-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PuedeDirective, CustomButtonComponent, CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomSelectComponent],
  templateUrl: './productos-lista.component.html',
  styleUrl: './productos-lista.component.css',
})
export class ProductosListaComponent {
  private readonly productos = inject(ProductosService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  /**
   * Undefined until the view is drawn, so every use goes through `?.` or an early return.
   */
  private readonly tabla = viewChild<CustomPaginatedTableComponent>('tabla');
  /**
   * The anchor in the template where both lazy dialogs are created.
   */
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  // Their code comes after the list's.
  private readonly dialogo = dialogoPerezoso<ProductoDialogComponent>(
    this.dialogos,
    () => import('./producto-dialog.component').then((m) => m.ProductoDialogComponent),
    () => [
      inputBinding('categorias', this.categorias),
      inputBinding('cargandoCategorias', this.cargandoCategorias),
      outputBinding<OpcionCategoria>('categoriaCreada', (opcion) => this.alCrearCategoria(opcion)),
      outputBinding<ProductoGuardado>('guardado', (guardado) => this.alGuardar(guardado)),
    ],
  );
  private readonly importacion = dialogoPerezoso<ImportarProductosDialogComponent>(
    this.dialogos,
    () => import('./importar-productos-dialog.component').then((m) => m.ImportarProductosDialogComponent),
    () => [outputBinding('importado', () => this.alImportar())],
  );

  readonly categorias = signal<OpcionCategoria[]>([]);
  readonly cargandoCategorias = signal(false);

  protected readonly filtroCategoria = new FormControl<IdRecurso | null>(null);
  /**
   * Holds the text "true" or "false", not a boolean, to match the option values and the table's
   * filters.
   */
  protected readonly filtroEstado = new FormControl<string | null>(null);
  protected readonly filtroPersonalizable = new FormControl<string | null>(null);
  protected readonly opcionesEstado = OPCIONES_FILTRO_ESTADO;
  protected readonly opcionesPersonalizable = OPCIONES_FILTRO_PERSONALIZABLE;

  /**
   * Computed from the categories, so the column gets its names once they arrive or when one is
   * added.
   */
  protected readonly columnas = computed(() => columnasProductos(this.categorias()));
  /**
   * Opening the record asks for no permission of its own; editing and deleting each name theirs.
   */
  protected readonly acciones: TableAction<FilaProducto>[] = [
    { icon: 'pi pi-folder-open', label: 'Abrir ficha', routerLink: '/app/productos', routerLinkIdField: 'id' },
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'productos_edit', command: (p) => this.openDialog(p) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'productos_delete', command: (p) => void this.remove(p) },
  ];

  constructor() {
    const filtros: [FormControl<unknown>, string][] = [
      [this.filtroCategoria, FILTROS_PRODUCTOS.categoria],
      [this.filtroEstado, FILTROS_PRODUCTOS.estado],
      [this.filtroPersonalizable, FILTROS_PRODUCTOS.personalizable],
    ];
    for (const [control, clave] of filtros) {
      // `takeUntilDestroyed` without an argument needs an injection context, which is why the
      // subscriptions are made in the constructor.
      control.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
        // An emptied select passes null, which removes the filter. Other values become text, so
        // category 2 is stored as "2".
        void this.tabla()?.setFilter(clave, valor === null || valor === undefined ? null : String(valor));
      });
    }
    // The selects show the table's own filters: those restored from its saved settings, and none after its reset.
    effect(() => {
      const activos = this.tabla()?.fuente.columnFilters();
      if (!activos) return;
      // Read outside `untracked` so the effect runs again when the categories load: a restored
      // filter "2" finds no option in the empty list and can be shown only then.
      const categorias = this.categorias();
      untracked(() => {
        // Without `emitEvent: false` this would write back to the table. While the categories are
        // still loading, a restored "2" gives null here, and emitting that null would erase the
        // filter.
        this.filtroCategoria.setValue(opcionDeFiltro(activos.get(FILTROS_PRODUCTOS.categoria), categorias), { emitEvent: false });
        this.filtroEstado.setValue(opcionDeFiltro(activos.get(FILTROS_PRODUCTOS.estado), OPCIONES_FILTRO_ESTADO), { emitEvent: false });
        this.filtroPersonalizable.setValue(opcionDeFiltro(activos.get(FILTROS_PRODUCTOS.personalizable), OPCIONES_FILTRO_PERSONALIZABLE), {
          emitEvent: false,
        });
      });
    });
    this.cargarCategorias();
  }

  openDialog(fila?: FilaProducto | null): void {
    this.dialogo.usar((d) => d.abrir(fila ?? null));
  }

  abrirImportacion(): void {
    this.importacion.usar((d) => d.abrir());
  }

  /**
   * The delete is handed over as a function, so building the question sends nothing by itself.
   */
  remove(fila: FilaProducto): Promise<void> {
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar producto',
        message: `Se dará de baja «${fila.nombre}» con sus variantes. Las ventas, órdenes y movimientos que ya lo usan lo conservan. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.productos.delete(fila.id),
      () => void this.tabla()?.reload(),
    );
  }

  protected abrirFicha(fila: FilaProducto): void {
    void this.router.navigate(['/app/productos', fila.id]);
  }

  protected alGuardar({ cuerpo, respuesta, nuevo }: ProductoGuardado): void {
    const ficha = nuevo ? fichaTrasCrear(cuerpo, respuesta) : null;
    // Compared with null rather than by truthiness, so an id of 0 would still open its record. An
    // answer of { id: 31 } for a product with variants leads to
    // /app/productos/31?pestana=variantes.
    if (ficha !== null) void this.router.navigate(['/app/productos', ficha], { queryParams: { pestana: 'variantes' } });
    else void this.tabla()?.reload();
  }

  protected alCrearCategoria(opcion: OpcionCategoria): void {
    this.categorias.update((lista) => agregarCategoria(lista, opcion));
  }

  /**
   * The categories are read again along with the rows, so the filter and the dialog follow what
   * the server holds after the import.
   */
  protected alImportar(): void {
    void this.tabla()?.reload();
    this.cargarCategorias();
  }

  /**
   * Both outcomes clear the loading flag, or the dialog would be told forever that categories are
   * on their way. A successful answer replaces the whole list, including entries added inline, so
   * those remain only if the server returns them.
   */
  private cargarCategorias(): void {
    this.cargandoCategorias.set(true);
    this.productos.categorias().subscribe({
      next: (lista) => {
        this.categorias.set(lista);
        this.cargandoCategorias.set(false);
      },
      // Reported by the request pipeline; the list stays as it was.
      error: () => this.cargandoCategorias.set(false),
    });
  }
}
