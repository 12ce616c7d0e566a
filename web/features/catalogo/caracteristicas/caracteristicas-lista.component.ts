/*
 * Shows the table of characteristics and drives two dialogs over it: a form to create or edit a
 * record, and an editor for the values of one record. The form's open, pending and edited-record
 * state lives in EdicionLista, which receives callbacks to fill the form, build the request and
 * act on the answer. Creating a record leads straight from the first dialog to the second.
 * Deleting first asks a pure function what the row's use allows, then confirms, then sends. Writes
 * from the form, the delete action and the values editor are followed by a reload of the table.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { conClave } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { CaracteristicaValoresComponent } from './caracteristica-valores.component';
import { Caracteristica, cuerpoCaracteristica, eliminacionCaracteristica, valoresCaracteristica } from './caracteristica';
import { CaracteristicasService } from './caracteristicas.service';
import { LARGO_VALOR } from './codigos';

/**
 * The valores column draws one tag per value from its valor field. Order can be sorted by but
 * starts hidden, and only the name is filterable.
 */
const COLUMNAS: TableColumn[] = [
  {
    field: 'nombre',
    label: 'Característica',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '11rem',
    movil: 'titulo',
  },
  { field: 'valores', label: 'Valores', type: 'tags', tagField: 'valor', sortable: false, minWidth: '16rem', movil: 'subtitulo' },
  { field: 'productos', label: 'Productos', type: 'number', sortable: false, align: 'right' },
  { field: 'orden', label: 'Orden', type: 'number', sortable: true, align: 'right', hidden: true },
  {
    field: 'activa',
    label: 'Activa',
    type: 'option',
    sortable: true,
    align: 'center',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    movil: 'secundario',
  },
];

