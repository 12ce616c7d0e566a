/**
 * A list's dialog whose code does not come with the list: it is fetched once the list has been drawn
 * and the page is idle, then drawn where the screen's template leaves room for it. Opening it before
 * then waits for it.
 */
import {
  Binding,
  DestroyRef,
  ErrorHandler,
  PendingTasks,
  Signal,
  Type,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

export interface DialogoPerezoso<T> {
  /** Runs `paso` on the dialog now, or as soon as it is drawn. */
  usar(paso: (dialogo: T) => void): void;
}

const enReposo = (accion: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => accion()) : setTimeout(accion);

/**
 * For a field of a screen component. `ancla` is the screen's view query of the place for the dialog
 * (`<ng-container #ancla />`, read as a `ViewContainerRef`); `bindings` are the dialog's inputs and
 * outputs, as its tag in the template would give them.
 */
export function dialogoPerezoso<T>(
  ancla: Signal<ViewContainerRef | undefined>,
  cargar: () => Promise<Type<T>>,
  bindings: () => Binding[],
): DialogoPerezoso<T> {
  const errores = inject(ErrorHandler);
  const tareas = inject(PendingTasks);
  const tipo = signal<Type<T> | null>(null);
  const dialogo = signal<T | null>(null);
  let pendientes: ((dialogo: T) => void)[] = [];
  let enCamino: Promise<void> | null = null;

  const traer = () => {
    if (enCamino) return;
    // Until it is drawn the page is not settled: a test waiting for the screen waits for its dialogs too.
    const llegada = tareas.add();
    enCamino = cargar()
      .then(
        (t) => tipo.set(t),
        (e: unknown) => {
          enCamino = null;
          errores.handleError(e);
        },
      )
      .finally(llegada);
  };
  const fin = tareas.add();
  inject(DestroyRef).onDestroy(fin);
  afterNextRender(() =>
    enReposo(() => {
      traer();
      void (enCamino ?? Promise.resolve()).finally(fin);
    }),
  );

  effect(() => {
    const t = tipo();
    const lugar = ancla();
    if (!t || !lugar || untracked(dialogo)) return;
    const creado = untracked(() => lugar.createComponent(t, { bindings: bindings() }));
    // Its inputs are set by its first check: the steps waiting for it see them.
    creado.changeDetectorRef.detectChanges();
    dialogo.set(creado.instance);
    const pasos = pendientes;
    pendientes = [];
    untracked(() => pasos.forEach((paso) => paso(creado.instance)));
  });

  return {
    usar(paso) {
      const listo = untracked(dialogo);
      if (listo) {
        paso(listo);
        return;
      }
      pendientes.push(paso);
      traer();
    },
  };
}
