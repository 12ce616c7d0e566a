import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterEveryRender, effect, inject, input } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { InputNumber } from 'primeng/inputnumber';
import { CampoBase } from './campo-base';
import { comaNoAgrupa, numeroEscrito } from './coma-numero';
import { CustomFieldComponent } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

const TECLAS_NUMERO = /^[\d.,-]$/;

@Component({
  selector: 'app-custom-input-number',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, InputNumber, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <p-inputnumber
        fluid
        [inputId]="id"
        [formControl]="control()"
        [mode]="mode()"
        [currency]="mode() === 'currency' ? currency() : undefined"
        [locale]="locale()"
        [minFractionDigits]="minFractionDigits()"
        [maxFractionDigits]="maxFractionDigits()"
        [useGrouping]="useGrouping()"
        [readonly]="readonly()"
        [prefix]="prefix() || undefined"
        [suffix]="suffix() || undefined"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
        [invalid]="estado.invalid()"
        [ariaDescribedBy]="describirErrores() ?? undefined"
      />
    </app-custom-field>
  `,
})
export class CustomInputNumberComponent extends CampoBase {
  readonly placeholder = input('');
  readonly mode = input<'decimal' | 'currency'>('decimal');
  readonly currency = input('MXN');
  readonly locale = input('es-MX');
  readonly minFractionDigits = input(0);
  readonly maxFractionDigits = input(2);
  readonly useGrouping = input(true);
  readonly readonly = input(false);
  readonly prefix = input('');
  readonly suffix = input('');

  protected readonly id = generarIdCampo('number');

  /**
   * The text as typed since a comma went in, until its commas group thousands again. The kit's
   * input would drop such a comma and run the digits together ("210,75" read as 21,075), so while
   * it stands the browser edits the text, the kit's handlers stay out and the control is invalid.
   */
  private crudo: string | null = null;
  private cursor = 0;
  private revalidando = false;
  private readonly anfitrion = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly refusarComa: ValidatorFn = () => (this.crudo !== null && comaNoAgrupa(this.crudo) ? { comaDecimal: true } : null);

  constructor() {
    super();
    effect((alLimpiar) => {
      const control = this.control();
      control.addValidators(this.refusarComa);
      // A value the screen writes replaces whatever was being typed.
      const escritos = control.valueChanges.subscribe(() => {
        if (this.revalidando || this.crudo === null) return;
        this.crudo = null;
        this.revalidar();
      });
      alLimpiar(() => {
        escritos.unsubscribe();
        control.removeValidators(this.refusarComa);
      });
    });
    // The kit's input may still write the number it read before the comma, a render late.
    afterEveryRender(() => {
      const campo = this.entrada();
      if (this.crudo === null || !campo || campo.value === this.crudo) return;
      campo.value = this.crudo;
      campo.setSelectionRange(this.cursor, this.cursor);
    });
    // Captured on the host, ahead of the kit's own handlers on the input.
    const oyentes: [string, (e: Event) => void][] = [
      ['keypress', (e) => this.alTeclear(e as KeyboardEvent)],
      ['keydown', (e) => this.soloEnCrudo(e)],
      ['input', (e) => this.alEscribir(e)],
      ['paste', (e) => this.alPegar(e as ClipboardEvent)],
      ['blur', (e) => this.soloEnCrudo(e) && this.control().markAsTouched()],
    ];
    for (const [tipo, oyente] of oyentes) this.anfitrion.addEventListener(tipo, oyente, true);
    inject(DestroyRef).onDestroy(() => {
      for (const [tipo, oyente] of oyentes) this.anfitrion.removeEventListener(tipo, oyente, true);
    });
  }

  private entrada(): HTMLInputElement | null {
    return this.anfitrion.querySelector<HTMLInputElement>(`#${this.id}`);
  }

  private campo(e: Event): HTMLInputElement | null {
    const objetivo = e.target;
    return objetivo instanceof HTMLInputElement && objetivo.id === this.id && !this.readonly() && !objetivo.disabled ? objetivo : null;
  }

  private soloEnCrudo(e: Event): boolean {
    if (this.crudo === null || !this.campo(e)) return false;
    e.stopPropagation();
    return true;
  }

  /** Also text that came in without keys the kit hears (filled in, dropped, composed). */
  private alEscribir(e: Event): void {
    const campo = this.campo(e);
    if (!campo || (this.crudo === null && !comaNoAgrupa(this.numerico(campo.value)))) return;
    e.stopPropagation();
    this.leer(campo);
  }

  private alTeclear(e: KeyboardEvent): void {
    if (!this.campo(e) || e.key.length !== 1) return;
    if (this.crudo === null && e.key !== ',') return;
    e.stopPropagation();
    if (!TECLAS_NUMERO.test(e.key)) e.preventDefault();
    // The key goes in by the browser's own typing, which the input event then reads.
    this.crudo ??= '';
  }

  private alPegar(e: ClipboardEvent): void {
    const campo = this.campo(e);
    if (!campo) return;
    const pegado = e.clipboardData?.getData('text') ?? '';
    const { value, selectionStart: desde, selectionEnd: hasta } = campo;
    const resultado = value.slice(0, desde ?? value.length) + pegado + value.slice(hasta ?? value.length);
    if (this.crudo === null && !comaNoAgrupa(this.numerico(resultado))) return;
    e.stopPropagation();
    e.preventDefault();
    campo.value = resultado;
    this.leer(campo);
  }

  /** Back to the kit once the held text's commas group thousands; otherwise the refusal. */
  private leer(campo = this.entrada()): void {
    if (!campo) return;
    const texto = this.numerico(campo.value);
    const control = this.control();
    control.markAsDirty();
    if (comaNoAgrupa(texto)) {
      this.crudo = campo.value;
      this.cursor = campo.selectionStart ?? campo.value.length;
      this.revalidar();
      return;
    }
    this.crudo = null;
    control.setValue(numeroEscrito(texto, this.maxFractionDigits()));
  }

  private revalidar(): void {
    this.revalidando = true;
    this.control().updateValueAndValidity();
    this.revalidando = false;
  }

  /** The number part of the input's text, without the field's prefix and suffix. */
  private numerico(texto: string): string {
    let resto = texto.trim();
    const prefijo = this.prefix().trim();
    const sufijo = this.suffix().trim();
    if (prefijo && resto.startsWith(prefijo)) resto = resto.slice(prefijo.length);
    if (sufijo && resto.endsWith(sufijo)) resto = resto.slice(0, -sufijo.length);
    return resto;
  }
}
