import { ActivatedRoute } from '@angular/router';

/** First non-empty value of a route parameter, from the deepest route up to the root. */
export function parametroDeRuta(ruta: ActivatedRoute | null | undefined, nombre: string): string | null {
  for (let actual = ruta; actual; actual = actual.parent) {
    const valor = actual.snapshot?.paramMap.get(nombre);
    if (valor) return valor;
  }
  return null;
}

/** Optional texts travel trimmed, and as null when nothing is left. */
export function textoONulo(texto: string | null | undefined): string | null {
  const limpio = typeof texto === 'string' ? texto.trim() : '';
  return limpio === '' ? null : limpio;
}

const ENFOCABLE = 'input, textarea, select, button, [tabindex]';

/** Focuses the first field marked invalid inside the container and brings it to the middle of the view. */
export function enfocarPrimerInvalido(contenedor: HTMLElement | null | undefined): void {
  const marcado = [...(contenedor?.querySelectorAll<HTMLElement>('.ng-invalid') ?? [])].find((e) => e.tagName !== 'FORM');
  if (!marcado) return;
  const destino = marcado.matches(ENFOCABLE) ? marcado : marcado.querySelector<HTMLElement>(ENFOCABLE);
  if (!destino) return;
  destino.focus();
  // A kit field drawn as a stand-in hands the focus to its real control, which takes its place.
  const enfocado =
    document.activeElement instanceof HTMLElement && marcado.contains(document.activeElement) ? document.activeElement : destino;
  enfocado.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

/** The id of an autocomplete's chosen item; null while the field holds typed text. */
export function valorDeOpcion(valor: unknown): string | null {
  if (!valor || typeof valor !== 'object' || !('value' in valor)) return null;
  const id = (valor as { value: unknown }).value;
  return typeof id === 'string' && id !== '' ? id : null;
}
