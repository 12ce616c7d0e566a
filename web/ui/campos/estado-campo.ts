import { Signal, computed, effect, inject, signal } from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { ErrorCampo, ValidacionService } from '../validacion/validacion.service';

/** What a field template reads about its control. */
export interface EstadoCampo {
  invalid: Signal<boolean>;
  errors: Signal<ErrorCampo[]>;
  required: Signal<boolean>;
  disabled: Signal<boolean>;
}

/** Angular keeps the counterpart of `registerOnDisabledChange` internal. */
interface HookDeshabilitado {
  _unregisterOnDisabledChange?: (fn: (deshabilitado: boolean) => void) => void;
}

let ultimoId = 0;

/** Page-wide ids: never reset, never reused. */
export function generarIdCampo(prefijo = 'field'): string {
  ultimoId += 1;
  return `${prefijo}-${ultimoId}`;
}

/**
 * A counter that moves when the input starts holding another control and on every event of the
 * current one. Call it while the component is being built: the subscription ends with the component.
 */
export function cambiosDeControl(control: Signal<AbstractControl | null | undefined>): Signal<number> {
  const cambios = signal(0);
  effect((alLimpiar) => {
    const actual = control();
    cambios.update((n) => n + 1);
    if (!actual) return;
    const avisar = () => cambios.update((n) => n + 1);
    const suscripcion = actual.events.subscribe(avisar);
    // A form may disable its controls without events (view mode); the disabled hook still runs.
    const conHook = actual instanceof FormControl ? (actual as FormControl & HookDeshabilitado) : null;
    conHook?.registerOnDisabledChange(avisar);
    alLimpiar(() => {
      suscripcion.unsubscribe();
      conHook?._unregisterOnDisabledChange?.(avisar);
    });
  });
  return cambios.asReadonly();
}

/** Turns the control held by an input into signals; same calling rule as `cambiosDeControl`. */
export function estadoCampo(control: Signal<AbstractControl | null | undefined>): EstadoCampo {
  const validacion = inject(ValidacionService);
  const cambios = cambiosDeControl(control);
  const leer = <T>(calculo: (c: AbstractControl | null | undefined) => T) =>
    computed(() => {
      cambios();
      return calculo(control());
    });

  return {
    invalid: leer((c) => validacion.campoInvalido(c)),
    errors: leer((c) => validacion.obtenerErrores(c)),
    required: leer((c) => validacion.esRequerido(c)),
    disabled: leer((c) => !!c?.disabled),
  };
}
