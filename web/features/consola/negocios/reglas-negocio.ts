/** A tenant's slug and the bounds of its registration. Plain code, so the demo API checks the same rules. */

export const LARGO_MAXIMO_SLUG = 50;

/** 1 to 50 characters from a–z, 0–9 and "-", with a letter or a digit at both ends. */
export const PATRON_SLUG = /^[a-z0-9](?:[a-z0-9-]{0,48}[a-z0-9])?$/;

/** Bounds of the new-tenant form, shared with the demo API's declared body. */
export const LIMITES_ALTA_NEGOCIO = {
  nombreMin: 3,
  nombre: 150,
  telefono: 30,
  razonSocial: 200,
  email: 150,
  notasInternas: 4000,
  persona: 100,
} as const;

const MARCAS = /[\u0300-\u036f]/g;

/** "Imprenta Núñez & Hijos" gives "imprenta-nunez-hijos"; a name of signs only gives "". */
export function slugDe(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(MARCAS, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, LARGO_MAXIMO_SLUG)
    .replace(/-+$/, '');
}
