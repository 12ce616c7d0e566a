import { TestBed } from '@angular/core/testing';
import { PrimeNG } from 'primeng/config';
import { TEXTOS_KIT } from './textos-kit';
import { TextosKitService } from './textos-kit.service';

type Textos = Record<string, unknown>;

/** The kit's own English texts, before anything replaces them. */
const ingles = (): Textos => structuredClone(TestBed.inject(PrimeNG).translation) as Textos;

/** Every text of a translation record as [key, text], its aria record flattened in. */
function textos(registro: Textos): [string, string][] {
  const { aria, ...resto } = registro;
  return [
    ...Object.entries(resto).filter((e): e is [string, string] => typeof e[1] === 'string'),
    ...Object.entries((aria ?? {}) as Textos).map(([k, v]): [string, string] => [`aria.${k}`, String(v)]),
  ];
}

// Texts that read the same in both languages, and placeholders.
const IGUALES = new Set(['reject', 'aria.pageLabel', 'aria.slideNumber']);

describe('the kit in the page’s Spanish', () => {
  it('has a Spanish text for every text of the kit, the aria labels included', () => {
    const propios = new Map(textos(TEXTOS_KIT as unknown as Textos));
    const sinTraducir = textos(ingles()).filter(([clave, texto]) => !IGUALES.has(clave) && (propios.get(clave) ?? texto) === texto);
    expect(sinTraducir).toEqual([]);
  });

  it('speaks to the user as tú, never formally', () => {
    const formales = textos(TEXTOS_KIT as unknown as Textos).filter(([, texto]) =>
      /\b(Escriba|Seleccione|Introduzca|Elija|Escoja|Ingrese|Haga|Pulse|Presione)\b/.test(texto),
    );
    expect(formales).toEqual([]);
  });

  it('is handed to the kit, with the label it writes into every select', () => {
    const kit = TestBed.inject(PrimeNG);
    TestBed.inject(TextosKitService).start();
    expect(kit.getTranslation('passwordPrompt')).toBe('Escribe una contraseña');
    expect(kit.getTranslation('aria')['selectColor']).toBe('Elige un color');
    expect([kit.getTranslation('accept'), kit.getTranslation('dateFormat'), kit.getTranslation('firstDayOfWeek')]).toEqual([
      'Sí',
      'dd/mm/yy',
      1,
    ]);
    expect(kit.pt()).toMatchObject({ select: { dropdown: { 'aria-label': 'Mostrar las opciones' } } });
  });
});
