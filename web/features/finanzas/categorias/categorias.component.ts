/*
 * Shows the finance categories in a paged table and creates, edits and deletes them, with one
 * dialog serving both new and existing records. The table's new button, row click and pencil
 * action all lead to abrir, which passes the record, or null for a new one, to a shared
 * EdicionLista. That object holds the visible, pending and editando state the template binds to,
 * fills the form through a callback and reloads the table through another. Saving turns the form's
 * values into a request body and sends it with FinanzasService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import type { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { TableAction } from '../../../ui/tablas/tabla';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { OPCIONES_TIPO_MOVIMIENTO, type TipoMovimiento } from '../../ventas';
import type { CategoriaFinanciera } from '../compartido/finanzas';
import { FinanzasService } from '../compartido/finanzas.service';
import { MAX_NOMBRE_CATEGORIA } from '../compartido/limites';
import {
  COLUMNAS_CATEGORIAS,
  cuerpoCambiosCategoria,
  cuerpoCategoriaNueva,
  preguntaEliminarCategoria,
  valoresCategoria,
} from './categorias';

/** The finance categories (`/app/finanzas/categorias`), which sort income and expense in the summary. */
@Component({
  selector: 'app-categorias-financieras',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  template: `
    <app-custom-page-header title="Categorías financieras" subtitle="Clasifican los ingresos y egresos para el resumen de finanzas." />
    <app-custom-button
      class="volver"
      label="Volver a Finanzas"
      icon="pi pi-arrow-left"
      severity="secondary"
      [text]="true"
      routerLink="/app/finanzas"
    />
    <app-custom-paginated-table
      #tabla
      tableId="finanzas-categorias"
      endpointName="finanzas/categorias"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva categoría"
      newPermission="finanzas_create"
      emptyTitle="Sin categorías"
      emptyDescription="Crea categorías como Renta, Nómina o Servicios para ordenar tus egresos."
      [rowClickable]="puedeEditar()"
      (rowClick)="abrir($any($event))"
      (newRecord)="abrir(null)"
    />
    <app-custom-form-dialog
      [(visible)]="visible"
      [title]="editando() ? 'Editar categoría' : 'Nueva categoría'"
      width="30rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="guardar()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .volver {
      display: inline-block;
      margin: -0.5rem 0 0.75rem;
    }
  `,
})
export class CategoriasComponent {
  private readonly finanzas = inject(FinanzasService);
  private readonly session = inject(SessionService);
  /**
   * A required view query throws when read before the view exists, so it is read only inside the
   * recargar callback and not while the fields are being set up.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Both options are functions because form is declared further down and the table is not rendered
   * yet; neither can be read while this initializer runs.
   */
  private readonly edicion = new EdicionLista<CategoriaFinanciera>({
    recargar: () => void this.tabla().reload(),
    // Resetting with a full set of values also clears the touched and dirty marks, so errors from
    // the previous record do not carry over to the next one.
    preparar: (c) => this.form.reset(valoresCategoria(c)),
  });
  /**
   * These three are the same objects EdicionLista holds, not copies, so the dialog's two-way
   * binding on visible writes straight into the shared state.
   */
  protected readonly visible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editando = this.edicion.editando;

  /**
   * Decides whether the table's rows can be clicked. The pencil action carries the same permission
   * on its own.
   */
  protected readonly puedeEditar = computed(() => this.session.can('finanzas_edit'));
  protected readonly columnas = COLUMNAS_CATEGORIAS;
  /**
   * Each action names the permission it needs. The arrow functions keep this bound to the
   * component, and void drops the promise eliminar returns, as nothing here waits for it.
   */
  protected readonly acciones: TableAction<CategoriaFinanciera>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'finanzas_edit', command: (c) => this.abrir(c) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'finanzas_delete', command: (c) => void this.eliminar(c) },
  ];

  /**
   * The control names must match the name of each entry in campos and the keys of
   * ValoresCategoria. Validators.required accepts a name made of blanks, so noVacio is needed
   * beside it. The tipo control may hold null, which its required check refuses.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_NOMBRE_CATEGORIA)],
    }),
    tipo: new FormControl<TipoMovimiento | null>('EGRESO', { validators: [Validators.required] }),
    activo: new FormControl(true, { nonNullable: true }),
  });

  /**
   * Computed because the Activa field is shown only while an existing category is being edited.
   * Hiding it does not remove its control: for a new category activo stays true in the form, and
   * cuerpoCategoriaNueva leaves it out of the body.
   */
  protected readonly campos = computed((): FormField[] => [
    { name: 'nombre', label: 'Nombre', type: 'text', placeholder: 'Ej. Renta', maxlength: MAX_NOMBRE_CATEGORIA },
    {
      name: 'tipo',
      label: 'Tipo',
      type: 'select',
      options: OPCIONES_TIPO_MOVIMIENTO,
      helpText: 'Una categoría de egresos no aparece al capturar un ingreso.',
    },
    {
      name: 'activo',
      label: 'Activa',
      type: 'checkbox',
      show: this.editando() !== null,
      helpText: 'Las inactivas no se ofrecen al capturar, pero conservan su historial.',
    },
  ]);

  /** Only a user who may edit opens an existing category. */
  protected abrir(categoria: CategoriaFinanciera | null): void {
    // A null categoria passes without a check here; the table's newPermission, finanzas_create,
    // covers that path.
    if (categoria && !this.session.can('finanzas_edit')) return;
    this.edicion.abrir(categoria);
  }

  protected guardar(): void {
    // The callback receives the record being edited, or null for a new one, and that alone chooses
    // between the two requests. Unticking Activa on the category with id 1 and name Renta sends a
    // PATCH to categorias/1 with nombre, tipo and activo false; a new one sends a POST with just
    // nombre and tipo.
    this.edicion.guardar((c) => {
      const valores = this.form.getRawValue();
      return c
        ? this.finanzas.actualizarCategoria(c.id, cuerpoCambiosCategoria(valores))
        : this.finanzas.crearCategoria(cuerpoCategoriaNueva(valores));
    });
  }

  protected eliminar(categoria: CategoriaFinanciera): Promise<void> {
    // The request is handed over as a function, so it is not even built until EdicionLista calls
    // it. The first argument holds the texts of the question.
    return this.edicion.eliminar(
      { header: 'Eliminar categoría', message: preguntaEliminarCategoria(categoria), acceptLabel: 'Eliminar', destructive: true },
      () => this.finanzas.eliminarCategoria(categoria.id),
    );
  }
}
