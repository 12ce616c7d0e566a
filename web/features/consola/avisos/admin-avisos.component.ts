/*
 * Lists the platform's notices and lets members create, edit, publish, withdraw and delete them as
 * far as their rights allow. One form dialog serves new and existing notices: `edicion` holds its
 * open state, the notice being edited and the pending flag, and the title, subtitle and fields
 * follow from them. `openDialog` gets the tenant options before opening, and `save` checks the
 * date window, builds a body according to the rights and hands the request to `edicion`.
 * Publishing and withdrawing ask for confirmation and send a request of their own, after which the
 * table is read again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import { OPCIONES_SEVERIDAD_AVISO, SeveridadAviso } from '../base/opciones-admin';
import { NegociosService } from '../negocios/negocios.service';
import {
  Aviso,
  MAX_MENSAJE_AVISO,
  MAX_TITULO_AVISO,
  MENSAJE_VENTANA_AVISO,
  cuerpoAviso,
  destinoSinDerecho,
  preguntaPublicar,
  valoresAviso,
  ventanaInvertida,
} from './aviso';
import { AdminAvisosService } from './avisos.service';
import { COLUMNAS_AVISOS } from './columnas-avisos';

/** The platform's notices, shown as strips at the top of the businesses' application (`/admin/avisos`). */
@Component({
  selector: 'app-admin-avisos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  template: `
    <app-custom-page-header
      title="Avisos"
      subtitle="Mensajes que aparecen en la franja superior de los negocios: mantenimientos, novedades o incidentes."
    >
      @if (puedeCrear()) {
        <app-custom-button label="Nuevo aviso" icon="pi pi-plus" (clicked)="openDialog()" />
      }
    </app-custom-page-header>
    <app-custom-paginated-table
      #tabla
      tableId="admin-avisos"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones()"
      [loader]="cargar"
      emptyTitle="No hay avisos"
      emptyDescription="Crea un aviso para comunicar un mantenimiento o una novedad a los negocios."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
    />
    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="editando() ? 'Editar aviso' : 'Nuevo aviso'"
      [subtitle]="subtitulo()"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="save()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AdminAvisosComponent {
  private readonly avisos = inject(AdminAvisosService);
  private readonly negocios = inject(NegociosService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly confirm = inject(ConfirmService);
  private readonly notificaciones = inject(NotificationService);
  /**
   * Keeps the accessor and not its value, so the zone is read each time the form is filled.
   */
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_AVISOS;
  protected readonly puedeCrear = computed(() => this.auth.puede('AVISOS', 'CREAR'));
  protected readonly puedeEditar = computed(() => this.auth.puede('AVISOS', 'EDITAR'));
  protected readonly puedeEnviar = computed(() => this.auth.puede('AVISOS', 'ENVIAR'));
  /**
   * Governs three things together: whether the tenant options are read, whether the target field
   * is shown, and whether `tenantId` goes into the body.
   */
  protected readonly puedeNegocios = computed(() => this.auth.puede('NEGOCIOS'));

  /**
   * Both callbacks must run later than this line: `form` is initialised further down and the table
   * exists only once the view does. Calling them here would fail.
   */
  private readonly edicion = new EdicionLista<Aviso>({
    recargar: () => void this.tabla().reload(),
    // `reset` also returns the controls to pristine and untouched, so errors shown for one notice
    // do not carry over to the next.
    preparar: (aviso) => this.form.reset(valoresAviso(aviso, this.zona())),
  });
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editando = this.edicion.editando;
  /** Without the tenants right the target cannot be chosen: the dialog says what it is. */
  protected readonly subtitulo = computed(() => (this.puedeNegocios() ? null : destinoSinDerecho(this.editando())));

  private readonly negociosCargados = signal<SelectOption[]>([]);
  protected readonly cargandoNegocios = signal(false);
  /**
   * Adds the edited notice's own tenant when the list lacks it, so the select can show the current
   * target. With options null and 7 and a notice for tenant 99 named "Taller Lejano", the result
   * gains that name with value 99; without a name the label would be "99". An empty list is
   * returned as it is.
   */
  protected readonly opcionesNegocio = computed(() => {
    const lista = this.negociosCargados();
    const a = this.editando();
    if (!lista.length || !a || a.tenantId === null || lista.some((o) => o.value === a.tenantId)) return lista;
    return [...lista, { label: a.negocio ?? String(a.tenantId), value: a.tenantId }];
  });

  /**
   * `required` alone accepts a text made only of spaces, so `noVacio` stands beside it. The rule
   * between `desde` and `hasta` has no validator here; `save` checks it.
   */
  protected readonly form = new FormGroup({
    titulo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_TITULO_AVISO)],
    }),
    mensaje: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_MENSAJE_AVISO)],
    }),
    nivel: new FormControl<SeveridadAviso>('INFO', { nonNullable: true, validators: [Validators.required] }),
    tenantId: new FormControl<number | string | null>(null),
    desde: new FormControl<string | null>(null),
    hasta: new FormControl<string | null>(null),
    activo: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Recomputed when the rights, the options or the loading flag change. `show: false` hides a
   * field but its control keeps a value, which is why `save` passes the rights on to `cuerpoAviso`
   * instead of trusting what is on screen.
   */
  protected readonly campos = computed<FormField[]>(() => [
    { name: 'titulo', label: 'Título', type: 'text', span: 2, maxlength: MAX_TITULO_AVISO },
    {
      name: 'mensaje',
      label: 'Mensaje',
      type: 'textarea',
      rows: 4,
      span: 2,
      maxlength: MAX_MENSAJE_AVISO,
      helpText: 'Texto que verá el personal del negocio. Máximo 2,000 caracteres.',
    },
    { name: 'nivel', label: 'Nivel', type: 'select', options: OPCIONES_SEVERIDAD_AVISO, sort: false, showClear: false },
    {
      name: 'tenantId',
      label: 'Negocio destino',
      type: 'select',
      options: this.opcionesNegocio(),
      loadingOptions: this.cargandoNegocios(),
      sort: false,
      show: this.puedeNegocios(),
      helpText: 'Vacío = todos los negocios.',
    },
    { name: 'desde', label: 'Desde', type: 'date', showTime: true, helpText: 'Vacío = en cuanto se publique.' },
    { name: 'hasta', label: 'Hasta', type: 'date', showTime: true, helpText: 'Vacío = sin fecha de fin.' },
    {
      name: 'activo',
      label: 'Publicado',
      type: 'checkbox',
      span: 2,
      show: this.puedeEnviar(),
      helpText: 'Los negocios lo ven mientras esté publicado y dentro de la ventana de fechas.',
    },
  ]);

  /**
   * "Publicar" and "Retirar" carry opposite conditions on `activo`, so a row offers one or the
   * other. Rights are settled here for the whole table, while the conditions are judged row by
   * row.
   */
  protected readonly acciones = computed<TableAction<Aviso>[]>(() => [
    ...(this.puedeEditar() ? [{ icon: 'pi pi-pencil', label: 'Editar', command: (a: Aviso) => this.openDialog(a) }] : []),
    ...(this.puedeEnviar()
      ? [
          {
            icon: 'pi pi-send',
            label: 'Publicar',
            severity: 'success' as const,
            condition: [{ field: 'activo', operator: 'equals', value: false, type: 'boolean' as const }],
            command: (a: Aviso) => void this.cambiarPublicado(a, true),
          },
          {
            icon: 'pi pi-eye-slash',
            label: 'Retirar',
            severity: 'warn' as const,
            condition: [{ field: 'activo', operator: 'equals', value: true, type: 'boolean' as const }],
            command: (a: Aviso) => void this.cambiarPublicado(a, false),
          },
        ]
      : []),
    ...(this.auth.puede('AVISOS', 'ELIMINAR')
      ? [{ icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger' as const, command: (a: Aviso) => void this.remove(a) }]
      : []),
  ]);

  protected readonly cargar = async (params: PaginatedParams) => {
    const pagina = await aPromesa(this.avisos.paginated(params));
    return { ...pagina, rows: pagina.rows.map((a) => ({ ...a, destino: a.negocio ?? 'Todos' })) };
  };

  async openDialog(aviso?: Aviso | null): Promise<void> {
    // Stops row clicks and direct calls alike for an existing notice. A call without one goes on
    // to the blank form, whose button depends on `puedeCrear`.
    if (aviso && !this.puedeEditar()) return;
    // Set ahead of the wait, so the title, subtitle and tenant options already fit this notice
    // when the dialog opens.
    this.edicion.editando.set(aviso ?? null);
    await this.cargarNegocios();
    // Comes after the options so that the target select has its list when the dialog appears.
    this.edicion.abrir(aviso);
  }

  /** Read once while the screen lives; a failed read leaves the list empty, so the next opening tries again. */
  private async cargarNegocios(): Promise<void> {
    // Nothing is read without the right, when the list is already held, or while a read is under
    // way. In that last case the call returns at once, so its dialog may open before the options
    // arrive, with the field marked as loading.
    if (!this.puedeNegocios() || this.negociosCargados().length || this.cargandoNegocios()) return;
    this.cargandoNegocios.set(true);
    try {
      const lista = await firstValueFrom(this.negocios.opciones());
      // Null comes first as a choice of its own; it is the same value the form holds when no
      // tenant is picked, and means every tenant.
      this.negociosCargados.set([{ label: 'Todos los negocios', value: null }, ...lista.map((o) => ({ label: o.label, value: o.value }))]);
    } catch {
      this.negociosCargados.set([]);
    } finally {
      // Runs after a failure too: a flag left on would make the guard above refuse every later
      // read.
      this.cargandoNegocios.set(false);
    }
  }

  save(): void {
    // A second save while the first is being sent is ignored, which avoids creating the same
    // notice twice.
    if (this.pending()) return;
    // Taken once, so the window check and the body work on the same values even if the form
    // changes in between.
    const valores = this.form.getRawValue();
    // Equal ends are refused as well: 09:00 to 09:00 on one day gives the warning, while a start
    // without an end passes. Returning here leaves the dialog open as typed.
    if (ventanaInvertida(valores.desde, valores.hasta)) {
      this.notificaciones.warn(MENSAJE_VENTANA_AVISO);
      return;
    }
    this.edicion.guardar((editado) => {
      // Without the matching right, `tenantId` or `activo` is left out of the body; an edit also
      // omits `activo` when it has not changed, so saving a new title does not republish anything.
      const cuerpo = cuerpoAviso(valores, editado, { negocios: this.puedeNegocios(), enviar: this.puedeEnviar() });
      return editado ? this.avisos.actualizar(editado.id, cuerpo) : this.avisos.crear(cuerpo);
    });
  }

  /**
   * `publicar` is the wanted state, not a flip of the present one. The request and the reload are
   * passed as functions, so the question comes first and the table is read again only after the
   * sending.
   */
  cambiarPublicado(aviso: Aviso, publicar: boolean): Promise<void> {
    return confirmarYEnviar(
      this.confirm,
      preguntaPublicar(aviso, publicar),
      () => this.avisos.toggle(aviso.id, publicar),
      () => void this.tabla().reload(),
    );
  }

  /**
   * Uses the question and sending of `edicion`, which already knows how to reload the list. The
   * request is wrapped in a function, so this call sends nothing by itself.
   */
  remove(aviso: Aviso): Promise<void> {
    return this.edicion.eliminar(
      {
        header: 'Eliminar aviso',
        message: `Se eliminará el aviso «${aviso.titulo}» y dejará de mostrarse. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.avisos.eliminar(aviso.id),
    );
  }
}
