import { ChangeDetectorRef, DestroyRef, ElementRef, Signal, inject, signal } from '@angular/core';

/** A field drawn as a light stand-in until it is first used, then as its real control for good. */
export interface PrimerUso {
  /** True once the real control is in. */
  readonly usado: Signal<boolean>;
  /** The stand-in's pointerdown, focusin, click and keydown. */
  usar(evento: Event): void;
}

export interface OpcionesPrimerUso {
  /** Where the focus goes in the real control, looked up under the field's host element. */
  destino: string;
  /** While true the stand-in stays (a disabled field). */
  quieto?: () => boolean;
}

/**
 * Call while the field component is being built. The real control comes in within the event that
 * first reaches the stand-in, so the focus is in the control before the next key: a key pressed in
 * that same moment lands there. The stand-in's text goes along with the focus.
 */
export function primerUso(opciones: OpcionesPrimerUso): PrimerUso {
  const cdr = inject(ChangeDetectorRef);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const usado = signal(false);
  let porPuntero = false;
  let vivo = true;
  inject(DestroyRef).onDestroy(() => (vivo = false));

  const usar = (evento: Event): void => {
    if (usado() || opciones.quieto?.()) return;
    // The pointer focuses the stand-in right after pointerdown: wait for that focus, as taking the
    // element away under a pressed pointer sends the rest of the press elsewhere.
    if (evento.type === 'pointerdown') {
      porPuntero = true;
      return;
    }
    const texto = evento.target instanceof HTMLInputElement ? evento.target.value : null;
    usado.set(true);
    cdr.detectChanges();
    const destino = host.querySelector<HTMLElement>(opciones.destino);
    if (!destino) return;
    if (destino instanceof HTMLInputElement && texto !== null) {
      destino.value = texto;
      destino.focus();
      // A pointer leaves the caret at the end; the keyboard's focus selects the whole text.
      const seleccionar = () => destino.setSelectionRange(porPuntero ? texto.length : 0, texto.length);
      seleccionar();
      // The control writes its value once in, and would draw it again over a key typed by then: both
      // happen now, before the key's own insertion, which comes after the pending microtasks.
      queueMicrotask(() => {
        if (!vivo) return;
        cdr.detectChanges();
        seleccionar();
      });
    } else {
      destino.focus();
    }
    // The control handles the key that brought it in as its own (a key's insertion follows the focus).
    if (evento instanceof KeyboardEvent && evento.type === 'keydown') {
      const copia = new KeyboardEvent('keydown', evento);
      if (!destino.dispatchEvent(copia)) evento.preventDefault();
    }
  };

  return { usado: usado.asReadonly(), usar };
}
