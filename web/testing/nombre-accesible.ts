/** Text of a node as it is read: parts hidden from screen readers left out. */
function textoLeido(nodo: Node): string {
  if (nodo.nodeType === Node.TEXT_NODE) return nodo.textContent ?? '';
  if (!(nodo instanceof Element) || nodo.getAttribute('aria-hidden') === 'true') return '';
  return [...nodo.childNodes].map(textoLeido).join('');
}

const limpio = (texto: string): string => texto.replace(/\s+/g, ' ').trim();

/**
 * The accessible name for the ways the kit names its controls: `aria-labelledby` (the element itself
 * among them stands for its `aria-label`), else `aria-label`, else a `<label for>`.
 */
export function nombreAccesible(elemento: Element): string {
  const documento = elemento.ownerDocument;
  const referidos = elemento.getAttribute('aria-labelledby')?.trim();
  if (referidos) {
    return limpio(
      referidos
        .split(/\s+/)
        .map((id) => {
          const parte = documento.getElementById(id);
          if (!parte) return '';
          return parte === elemento ? (elemento.getAttribute('aria-label') ?? textoLeido(elemento)) : textoLeido(parte);
        })
        .join(' '),
    );
  }
  const propio = elemento.getAttribute('aria-label');
  if (propio) return limpio(propio);
  const etiqueta = elemento.id ? documento.querySelector(`label[for="${CSS.escape(elemento.id)}"]`) : null;
  if (etiqueta) return limpio(textoLeido(etiqueta));
  // Buttons and links are named by what they hold.
  return elemento.matches('button, a[href], [role="button"], [role="link"]') ? limpio(textoLeido(elemento)) : '';
}
