import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Tooltip } from 'primeng/tooltip';
import { Observable, finalize } from 'rxjs';
import type { IdRecurso } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomColorPickerComponent } from '../../../ui/campos/custom-color-picker.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { BotonesOrdenComponent } from '../../../ui/comunes/botones-orden.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import type { Caracteristica } from './caracteristica';
import { CaracteristicasService } from './caracteristicas.service';
import { codigoSku } from './codigos';
import { FilaValor, formularioValor, sincronizarFilas } from './fila-valor';
import { moverUno } from '../compartido/listas';
import { FORM_VALOR_VACIO, avisoPendientes, cuerpoValor, motivoEnUso, normalizarFormValor, resumenValores } from './valores';
import { conClave } from '../../../ui/dialogos/envio';

/**
 * Keeps the values of one characteristic: each row is edited in place and saved on its own, rows
 * move one step at a time, unused values are deleted and new ones are added from the last row.
 * Rows outlive reloads, so a save of one row never discards the unsaved edits of another.
 */
@Component({
  selector: 'app-caracteristica-valores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    Tooltip,
    BotonesOrdenComponent,
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomColorPickerComponent,
    CustomEmptyStateComponent,
    CustomInputTextComponent,
    CustomMessageComponent,
    CustomTagComponent,
  ],
  templateUrl: './caracteristica-valores.component.html',
  styleUrl: './caracteristica-valores.component.css',
})
export class CaracteristicaValoresComponent implements OnInit {
  private readonly servicio = inject(CaracteristicasService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);

  readonly caracteristicaId = input.required<IdRecurso>();
  /** A write ended and the reload after it started. */
  readonly cambio = output<void>();

  protected readonly caracteristica = signal<Caracteristica | null>(null);
  protected readonly cargando = signal(true);
  protected readonly filas = signal<FilaValor[]>([]);
  protected readonly ocupado = signal(false);
  protected readonly agregando = signal(false);
  /** Only shows the colour column here; never sent. */
  protected readonly esColor = new FormControl(false, { nonNullable: true });
  protected readonly nueva = formularioValor();

  private readonly esColorMarcado = toSignal(this.esColor.valueChanges, { initialValue: false });
  private codigoManual = false;
  private ajustandoCodigo = false;
  // Answers of overlapping reloads may arrive out of order: only a newer one than the last shown counts.
  private turno = 0;
  private turnoMostrado = 0;

  protected readonly puedeEditar = computed(() => this.session.can('caracteristicas_edit'));
  protected readonly mostrarColor = computed(() => this.caracteristica()?.esColor === true || this.esColorMarcado());
  protected readonly pendientes = computed(() => this.filas().filter((f) => f.sucio()).length);
  protected readonly resumen = computed(() => resumenValores(this.filas().length, this.caracteristica()?.productos ?? 0));
  protected readonly aviso = computed(() => avisoPendientes(this.pendientes()));
  protected readonly motivoEnUso = motivoEnUso;

  constructor() {
    const { valor, codigo } = this.nueva.controls;
    valor.valueChanges.pipe(takeUntilDestroyed()).subscribe((texto) => {
      if (!this.codigoManual && !this.ajustandoCodigo) this.ajustarNueva(() => codigo.setValue(codigoSku(texto)));
    });
    codigo.valueChanges.pipe(takeUntilDestroyed()).subscribe((texto) => {
      if (!this.ajustandoCodigo) this.codigoManual = texto.trim() !== '';
    });
  }

  ngOnInit(): void {
    this.cargar();
  }

  guardarFila(fila: FilaValor): void {
    if (!this.puedeEditar() || !fila.sucio() || fila.guardando()) return;
    fila.normalizar();
    if (fila.form.invalid) {
      fila.form.markAllAsTouched();
      return;
    }
    fila.guardando.set(true);
    const cuerpo = cuerpoValor(fila.form.getRawValue(), this.mostrarColor(), false);
    this.escribir(this.servicio.actualizarValor(fila.id, cuerpo), () => fila.guardando.set(false));
  }

  mover(fila: FilaValor, paso: -1 | 1): void {
    const c = this.caracteristica();
    if (!c || this.ocupado() || !this.puedeEditar()) return;
    const filas = moverUno(this.filas(), this.filas().indexOf(fila), paso);
    if (!filas) return;
    this.filas.set(filas);
    this.ocupado.set(true);
    this.escribir(
      this.servicio.ordenarValores(
        c.id,
        filas.map((f) => f.id),
      ),
      () => this.ocupado.set(false),
    );
  }

  agregar(): void {
    const c = this.caracteristica();
    if (!c || this.agregando() || !this.puedeEditar()) return;
    this.normalizarNueva();
    if (this.nueva.invalid) {
      this.nueva.markAllAsTouched();
      return;
    }
    this.agregando.set(true);
    const cuerpo = cuerpoValor(this.nueva.getRawValue(), this.mostrarColor(), true);
    conClave(this.servicio.agregarValor(c.id, cuerpo)).subscribe({
      next: () => {
        this.agregando.set(false);
        this.codigoManual = false;
        this.ajustarNueva(() => this.nueva.reset(FORM_VALOR_VACIO));
        this.recargarTrasEscritura();
      },
      // The row keeps what was typed.
      error: () => {
        this.agregando.set(false);
        this.recargarTrasEscritura();
      },
    });
  }

  async eliminar(fila: FilaValor): Promise<void> {
    const valor = fila.guardado();
    if (valor.variantes > 0 || this.ocupado() || !this.puedeEditar()) return;
    const acepta = await this.confirm.ask({
      header: 'Eliminar valor',
      message: `Se dará de baja «${valor.valor}». Ya no se ofrecerá al generar variantes. ¿Continuar?`,
      acceptLabel: 'Eliminar',
      destructive: true,
    });
    if (!acepta || this.ocupado()) return;
    this.ocupado.set(true);
    this.escribir(this.servicio.eliminarValor(valor.id), () => this.ocupado.set(false));
  }

  /** The code is normalised silently: it does not count as a typed code. */
  protected normalizarNueva(): void {
    this.ajustarNueva(() => this.nueva.patchValue(normalizarFormValor(this.nueva.getRawValue())));
  }

  /**
   * Enter in a field (not on a button) saves its row or adds the new value; the form's own submit
   * on Enter is stopped, so one key sends one request.
   */
  protected enterEnCampo(evento: Event): boolean {
    if (!(evento.target instanceof HTMLInputElement)) return false;
    evento.preventDefault();
    return true;
  }

  private ajustarNueva(cambio: () => void): void {
    this.ajustandoCodigo = true;
    try {
      cambio();
    } finally {
      this.ajustandoCodigo = false;
    }
  }

  /** Success or failure, the marks are cleared and the editor reloads. */
  private escribir(peticion: Observable<unknown>, alTerminar: () => void): void {
    peticion
      .pipe(
        finalize(() => {
          alTerminar();
          this.recargarTrasEscritura();
        }),
      )
      .subscribe({ error: () => undefined });
  }

  private recargarTrasEscritura(): void {
    this.cargar();
    this.cambio.emit();
  }

  /** A failed first load shows the failure state; a failed later one leaves the rows as they were. */
  private cargar(): void {
    const turno = ++this.turno;
    this.servicio.obtener(this.caracteristicaId()).subscribe({
      next: (c) => {
        if (turno > this.turnoMostrado) {
          this.turnoMostrado = turno;
          this.caracteristica.set(c);
          this.filas.set(sincronizarFilas(this.filas(), c.valores ?? [], this.puedeEditar()));
        }
        this.cargando.set(false);
      },
      error: () => this.cargando.set(false),
    });
  }
}
