/*
 * Shows one error group in a dialog and lets staff change its state or edit its notes. While the
 * dialog is visible and has an id, an effect reads the group into the `grupo` signal, from which
 * the labels, buttons and counts are computed. State changes and note saves share one `pending`
 * signal, so neither starts while it is set. Their answers both end in `aplicar`, which merges
 * them into the held group and tells the parent, and both hand over a callback that reads the
 * group again.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { SIN_DATO, formatearEnteroAdmin } from '../base/formatos-admin';
import { FORMATO_ESTADO_ERROR, OPCIONES_ESTADO_ERROR, OPCIONES_ORIGEN_ERROR } from '../base/opciones-admin';
import { AdminEventosErrorComponent } from './admin-eventos-error.component';
import { ErroresService } from './errores.service';
import type { GrupoError } from './grupo-error';
import { type AccionEstadoError, MAX_NOTAS_ERROR, puedeCambiarA } from './reglas-errores';

/** The state buttons, in the order shown; each appears only where its change is allowed. */
const BOTONES_ESTADO = [
  { accion: 'resolver', label: 'Resolver', icon: 'pi pi-check', severity: 'success', outlined: false },
  { accion: 'ignorar', label: 'Ignorar', icon: 'pi pi-eye-slash', severity: 'secondary', outlined: true },
  { accion: 'reabrir', label: 'Reabrir', icon: 'pi pi-replay', severity: 'warn', outlined: true },
] as const satisfies readonly { accion: AccionEstadoError; label: string; icon: string; severity: string; outlined: boolean }[];

/**
 * The `||` matters: an empty string from the formatter also becomes the placeholder, where `??`
 * would leave a blank cell.
 */
const fechaHora = (valor: string | null | undefined) => formatoFechaHora(valor) || SIN_DATO;

