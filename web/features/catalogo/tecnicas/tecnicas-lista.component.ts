/*
 * Shows the paginated list of techniques and hosts the dialogs that create, edit, price and supply
 * them. The table asks cargar for each page, and each row's actions or click lead to one of the
 * abrir methods, which store the chosen row in a signal and then make the dialog visible. Saves,
 * material changes and deletes end by reloading the table, so the rows shown come from the server
 * and are not patched locally. The charge-mode select and the table's own filter are kept equal in
 * both directions.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { map, startWith } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { conClave, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TablePreferencesService } from '../../../ui/tablas/table-preferences.service';
import { OPCIONES_TIPO_COBRO, type FilaTecnica, filaTecnica, formulaTipoCobro } from './tecnica';
import { camposTecnica, cuerpoTecnica, formularioTecnica, valoresTecnica } from './tecnica-formulario';
import { accionesTecnica, COLUMNAS_TECNICAS, FILTRO_TIPO_COBRO, TABLA_TECNICAS, filtroGuardado } from './tecnicas-lista';
import { TecnicaCalculadoraComponent } from './tecnica-calculadora.component';
import { TecnicaMaterialesComponent } from './tecnica-materiales.component';
import { TecnicasService } from './tecnicas.service';

/** Decoration techniques (`/app/tecnicas`): their charge mode, price calculator and consumed materials. */
@Component({
  selector: 'app-tecnicas-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomFormDialogComponent,
    ExtraFormularioDirective,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomSelectComponent,
    TecnicaCalculadoraComponent,
    TecnicaMaterialesComponent,
  ],
  templateUrl: './tecnicas-lista.component.html',
  styles: `
    :host {
      display: block;
    }
    .filtros {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
      margin-bottom: 1rem;
    }
    .filtros app-custom-select {
      flex: 0 1 16rem;
    }
    .formula {
      margin-bottom: 1.25rem;
    }
  `,
})
export class TecnicasListaComponent {
  private readonly tecnicas = inject(TecnicasService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly tabla = viewChild<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_TECNICAS;
  protected readonly opcionesTipo = OPCIONES_TIPO_COBRO;
  /**
   * The arrows keep this bound when the table runs a command, and look the methods up only at that
   * moment.
   */
  protected readonly acciones = accionesTecnica({
    editar: (t) => this.abrirEdicion(t),
    materiales: (t) => this.abrirMateriales(t),
    calculadora: (t) => this.abrirCalculadora(t),
    eliminar: (t) => void this.eliminar(t),
  });
  /**
   * Starts with the filter saved for this table, so the select already agrees with the settings
   * the table is going to apply.
   */
  protected readonly filtroTipo = new FormControl<string | null>(
    filtroGuardado(inject(TablePreferencesService).load(TABLA_TECNICAS), FILTRO_TIPO_COBRO),
  );
  protected readonly puedeEditar = computed(() => this.session.can('tecnicas_edit'));
  /**
   * An arrow property, so that it keeps this when handed over as a function. Every row passes
   * through filaTecnica, which adds the size text and the material count that two of the columns
   * show.
   */
  protected readonly cargar = (p: PaginatedParams) =>
    this.tecnicas
      .getAllPaginated(p.offset, p.limit, p.sort, p.order, p.filters, p.query)
      .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map(filaTecnica) })));

  protected readonly form = formularioTecnica();
  protected readonly editando = signal<FilaTecnica | null>(null);
  protected readonly edicionVisible = signal(false);
  protected readonly pending = signal(false);
  /**
   * Needs form to be declared above. valueChanges does not emit the current value on subscription,
   * so startWith provides it and satisfies requireSync. The formula and the visible fields both
   * follow this signal.
   */
  private readonly tipo = toSignal(this.form.controls.tipoCobro.valueChanges.pipe(startWith(this.form.controls.tipoCobro.value)), {
    requireSync: true,
  });
  protected readonly tituloEdicion = computed(() => (this.editando() ? 'Editar técnica' : 'Nueva técnica'));
  protected readonly formula = computed(() => formulaTipoCobro(this.tipo()));
  protected readonly campos = computed(() => camposTecnica(this.tipo()));

  /** Created on each opening with its technique, or none; discarded once the dialog has closed. */
  protected readonly calculadora = signal<{ tecnicaId: FilaTecnica['id'] | null } | null>(null);
  protected readonly calculadoraVisible = signal(false);
  protected readonly materiales = signal<FilaTecnica | null>(null);
  protected readonly materialesVisible = signal(false);
  protected readonly tituloMateriales = computed(() => `Materiales de «${this.materiales()?.nombre ?? ''}»`);

  constructor() {
    // From select to table: a choice made by the user sets the filter, and null removes it. Until
    // the view exists there is no table and the call is skipped.
    this.filtroTipo.valueChanges.pipe(takeUntilDestroyed()).subscribe((tipo) => void this.tabla()?.setFilter(FILTRO_TIPO_COBRO, tipo));
    // A chip removed or every filter cleared in the table shows in the select too.
    effect(() => {
      // Reading the table's filters as signals makes the effect run again whenever they change.
      // The control's value is not a signal, so a change in the select alone does not trigger it.
      const enTabla = this.tabla()?.fuente.columnFilters().get(FILTRO_TIPO_COBRO) ?? null;
      // Waits until the table has applied its saved settings. Before that its filter is still
      // missing, and a select restored to 'POR_COLOR' would be reset to null.
      if (this.tabla()?.fuente.ajustesAplicados() && enTabla !== this.filtroTipo.value) {
        // Silent on purpose: an event here would reach the subscription above and set on the table
        // the filter that it already has.
        this.filtroTipo.setValue(enTabla, { emitEvent: false });
      }
    });
  }

  protected alPulsarFila(fila: FilaTecnica): void {
    // A click opens the most useful dialog the user may have: editing with 'tecnicas_edit',
    // otherwise the calculator, which needs no permission.
    if (this.puedeEditar()) this.abrirEdicion(fila);
    else this.abrirCalculadora(fila);
  }

  /**
   * Without a row it opens an empty form for a new technique. The stored row also decides later
   * whether guardar updates or creates. The reset emits the charge mode, so the formula and the
   * fields match the record before the dialog shows.
   */
  abrirEdicion(fila: FilaTecnica | null = null): void {
    this.editando.set(fila);
    this.form.reset(valoresTecnica(fila));
    this.edicionVisible.set(true);
  }

  abrirCalculadora(fila: FilaTecnica | null = null): void {
    // A new object on each call, so the signal changes even when the same technique is opened
    // twice in a row.
    this.calculadora.set({ tecnicaId: fila?.id ?? null });
    this.calculadoraVisible.set(true);
  }

  abrirMateriales(fila: FilaTecnica): void {
    this.materiales.set(fila);
    this.materialesVisible.set(true);
  }

  guardar(): void {
    const valores = this.form.getRawValue();
    // Stops a second submit while one is pending, and a form with no charge mode chosen.
    if (this.pending() || !valores.tipoCobro) return;
    const editando = this.editando();
    const cuerpo = cuerpoTecnica(valores);
    // The id comes from the row being edited, not from the form; no row means a new record.
    const peticion = editando ? this.tecnicas.update(cuerpo, editando.id) : this.tecnicas.register(cuerpo);
    // The helper gets the two signals themselves, so it can mark the request as pending and close
    // the dialog on success. A refused save leaves the dialog open and does not run the reload.
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.edicionVisible }, () => void this.tabla()?.reload());
  }

  protected materialesGuardados(): void {
    this.materialesVisible.set(false);
    // The material count of the row is worked out from the records read, so only a new read brings
    // it up to date.
    void this.tabla()?.reload();
  }

  /** The list is read again whether the server deletes it or refuses. */
  async eliminar(fila: FilaTecnica): Promise<void> {
    const acepta = await this.confirm.ask({
      header: 'Eliminar técnica',
      message: `Se dará de baja «${fila.nombre}». Las cotizaciones, órdenes y diseños que ya la usan la conservan. ¿Continuar?`,
      acceptLabel: 'Eliminar',
      destructive: true,
    });
    // Declining ends here, before any request is made.
    if (!acepta) return;
    const recargar = () => void this.tabla()?.reload();
    conClave(this.tecnicas.delete(fila.id)).subscribe({ next: recargar, error: recargar });
  }
}
