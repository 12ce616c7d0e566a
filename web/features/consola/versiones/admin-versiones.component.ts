/*
 * Runs the console page for desktop releases: a card with the public answer, a paginated list of
 * records and one dialog that serves both creating and editing. The page reads the public answer
 * when it is constructed and passes it down to the card, while the table fetches its own pages
 * through `cargar`. The dialog's visibility, the record being edited and the pending flag belong
 * to one `EdicionLista`, which calls back here to fill the form and to reload. Reloading covers
 * list and card together, because a changed record can change what the public answer says.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { VersionPublica } from '../../../core/actualizaciones/version-publica';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import { CANALES_VERSION, CanalVersion } from '../base/opciones-admin';
import { MAX_ARCHIVO_WINDOWS, MAX_NOTAS_VERSION, PATRON_SEMVER } from './reglas-version';
import { TarjetaVersionActualComponent } from './tarjeta-version-actual.component';
import { COLUMNAS_VERSIONES, VersionEscritorio, cuerpoVersion, preguntaEliminarVersion, valoresVersion } from './version-escritorio';
import { VersionesService } from './versiones.service';

/** The desktop program's releases and what the web and the businesses' desktops receive (`/admin/versiones`). */
@Component({
  selector: 'app-admin-versiones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomPaginatedTableComponent,
    CustomFormDialogComponent,
    TarjetaVersionActualComponent,
  ],
  template: `
    <app-custom-page-header
      title="Versiones"
      subtitle="Publicaciones de la app de escritorio y lo que hoy reciben la web y los equipos de los negocios."
    >
      @if (puedeCrear()) {
        <app-custom-button label="Publicar versión" icon="pi pi-plus" (clicked)="openDialog()" />
      }
    </app-custom-page-header>
    <app-tarjeta-version-actual
      [respuesta]="publica()"
      [cargando]="cargandoPublica()"
      [fallo]="falloPublica()"
      [puedeCrear]="puedeCrear()"
      (actualizar)="cargarPublica()"
      (publicar)="openDialog()"
    />
    <app-custom-paginated-table
      #tabla
      tableId="admin-versiones"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones()"
      [loader]="cargar"
      emptyTitle="No hay versiones publicadas"
      emptyDescription="Las versiones del escritorio aparecerán aquí conforme se publiquen."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
    />
    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="editando() ? 'Editar versión ' + editando()!.version : 'Publicar versión'"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="save()"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
  `,
})
export class AdminVersionesComponent {
  private readonly versiones = inject(VersionesService);
  private readonly auth = inject(PlataformaAuthService);
  /**
   * A required view query throws when read before the view exists, so it is read only inside
   * `recargar`, not during construction.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_VERSIONES;
  /**
   * Gates the header button and the publish action of the card's empty state.
   */
  protected readonly puedeCrear = computed(() => this.auth.puede('VERSIONES', 'CREAR'));
  /**
   * Gates the pencil action, the clickable rows and, in `openDialog`, the opening of an existing
   * record.
   */
  protected readonly puedeEditar = computed(() => this.auth.puede('VERSIONES', 'EDITAR'));

  /**
   * Null until a first read succeeds. A failure never puts it back to null, which is how the card
   * can go on showing the last answer.
   */
  protected readonly publica = signal<VersionPublica | null>(null);
  protected readonly cargandoPublica = signal(false);
  /**
   * Cleared only by a successful read, not when a new one starts, so the failure text stays
   * visible while a retry is running.
   */
  protected readonly falloPublica = signal(false);

