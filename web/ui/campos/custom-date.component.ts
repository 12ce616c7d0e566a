import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationKeys } from 'primeng/api';
import { PrimeNG } from 'primeng/config';
import { DatePicker } from 'primeng/datepicker';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { cambiosDeControl, generarIdCampo } from './estado-campo';
import { NombresFecha, cambiaValor, paredDeValor, textoDeFecha, valorDeEleccion } from './fecha-campo';
import { MuestraFechaComponent } from './muestra-fecha.component';
import { primerUso } from './primer-uso';

/** Date or date-time in the business's wall-clock time, whatever zone the device is set to. */
@Component({
  selector: 'app-custom-date',
  // Inner kit controls are not bound to the screen's control: carry its invalid mark here for focusing.
  host: { '[class.ng-invalid]': 'estado.invalid()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, DatePicker, CustomFieldComponent, MuestraFechaComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <!-- The picker builds its whole calendar even while closed: it comes in on first use. -->
      @if (uso.usado()) {
        <p-datepicker
          fluid
          showIcon
          iconDisplay="input"
          hourFormat="24"
          [inputId]="id"
          [ngModel]="pared()"
          [disabled]="estado.disabled()"
          [dateFormat]="dateFormat()"
          [showTime]="showTime()"
          [showClear]="showClear()"
          [selectionMode]="selectionMode()"
          [minDate]="minDate() ?? null"
          [maxDate]="maxDate() ?? null"
          [readonlyInput]="readonlyInput()"
          [appendTo]="appendTo()"
          [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
          [invalid]="estado.invalid()"
          (ngModelChange)="elegir($event)"
          (onBlur)="salir()"
          (onClose)="salir()"
        />
      } @else {
        <app-muestra-fecha
          [texto]="texto()"
          [inputId]="id"
          [placeholder]="placeholder() ? (placeholder() | translate) : null"
          [disabled]="estado.disabled()"
          [invalid]="estado.invalid()"
          [readonly]="readonlyInput()"
          [limpiar]="showClear()"
          (limpiado)="elegir(null)"
          (pointerdown)="uso.usar($event)"
          (focusin)="uso.usar($event)"
          (click)="uso.usar($event)"
          (keydown)="uso.usar($event)"
        />
      }
    </app-custom-field>
  `,
})
export class CustomDateComponent extends CampoBase {
  /**
   * `pared` reads the zone as a signal, so a change of business zone redraws the field without
   * touching the control.
   */
  protected readonly zonaNegocio = inject(ZonaHorariaService);

  readonly placeholder = input('');
  readonly dateFormat = input('dd/mm/yy');
  readonly showTime = input(false);
  readonly showClear = input(true);
  readonly selectionMode = input<'single' | 'range'>('single');
  readonly minDate = input<Date | null | undefined>(undefined);
  readonly maxDate = input<Date | null | undefined>(undefined);
  readonly readonlyInput = input(false);
  readonly appendTo = input<'body' | 'self' | HTMLElement>('body');

  protected readonly id = generarIdCampo('date');
  private readonly cambios = cambiosDeControl(this.control);
  /** The control's last value, taken again on every event of the control. */
  protected readonly crudo = computed<unknown>(() => {
    // `value` is a plain property; this read is what makes the computed run again.
    this.cambios();
    return this.control().value;
  });
  /**
   * The picker knows only device-local fields, so these dates carry the business's clock in them:
   * for Mexico City, `2024-03-01T15:30:00Z` becomes a local 09:30 on a device in any zone.
   */
  protected readonly pared = computed(() =>
    paredDeValor(this.crudo(), this.zonaNegocio.zona(), this.showTime(), this.selectionMode() === 'range'),
  );
  /**
   * `destino` finds the input that takes the focus after the swap; `quieto` holds the swap back
   * while the field is disabled.
   */
  protected readonly uso = primerUso({ destino: 'p-datepicker input', quieto: () => this.estado.disabled() });
  private readonly primeng = inject(PrimeNG);
  /** The kit's texts, and with them the day and month names, may change with the language. */
  private readonly textosKit = toSignal(this.primeng.translationObserver, { initialValue: null });
  /** What the picker will show in its input, for the stand-in until then. */
  protected readonly texto = computed(() => {
    // Read only for the dependency: `getTranslation` is no signal, so the names would otherwise
    // stay in the old language.
    this.textosKit();
    const t = (clave: string) => (this.primeng.getTranslation(clave) as string[] | undefined) ?? [];
    const nombres: NombresFecha = {
      dias: t(TranslationKeys.DAY_NAMES),
      diasCortos: t(TranslationKeys.DAY_NAMES_SHORT),
      meses: t(TranslationKeys.MONTH_NAMES),
      mesesCortos: t(TranslationKeys.MONTH_NAMES_SHORT),
    };
    // The limits matter for the text too: 1 March with 1 February as `maxDate` shows as empty.
    return textoDeFecha(this.pared(), {
      dateFormat: this.dateFormat(),
      conHora: this.showTime(),
      nombres,
      minDate: this.minDate(),
      maxDate: this.maxDate(),
    });
  });

  /**
   * Receives a date, a list in range mode, or null when cleared.
   */
  protected elegir(elegido: unknown): void {
    const control = this.control();
    const nuevo = valorDeEleccion(elegido, this.showTime());
    // Picking 09:30 over a stored 09:30 stops here, so the control stays pristine and emits
    // nothing.
    if (!cambiaValor(nuevo, control.value)) return;
    control.setValue(nuevo);
    control.markAsDirty();
  }

  /**
   * Runs when the input loses focus and when the calendar closes; a second call leaves the control
   * touched as before.
   */
  protected salir(): void {
    this.control().markAsTouched();
  }
}
