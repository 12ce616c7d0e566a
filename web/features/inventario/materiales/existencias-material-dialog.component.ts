/*
 * Shows a material's stock branch by branch and edits one branch's minimum and location under the
 * table. Opening the dialog, or changing the material while it is open, starts a read whose answer
 * fills the rows. A row's action copies it into the form, and an accepted save closes the form and
 * reads the rows again. Signals carry this state to the template, while a plain counter ties each
 * answer to the latest read. The parent is notified only when the saved branch is the one its list
 * shows.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { CANTIDAD_MAXIMA, MaterialesService } from '../../catalogo';
import type { Material } from '../../catalogo';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import type { IdRecurso } from '../../../core/http/recursos';
import { Envio, enviarEscritura } from '../../../ui/dialogos/envio';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import {
  COLUMNAS_EXISTENCIAS,
  FilaExistencia,
  cambiaLaLista,
  cuerpoExistencia,
  filasExistencias,
  valoresExistencia,
} from './existencias-material';

/** The material's stock in every branch; one branch's own minimum and location are edited below the table. */
@Component({
  selector: 'app-existencias-material-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CustomBasicTableComponent,
    CustomButtonComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomInputNumberComponent,
    CustomInputTextComponent,
  ],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      title="Existencia por sucursal"
      [subtitle]="material()?.nombre ?? null"
      width="52rem"
      [showFooter]="false"
      [pending]="guardando()"
    >
      <ng-template appCuerpoDialogo>
        <app-custom-basic-table
          [rows]="filas()"
          [columns]="columnas"
          [actions]="acciones"
          dataKey="sucursalId"
          [loading]="cargando()"
          [error]="error()"
          emptyTitle="Sin sucursales"
          (retry)="leer(material())"
        />
        @if (editando(); as fila) {
          <form class="edicion" [formGroup]="form" (ngSubmit)="guardar()" novalidate>
            <h3>{{ fila.sucursalNombre }}</h3>
            <div class="campos">
              <app-custom-input-number
                [control]="form.controls.minimo"
                label="Mínimo propio"
                helpText="0 = el general"
                [maxFractionDigits]="3"
              />
              <app-custom-input-text [control]="form.controls.ubicacion" label="Ubicación" placeholder="Anaquel B-2" />
            </div>
            <div class="botones">
              <app-custom-button
                label="Cancelar"
                severity="secondary"
                [text]="true"
                [disabled]="guardando()"
                (clicked)="editando.set(null)"
              />
              <app-custom-button type="submit" label="Guardar" icon="pi pi-check" [loading]="guardando()" />
            </div>
          </form>
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .edicion {
      margin-top: 1.25rem;
      padding-top: 1rem;
      border-top: 1px solid var(--p-content-border-color);
    }
    h3 {
      margin: 0 0 0.75rem;
      font-size: 1rem;
      font-weight: 600;
    }
    .campos {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem 1.25rem;
    }
    .botones {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
      margin-top: 1rem;
    }
    @media (min-width: 768px) {
      .campos {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
  `,
})
export class ExistenciasMaterialDialogComponent {
  private readonly materiales = inject(MaterialesService);

  /**
   * Bound both ways with the inner dialog, so closing it there writes false here, and the next
   * opening triggers a new read.
   */
  readonly visible = model(false);
  readonly material = input<Pick<Material, 'id' | 'nombre' | 'unidad'> | null | undefined>(null);
  /** The branch the list shows: saving that one asks the list to read again. */
  readonly sucursalMostrada = input<IdRecurso | null | undefined>(null);
  /**
   * Carries no data: the parent has to read its own list again to see the change.
   */
  readonly actualizado = output<void>();

  /**
   * Emptied at the start of each read, so one material's rows are not left under another's name.
   */
  protected readonly filas = signal<FilaExistencia[]>([]);
  protected readonly cargando = signal(false);
  protected readonly error = signal<string | null>(null);
  /**
   * Decides whether the form is rendered, and supplies the branch id that the save uses.
   */
  protected readonly editando = signal<FilaExistencia | null>(null);
  /**
   * Blocks a second submit while one is running, and marks the dialog as pending.
   */
  protected readonly guardando = signal(false);
  /**
   * Number of the latest read. If material A is read as 1 and B as 2, A's late answer still holds
   * 1, differs from 2 and is ignored.
   */
  private turno = 0;
  /** Saving one branch's row; a new one starts each time a row is opened for editing. */
  private readonly envio = new Envio();

  protected readonly columnas = COLUMNAS_EXISTENCIAS;
  /**
   * The arrow function keeps `this` pointing at the dialog when the table runs the command.
   */
  protected readonly acciones: TableAction<FilaExistencia>[] = [
    { icon: 'pi pi-sliders-h', label: 'Mínimo y ubicación', permission: 'materiales_edit', command: (fila) => this.editar(fila) },
  ];

  /**
   * Angular's min and max validators let null pass, so an emptied minimum is valid and
   * cuerpoExistencia sends it as 0. The 60 characters are counted on the text as typed, before it
   * is trimmed.
   */
  protected readonly form = new FormGroup({
    minimo: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(CANTIDAD_MAXIMA)] }),
    ubicacion: new FormControl<string | null>('', { validators: [Validators.maxLength(60)] }),
  });

  constructor() {
    // Depends on material and visible only. While the dialog is closed nothing is read, even if
    // the material changes.
    effect(() => {
      const material = this.material();
      if (!this.visible()) return;
      // Without untracked, any signal read while the request is being started would become a
      // dependency and could trigger further reads.
      untracked(() => {
        this.editando.set(null);
        this.leer(material);
      });
    });
  }

  editar(fila: FilaExistencia): void {
    // Renewed here and not in guardar, so pressing Guardar again after an unknown or rejected
    // result reuses the same Envio for that edit.
    this.envio.renovar();
    // Resetting also clears the touched state, so errors raised on the previous row do not carry
    // over to this one.
    this.form.reset(valoresExistencia(fila));
    this.editando.set(fila);
  }

  guardar(): void {
    const material = this.material();
    const fila = this.editando();
    if (!material || !fila || this.guardando()) return;
    // Nothing is sent while invalid; marking every control as touched lets errors appear on fields
    // the person never visited.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.guardando.set(true);
    const listo = () => this.guardando.set(false);
    enviarEscritura(
      this.envio,
      this.materiales.actualizarExistencia(material.id, cuerpoExistencia(fila.sucursalId, this.form.getRawValue())),
      {
        // The table is read again instead of patched, so its values come from the stored record.
        // With the list on branch 2, saving branch 2 emits; saving branch 1 refreshes only this
        // table.
        aceptada: () => {
          listo();
          this.editando.set(null);
          this.leer(material);
          if (cambiaLaLista(fila.sucursalId, this.sucursalMostrada())) this.actualizado.emit();
        },
        // Closes the form without reading or emitting, so the table keeps its earlier values. The
        // unknown and rejected outcomes only lower the saving flag, leaving the form open with
        // what was typed.
        enCola: () => {
          listo();
          this.editando.set(null);
        },
        desconocida: listo,
        rechazada: listo,
      },
    );
  }

  /** Rows come from the record read by id; an answer for an earlier opening is dropped. */
  protected leer(material: Pick<Material, 'id' | 'unidad'> | null | undefined): void {
    // Raised before the null check, so clearing the material also discards an answer still on its
    // way.
    const turno = ++this.turno;
    this.filas.set([]);
    this.error.set(null);
    if (!material) return;
    this.cargando.set(true);
    this.materiales.detalle(material.id).subscribe({
      next: (ficha) => {
        if (turno !== this.turno) return;
        this.cargando.set(false);
        // The unit on the record just read wins; the caller's is used only when that one is null
        // or undefined.
        this.filas.set(filasExistencias(ficha.existencias, ficha.unidad ?? material.unidad));
      },
      // A failed read is not a material without branches.
      error: (fallo: unknown) => {
        // A late failure is dropped too, or its message would cover the rows of the newer read.
        if (turno !== this.turno) return;
        this.cargando.set(false);
        // The message goes to the table, whose retry calls leer again with the current material.
        this.error.set(mensajeDeFallo(fallo));
      },
    });
  }
}