  /**
   * Both callbacks are arrow functions, so `this.form`, initialised further down, is looked up
   * when they run. Reading it right here would give undefined.
   */
  private readonly edicion = new EdicionLista<VersionEscritorio>({
    recargar: () => this.recargar(),
    // Resets the whole form instead of patching it, so nothing typed for one record carries over
    // to the next; without a record the values are the blank defaults.
    preparar: (registro) => this.form.reset(valoresVersion(registro)),
  });
  /**
   * These three are the helper's own members under local names, so the template and the helper
   * share one state; the dialog's two-way binding writes straight into it.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editando = this.edicion.editando;

  /**
   * Every control is non-nullable, so blanks are '' here and become null only in `cuerpoVersion`.
   * The pattern validator ignores empty text: that makes `minimaSoportada` optional, and it is why
   * `version` needs `required` as well.
   */
  protected readonly form = new FormGroup({
    version: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PATRON_SEMVER)] }),
    canal: new FormControl<CanalVersion>('ESTABLE', { nonNullable: true, validators: [Validators.required] }),
    minimaSoportada: new FormControl('', { nonNullable: true, validators: [Validators.pattern(PATRON_SEMVER)] }),
    archivoWindows: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_ARCHIVO_WINDOWS)] }),
    obligatoria: new FormControl(false, { nonNullable: true }),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS_VERSION)] }),
  });

  /**
   * Rebuilt when the dialog switches between creating and editing: with a record in edit, the
   * version field turns read-only and its help text changes. Each `name` has to match a control of
   * `form`.
   */
  protected readonly campos = computed<FormField[]>(() => {
    const editando = this.editando() !== null;
    return [
      {
        name: 'version',
        label: 'Versión',
        type: 'text',
        autocomplete: 'off',
        readonly: editando,
        placeholder: '1.2.0',
        helpText: editando ? 'La versión no se cambia.' : 'Formato semver: 1.2.0 o 1.3.0-beta.1.',
      },
      {
        name: 'canal',
        label: 'Canal',
        type: 'select',
        options: CANALES_VERSION,
        sort: false,
        showClear: false,
        helpText: 'La versión actual del escritorio es la última del canal Estable.',
      },
      {
        name: 'minimaSoportada',
        label: 'Versión mínima soportada',
        type: 'text',
        autocomplete: 'off',
        placeholder: '1.0.0',
        helpText: 'Opcional. Las versiones anteriores quedan obligadas a actualizar.',
      },
      {
        name: 'archivoWindows',
        label: 'Instalador de Windows',
        type: 'text',
        autocomplete: 'off',
        maxlength: MAX_ARCHIVO_WINDOWS,
        placeholder: 'Velmora-Setup-1.2.0.exe',
        helpText: 'Nombre del archivo publicado en el servidor de descargas.',
      },
      {
        name: 'obligatoria',
        label: 'Actualización obligatoria',
        type: 'checkbox',
        span: 2,
        helpText: 'Los escritorios con una versión anterior deberán instalarla.',
      },
      {
        name: 'notas',
        label: 'Notas de la versión',
        type: 'textarea',
        rows: 8,
        span: 2,
        maxlength: MAX_NOTAS_VERSION,
        helpText: 'Markdown. Se muestran al usuario al ofrecer la actualización.',
      },
    ];
  });

  /**
   * Each action is added only with its own permission, so a user with neither gets an empty list
   * and no row buttons.
   */
  protected readonly acciones = computed<TableAction<VersionEscritorio>[]>(() => [
    ...(this.puedeEditar() ? [{ icon: 'pi pi-pencil', label: 'Editar', command: (v: VersionEscritorio) => this.openDialog(v) }] : []),
    ...(this.auth.puede('VERSIONES', 'ELIMINAR')
      ? [{ icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger' as const, command: (v: VersionEscritorio) => void this.remove(v) }]
      : []),
  ]);

  /**
   * An arrow property, because the table receives it as a bare function and calls it without this
   * component as `this`. It turns the service's Observable into the promise the loader returns.
   */
  protected readonly cargar = (params: PaginatedParams) => aPromesa(this.versiones.paginated(params));

  constructor() {
    this.cargarPublica();
  }

  /** A failed read keeps the answer held; the card says the read failed beside it. */
  cargarPublica(): void {
    // The loading flag is raised before subscribing and lowered in both outcomes; missing either
    // one would leave the card's button spinning.
    this.cargandoPublica.set(true);
    this.versiones.publica().subscribe({
      next: (respuesta) => {
        // The subscription needs no teardown for leaks' sake: an HttpClient request emits one
        // answer and completes.
        this.publica.set(respuesta);
        this.falloPublica.set(false);
        this.cargandoPublica.set(false);
      },
      error: () => {
        this.falloPublica.set(true);
        this.cargandoPublica.set(false);
      },
    });
  }

  openDialog(registro?: VersionEscritorio | null): void {
    // Refuses a record when the user may not edit, whichever control made the call. Without a
    // record the call means "create" and passes this line.
    if (registro && !this.puedeEditar()) return;
    this.edicion.abrir(registro);
  }

  /**
   * `editado` decides both halves: null builds a body with the version and posts it, a record
   * builds one without the version and patches that id. For the record with id 1 the request goes
   * to `admin/versiones/1`.
   */
  save(): void {
    this.edicion.guardar((editado) => {
      // `getRawValue` includes disabled controls too, so the body doesn't depend on which ones are
      // enabled.
      const cuerpo = cuerpoVersion(this.form.getRawValue(), editado === null);
      return editado ? this.versiones.actualizar(editado.id, cuerpo) : this.versiones.crear(cuerpo);
    });
  }

  /**
   * The request is handed over as a function, so it isn't even created until the helper calls it,
   * with the question passed alongside.
   */
  remove(registro: VersionEscritorio): Promise<void> {
    return this.edicion.eliminar(preguntaEliminarVersion(registro), () => this.versiones.eliminar(registro.id));
  }

  /**
   * Starts both reads without waiting for either. The table's promise is dropped on purpose with
   * `void`, and the card is refreshed because publishing, editing or deleting can change the
   * current release.
   */
  private recargar(): void {
    void this.tabla().reload();
    this.cargarPublica();
  }
}