/** One error group: its state with the changes it allows, its facts, the staff's notes and its recent events. */
@Component({
  selector: 'app-admin-error-detalle-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomTagComponent,
    CustomButtonComponent,
    CustomTextareaComponent,
    AdminEventosErrorComponent,
  ],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      title="Detalle del error"
      [subtitle]="grupo()?.titulo ?? null"
      width="52rem"
      [showFooter]="false"
      [pending]="pending()"
    >
      <ng-template appCuerpoDialogo>
        @if (grupo(); as g) {
          <div class="detalle">
            <div class="linea">
              <app-custom-tag [value]="estadoEtiqueta()" [severity]="estadoColor()" />
              <app-custom-tag [value]="origenEtiqueta()" severity="info" />
              @if (puedeEditar()) {
                <div class="acciones">
                  @for (b of botonesEstado; track b.accion) {
                    @if (permite(b.accion)) {
                      <app-custom-button
                        [label]="b.label"
                        [icon]="b.icon"
                        [severity]="b.severity"
                        [outlined]="b.outlined"
                        [disabled]="pending()"
                        (clicked)="cambiarEstado(b.accion)"
                      />
                    }
                  }
                </div>
              }
            </div>
            <dl class="hechos">
              <div>
                <dt>Ocurrencias</dt>
                <dd>{{ ocurrencias() }}</dd>
              </div>
              <div>
                <dt>Primera vez</dt>
                <dd>{{ fecha(g.primeraVezEn) }}</dd>
              </div>
              <div>
                <dt>Última vez</dt>
                <dd>{{ fecha(g.ultimaVezEn) }}</dd>
              </div>
              <div>
                <dt>{{ g.estado === 'IGNORADO' ? 'Ignorado el' : 'Resuelto el' }}</dt>
                <dd>{{ fecha(g.resueltoEn) }}</dd>
              </div>
              <div class="ancho">
                <dt>Huella</dt>
                <dd class="mono">{{ g.huella }}</dd>
              </div>
            </dl>
            <div class="notas">
              <app-custom-textarea
                [control]="notas"
                label="Notas internas"
                placeholder="Causa, ticket relacionado, a quién se le asignó…"
                [rows]="3"
                [maxlength]="maxNotas"
                [readonly]="!puedeEditar()"
              />
              @if (puedeEditar()) {
                <div class="guardar">
                  <app-custom-button
                    label="Guardar notas"
                    icon="pi pi-save"
                    [disabled]="!notasCambiadas() || pending()"
                    (clicked)="guardarNotas()"
                  />
                </div>
              }
            </div>
            <h3 class="titulo-eventos">Eventos recientes ({{ (g.eventos ?? []).length }} de {{ ocurrencias() }})</h3>
            <app-admin-eventos-error [eventos]="g.eventos ?? []" />
          </div>
        } @else {
          <p class="cargando">Cargando…</p>
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .detalle {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-width: 0;
    }
    .linea {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
    }
    .acciones {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      margin-inline-start: auto;
    }
    .hechos {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(10rem, 1fr));
      gap: 0.75rem;
      margin: 0;
    }
    .hechos dt {
      font-size: 0.8rem;
      color: var(--p-text-muted-color);
    }
    .hechos dd {
      margin: 0.15rem 0 0;
    }
    .ancho {
      grid-column: 1 / -1;
    }
    .mono {
      font-family: ui-monospace, monospace;
      overflow-wrap: anywhere;
    }
    .guardar {
      display: flex;
      justify-content: flex-end;
      margin-top: 0.5rem;
    }
    .titulo-eventos {
      margin: 0;
      font-size: 1rem;
    }
    .cargando {
      color: var(--p-text-muted-color);
    }
  `,
})
export class AdminErrorDetalleDialogComponent {
  private readonly errores = inject(ErroresService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly confirm = inject(ConfirmService);

  /**
   * A two-way model, so the dialog can close itself after a failed read and the parent's own
   * signal follows.
   */
  readonly visible = model(false);
  /**
   * Null and the empty string mean no group is chosen, and then nothing is read. The type admits
   * both numbers and strings, which is why `leer` compares ids as text.
   */
  readonly grupoId = input<number | string | null>(null);
  /** After every state change or notes save the server accepted. */
  readonly cambiado = output<GrupoError>();

  /**
   * Null until the first read is answered and again while a different group loads; the template
   * shows "Cargando…" for as long as it is null.
   */
  protected readonly grupo = signal<GrupoError | null>(null);
  /**
   * Handed to both kinds of write. It disables the buttons, and the handlers test it too before
   * they send.
   */
  protected readonly pending = signal(false);
  protected readonly maxNotas = MAX_NOTAS_ERROR;
  protected readonly botonesEstado = BOTONES_ESTADO;
  /**
   * The same limit goes to the textarea as `maxlength`; the validator is what lets `guardarNotas`
   * refuse a longer text by itself.
   */
  protected readonly notas = new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS_ERROR)] });
  /**
   * The notes as the server last gave them, kept apart from the field so that unsaved typing can
   * be told from saved text.
   */
  private readonly notasGuardadas = signal('');
  /**
   * A form control is not a signal, so a computed would not notice typing. This bridge follows
   * `valueChanges`, which also fires on the `setValue` in `leer`.
   */
  private readonly notasActuales = toSignal(this.notas.valueChanges, { initialValue: '' });

  protected readonly puedeEditar = computed(() => this.auth.puede('ERRORES', 'EDITAR'));
  /**
   * A state missing from the options shows its raw code rather than nothing; with no group the
   * label is empty.
   */
  protected readonly estadoEtiqueta = computed(() => {
    const estado = this.grupo()?.estado ?? '';
    return OPCIONES_ESTADO_ERROR.find((o) => o.value === estado)?.label ?? estado;
  });
  /**
   * The neutral colour covers both an unknown state and the time before a group is held.
   */
  protected readonly estadoColor = computed(
    () => FORMATO_ESTADO_ERROR.find((f) => f.value === this.grupo()?.estado)?.severity ?? 'secondary',
  );
  /**
   * Falls back in the same way as the state label: first the option's label, then the raw code.
   */
  protected readonly origenEtiqueta = computed(() => {
    const origen = this.grupo()?.origen ?? '';
    return OPCIONES_ORIGEN_ERROR.find((o) => o.value === origen)?.label ?? origen;
  });
  /**
   * The total the server counted, not the number of events held. With a `conteo` of 1284 and no
   * events the heading reads "0 de 1,284".
   */
  protected readonly ocurrencias = computed(() => formatearEnteroAdmin(this.grupo()?.conteo));
  /**
   * Both sides are trimmed, so "  ticket 42  " over a saved "ticket 42" is no change and the
   * button stays disabled. The length is checked on the untrimmed text, as the validator does.
   */
  protected readonly notasCambiadas = computed(
    () => this.notasActuales().length <= MAX_NOTAS_ERROR && this.notasActuales().trim() !== this.notasGuardadas().trim(),
  );
  protected readonly fecha = fechaHora;

  constructor() {
    // Depends on `grupoId` and `visible`, so opening the dialog again on the same group reads it
    // afresh, and a new id while it is open reads the new group.
    effect(() => {
      const id = this.grupoId();
      if (!this.visible() || id === null || id === undefined || id === '') return;
      // `leer` reads `grupo` before it sends. Tracked, that read would make the effect depend on
      // the signal its own answer sets, and each answer would start another request.
      untracked(() => this.leer(id));
    });
  }

  /**
   * Asked by the template for each button. The rule lives in `puedeCambiarA`, so the buttons
   * follow the held state as soon as `grupo` changes.
   */
  protected permite(accion: AccionEstadoError): boolean {
    return puedeCambiarA(this.grupo()?.estado, accion);
  }

  private leer(id: number | string): void {
    // Ids are compared as text, so 7 and "7" are the same group and its content stays on screen
    // during a refresh. Another id clears the old group first, so its facts never stand under the
    // new request.
    if (String(this.grupo()?.id) !== String(id)) this.grupo.set(null);
    this.errores.obtener(id).subscribe({
      next: (g) => {
        this.grupo.set(g);
        const notas = g.notas ?? '';
        // The baseline and the field get the same text, so `notasCambiadas` turns false after a
        // read. Typing not yet saved is replaced by the server's notes.
        this.notasGuardadas.set(notas);
        this.notas.setValue(notas);
      },
      // With nothing to show, a failed read closes the dialog, also when it was a refresh.
      error: () => this.visible.set(false),
    });
  }

  async cambiarEstado(accion: AccionEstadoError): Promise<void> {
    // The group is captured before the question below. The request and the later re-read use this
    // id even if `grupo` changes while the user decides.
    const g = this.grupo();
    if (!g || this.pending()) return;
    // Ignoring is the one change that asks first; resolving and reopening are sent at once.
    if (accion === 'ignorar') {
      const si = await this.confirm.ask({
        header: 'Ignorar error',
        message: 'El grupo deja de contarse como abierto. Si vuelve a ocurrir se seguirá registrando. ¿Continuar?',
        acceptLabel: 'Ignorar',
      });
      if (!si) return;
    }
    // The action's name is also the name of the `ErroresService` method called, so renaming one
    // without the other breaks the call.
    enviarDesdeRegistro(
      this.errores[accion](g.id),
      { pending: this.pending },
      (r) => this.aplicar(r),
      () => this.leer(g.id),
    );
  }

  guardarNotas(): void {
    const g = this.grupo();
    // Repeats the button's conditions in code, and adds the validator's verdict on the length.
    if (!g || this.pending() || this.notas.invalid) return;
    // Blank notes are sent as null: "   " trims to "", and `texto || null` turns that into null.
    const texto = this.notas.value.trim();
    enviarDesdeRegistro(
      this.errores.notas(g.id, texto || null),
      { pending: this.pending },
      (r) => {
        // The baseline comes from the answer, not from what was typed. The field is not rewritten,
        // so it may keep outer spaces, which the trimmed comparison ignores.
        this.notasGuardadas.set(r.notas ?? '');
        this.aplicar(r);
      },
      () => this.leer(g.id),
    );
  }

  /** The answer's fields over the held group; its events stay. */
  private aplicar(respuesta: GrupoError): void {
    // Read before the signal is overwritten, since the merge below needs the events already held.
    const actual = this.grupo();
    // `eventos` comes last so that it beats both spreads: an answer without events, or with
    // `eventos: undefined`, would otherwise empty the list. Held events win even over events in
    // the answer.
    this.grupo.set({ ...actual, ...respuesta, eventos: actual?.eventos ?? respuesta.eventos ?? [] } as GrupoError);
    // Sends the merged group, so a listener gets the events as well as the changed fields.
    this.cambiado.emit(this.grupo()!);
  }
}
