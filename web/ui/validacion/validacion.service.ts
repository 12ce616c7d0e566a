import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { MENSAJES_ERROR_FORMULARIO } from '../../core/global.constants';
import { traducir } from '../../core/notificaciones/notification.service';
import { normalizarHex } from '../../core/tema/colores';

/** One message under a field: the validator's error name and its Spanish text. */
export interface ErrorCampo {
  value: string;
  message: string;
}

const CLAVE_ERROR_GENERICO = 'core.form.errors.invalid';
const CLAVES_ERROR = new Map(MENSAJES_ERROR_FORMULARIO.map((e) => [e.value, e.message]));

// Only ASCII letters count: "ñ" and accented letters satisfy none of the three classes.
const MINUSCULA = /[a-z]/;
const MAYUSCULA = /[A-Z]/;
const DIGITO = /[0-9]/;
const DIGITOS = /^[0-9]+$/;
const RFC = /^[A-ZÑ&]{3,4}[0-9]{6}[A-Z0-9]{3}$/i;

// Made on the first message with a bound: the first number format of a page costs a frame.
let limite: Intl.NumberFormat | undefined;

const vacio = (valor: unknown): boolean => valor === null || valor === undefined || valor === '';

/** Decides when a field shows its messages, whether it is required and which texts it shows. */
@Injectable({ providedIn: 'root' })
export class ValidacionService {
  private readonly traductor = inject(TranslateService);

  /** The one rule for showing errors: invalid and changed or visited. */
  campoInvalido(control: AbstractControl | null | undefined): boolean {
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  /** True when the control's validators refuse an empty value as `required`. */
  esRequerido(control: AbstractControl | null | undefined): boolean {
    const validador = control?.validator;
    if (!validador) return false;
    const errores = validador(new FormControl(null));
    return !!errores && 'required' in errores;
  }

  obtenerErrores(control: AbstractControl | null | undefined): ErrorCampo[] {
    const errores = control?.errors;
    if (!errores) return [];
    return Object.keys(errores).map((nombre) => {
      const clave = CLAVES_ERROR.get(nombre);
      return {
        value: nombre,
        message: clave ? this.mensajeCon(clave, errores[nombre]) : traducir(this.traductor, CLAVE_ERROR_GENERICO),
      };
    });
  }

  /** Translates a key and puts the error's length or bound in place of "{0}". */
  mensajeCon(clave: string, valorError: unknown): string {
    const texto = traducir(this.traductor, clave);
    if (!valorError || typeof valorError !== 'object') return texto;
    const datos = valorError as Record<string, unknown>;
    const dato = ['requiredLength', 'min', 'max'].map((k) => datos[k]).find((v) => v !== undefined);
    if (dato === undefined) return texto;
    // A numeric bound reads as the field shows numbers: 100,000,000, not 100000000.
    const cota = datos['requiredLength'] === undefined && typeof dato === 'number';
    return texto.replace(
      '{0}',
      cota ? (limite ??= new Intl.NumberFormat('es-MX', { maximumFractionDigits: 6 })).format(dato) : String(dato),
    );
  }

  static readonly required: ValidatorFn = Validators.required;
  static readonly email: ValidatorFn = Validators.email;

  /** Refuses text that is only blanks; null passes, so it gives no required mark on its own. */
  static noVacio(): ValidatorFn {
    return (control) => (typeof control.value === 'string' && control.value.trim() === '' ? { required: true } : null);
  }

  /** Lower-case, upper-case and digit; the length is a separate validator. */
  static passwordFuerte(): ValidatorFn {
    return (control) => {
      const valor = control.value;
      if (vacio(valor)) return null;
      const texto = String(valor);
      return MINUSCULA.test(texto) && MAYUSCULA.test(texto) && DIGITO.test(texto) ? null : { passwordInvalid: true };
    };
  }

  /** Group validator; the mismatch error sits on the confirmation control so it shows under that field. */
  static passwordsCoinciden(primero: string, segundo: string): ValidatorFn {
    return (grupo) => {
      const a = grupo.get(primero);
      const b = grupo.get(segundo);
      if (!a || !b) return null;
      if (!vacio(b.value) && b.value !== a.value) {
        if (!b.hasError('passwordConfirm')) b.setErrors({ ...(b.errors ?? {}), passwordConfirm: true });
        return { passwordConfirm: true };
      }
      if (b.hasError('passwordConfirm')) {
        const { passwordConfirm: _quitado, ...resto } = b.errors as ValidationErrors;
        b.setErrors(Object.keys(resto).length ? resto : null);
      }
      return null;
    };
  }

  static soloNumeros(): ValidatorFn {
    return (control) => {
      const valor = control.value;
      if (valor === null || valor === undefined || valor === '') return null;
      return DIGITOS.test(String(valor)) ? null : { onlyNumbers: true };
    };
  }

  static rfc(): ValidatorFn {
    return (control) => {
      // Blanks alone are saved as no RFC at all, so they pass like an empty value.
      const valor = control.value;
      if (vacio(valor) || String(valor).trim() === '') return null;
      return RFC.test(String(valor).trim()) ? null : { rfc: true };
    };
  }

  /** For a suggestion field: typed text that was not picked is refused; empty passes. */
  static opcionElegida(): ValidatorFn {
    return (control) => (typeof control.value === 'string' && control.value.trim() !== '' ? { opcionNoElegida: true } : null);
  }

  /** Accepts exactly what the theme's colour reader accepts. */
  static colorHex(): ValidatorFn {
    return (control) => {
      const valor = control.value;
      if (vacio(valor)) return null;
      return normalizarHex(String(valor)) ? null : { colorHex: true };
    };
  }
}