/** Characteristics (size, colour, sleeve…) and their values, from which product variants are generated. */
@Component({
  selector: 'app-caracteristicas-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomFormDialogComponent,
    CaracteristicaValoresComponent,
  ],
  template: `
    <app-custom-page-header
      title="Características"
      subtitle="Características (talla, color, manga…) y sus valores. Con ellas se generan las variantes de los productos."
    />
    <app-custom-paginated-table
      #tabla
      tableId="caracteristicas"
      endpointName="caracteristicas"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva característica"
      newPermission="caracteristicas_create"
      emptyTitle="No hay características"
      emptyDescription="Crea «Talla» o «Color» con sus valores para generar las variantes de tus productos."
      (rowClick)="abrirValores($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="dialogTitle()"
      width="40rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="save()"
    />

    <app-custom-dialog
      [(visible)]="valoresVisible"
      [title]="tituloValores()"
      subtitle="Edita cada renglón y guárdalo con su botón (o con Enter)."
      width="64rem"
      [showFooter]="false"
    >
      <ng-template appCuerpoDialogo>
        <!-- Created on every opening and destroyed on closing, so each opening loads afresh. -->
        @if (valoresVisible() && valoresDe(); as c) {
          <app-caracteristica-valores [caracteristicaId]="c.id" (cambio)="recargar()" />
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CaracteristicasListaComponent {
  private readonly caracteristicas = inject(CaracteristicasService);
  private readonly confirm = inject(ConfirmService);
  /**
   * A required view query throws when read before the view exists, so recargar can run only once
   * the template has been rendered.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Both callbacks are arrows that look up this.form when called. The form field is initialised
   * further down, so calling preparar during construction would find it undefined. Given null, the
   * reset yields an empty name, no order and activa checked.
   */
  private readonly edicion = new EdicionLista<Caracteristica>({
    recargar: () => this.recargar(),
    preparar: (caracteristica) => this.form.reset(valoresCaracteristica(caracteristica)),
  });
  /**
   * This and the next two are the signals of EdicionLista itself, not copies: closing the dialog
   * through its two-way binding writes directly to that state.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;
  protected readonly valoresVisible = signal(false);
  /**
   * Keeps its last value after the dialog closes, which is why the template also checks
   * valoresVisible before creating the editor. Id and name are enough, as the editor loads the
   * rest itself.
   */
  protected readonly valoresDe = signal<Pick<Caracteristica, 'id' | 'nombre'> | null>(null);

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar característica' : 'Nueva característica'));
  protected readonly tituloValores = computed(() => `Valores de «${this.valoresDe()?.nombre ?? ''}»`);

  protected readonly columnas = COLUMNAS;
  /**
   * Valores has no permission on purpose of access: the editor itself checks the edit right, so a
   * user who may only view can still open it.
   */
  protected readonly acciones: TableAction<Caracteristica>[] = [
    { icon: 'pi pi-list', label: 'Valores', command: (c) => this.abrirValores(c) },
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'caracteristicas_edit', command: (c) => this.openDialog(c) },
    {
      icon: 'pi pi-trash',
      label: 'Eliminar',
      severity: 'danger',
      permission: 'caracteristicas_delete',
      command: (c) => void this.remove(c),
    },
  ];

  /**
   * Validators.required lets a name of spaces through, so noVacio covers that case. Validators.min
   * ignores null, so an empty order is valid, 0 is accepted and -1 is refused.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(LARGO_VALOR)],
    }),
    orden: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
    valoresIniciales: new FormControl('', { nonNullable: true }),
    activa: new FormControl(true, { nonNullable: true }),
  });

  /**
   * Depends on editing, so the fields change between creation and edit. The valoresIniciales
   * control stays in the form group during an edit and is merely not shown; cuerpoCaracteristica
   * ignores it then.
   */
  protected readonly campos = computed<FormField[]>(() => {
    const creando = this.editing() === null;
    return [
      { name: 'nombre', label: 'Nombre', type: 'text', placeholder: 'Talla, Color, Manga…' },
      {
        name: 'orden',
        label: 'Orden',
        type: 'number',
        minFractionDigits: 0,
        maxFractionDigits: 0,
        helpText: creando ? 'Vacío: queda al final.' : 'Posición en las listas y en el SKU de las variantes.',
      },
      {
        name: 'valoresIniciales',
        label: 'Valores iniciales (opcional)',
        type: 'textarea',
        rows: 4,
        span: 2,
        show: creando,
        placeholder: 'CH, M, G, XG',
        helpText: 'Uno por renglón o separados por coma. El código para el SKU se genera solo; puedes ajustarlo después en «Valores».',
      },
      { name: 'activa', label: 'Activa', type: 'checkbox', span: 2, helpText: 'Las inactivas no se ofrecen al generar variantes.' },
    ];
  });

  /**
   * Without an argument, or with null, the dialog opens for a new record.
   */
  openDialog(caracteristica?: Caracteristica | null): void {
    this.edicion.abrir(caracteristica);
  }

  /**
   * Serves the row click, the row action and the answer to a creation, so it asks only for the two
   * fields it copies.
   */
  abrirValores(caracteristica: Pick<Caracteristica, 'id' | 'nombre'>): void {
    this.valoresDe.set({ id: caracteristica.id, nombre: caracteristica.nombre });
    this.valoresVisible.set(true);
  }

  /**
   * The first callback builds the request and the second handles the answer; in both, a missing
   * editada means a creation. The id is compared with undefined and null rather than tested for
   * truth, so an id of 0 would still open the values.
   */
  save(): void {
    this.edicion.guardar(
      (editada) => {
        const cuerpo = cuerpoCaracteristica(this.form.getRawValue(), editada === null);
        // The body comes first and the id second, in update as in the call made by remove.
        return editada ? this.caracteristicas.update(cuerpo, editada.id) : this.caracteristicas.register(cuerpo);
      },
      (respuesta, editada) => {
        // A new characteristic goes straight on to its values.
        if (!editada && respuesta?.id !== undefined && respuesta?.id !== null) this.abrirValores(respuesta);
      },
    );
  }

  /** In use: deactivation or only information; otherwise a deletion. The table reloads after either answer. */
  async remove(caracteristica: Caracteristica): Promise<void> {
    // Decides from the use count and active flag of the row as the table last read it, which may
    // have changed on the server since.
    const { accion, pregunta } = eliminacionCaracteristica(caracteristica);
    const acepta = await this.confirm.ask(pregunta);
    // With informar there is nothing to send, so both of its buttons end here.
    if (!acepta || accion === 'informar') return;
    // Deactivation sends the activa key alone, so name, order and values do not travel. The
    // unknown type lets both requests share one variable.
    const peticion: Observable<unknown> =
      accion === 'desactivar'
        ? this.caracteristicas.update({ activa: false }, caracteristica.id)
        : this.caracteristicas.delete(caracteristica.id);
    // A refusal may mean that the row shown is out of date, so an error reloads too. Without an
    // error callback RxJS would also report the failure as unhandled.
    conClave(peticion).subscribe({ next: () => this.recargar(), error: () => this.recargar() });
  }

  /**
   * Also bound to the editor's cambio output, so the tags in the table follow each write to a
   * value.
   */
  protected recargar(): void {
    void this.tabla().reload();
  }
}
