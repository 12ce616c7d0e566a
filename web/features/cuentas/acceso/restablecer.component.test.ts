/*
 * Checks the page that sets a new password from a mailed link, using its two password inputs and a
 * hand-answered test server. Every case opens the page with the same token and types both values
 * through one helper. The cases then cover the password rules, the comparison of the two fields, a
 * successful save and a link the server refuses.
 */
import { crear, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { RestablecerComponent } from './restablecer.component';

describe('RestablecerComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas();
  });
  afterEach(() => p.servidor.verify());

  // The first password input is the new one and the second its confirmation, in page order. Change
  // detection runs at the end, so messages can be read without submitting.
  async function teclear(nueva: string, confirmacion: string) {
    const pagina = await crear(RestablecerComponent, { token: 'tok-123' });
    const campos = pagina.el.querySelectorAll('app-custom-input-password');
    escribir(campos[0] as HTMLElement, 'input', nueva);
    escribir(campos[1] as HTMLElement, 'input', confirmacion);
    pagina.fixture.detectChanges();
    return pagina;
  }

  // Reads the text of a single field, so a message under the wrong input fails the test.
  const mensajesDe = (el: HTMLElement, indice: number) => texto(el.querySelectorAll('app-custom-input-password')[indice] as HTMLElement);

  // Both fields get the same value, so only the password rules can refuse. "abcdefg1" reaches
  // eight characters but has no capital. "aB1x" has all kinds but only four characters.
  // "ÁÉÑñóú12X" has nine, with a plain capital and digits, but its small letters are ñ, ó and ú,
  // which do not count as lower case here.
  it.each([
    ['small letters and a digit', 'abcdefg1', 'Debe incluir mayúsculas, minúsculas y números'],
    ['four characters of all kinds', 'aB1x', 'Debe tener al menos 8 caracteres'],
    ['small letters only accented or ñ', 'ÁÉÑñóú12X', 'Debe incluir mayúsculas, minúsculas y números'],
  ])('refuses %s', async (_caso, password, mensaje) => {
    const { el, fixture } = await teclear(password, password);
    enviar(el);
    fixture.detectChanges();
    p.servidor.expectNone('/api/auth/restablecer');
    expect(mensajesDe(el, 0)).toContain(mensaje);
  });

  it('a different confirmation shows the mismatch until either field is corrected; an empty one only the required text', async () => {
    const { el, fixture } = await teclear('Nueva2026', 'Nueva2027');
    expect(mensajesDe(el, 1)).toContain('Las contraseñas no coinciden');
    // Corrects the first field, not the confirmation. The mismatch must be worked out again when
    // either side changes, or the old message would stay under the second field.
    escribir(el.querySelectorAll('app-custom-input-password')[0] as HTMLElement, 'input', 'Nueva2027');
    fixture.detectChanges();
    expect(mensajesDe(el, 1)).not.toContain('Las contraseñas no coinciden');
    // Empty also differs from "Nueva2027", yet only the required message may show, so the user
    // does not get two complaints about one blank field.
    escribir(el.querySelectorAll('app-custom-input-password')[1] as HTMLElement, 'input', '');
    fixture.detectChanges();
    expect(mensajesDe(el, 1)).toContain('Este campo es obligatorio');
    expect(mensajesDe(el, 1)).not.toContain('Las contraseñas no coinciden');
  });

  it('saves once with the token and the new password, then offers the sign-in page', async () => {
    const { el, fixture } = await teclear('Nueva2026', 'Nueva2026');
    enviar(el);
    // The second submit comes before any answer; expectOne would throw if it had produced another
    // request.
    enviar(el);
    const req = p.servidor.expectOne('/api/auth/restablecer');
    // Only the token and one password are sent; the confirmation stays in the page.
    expect(req.request.body).toEqual({ token: 'tok-123', password: 'Nueva2026' });
    req.flush(sobre(null, { message: 'Tu contraseña se actualizó. Ya puedes iniciar sesión.' }));
    fixture.detectChanges();
    expect(texto(el)).toContain('Tu contraseña se actualizó. Ya puedes iniciar sesión.');
    expect(el.querySelector('a[href="/login"]')?.textContent).toContain('Ir a iniciar sesión');
  });

  // An error answer must not switch to the success view or clear the inputs: the server's message
  // appears as the only toast and the typed password is still there.
  it('a refused link keeps the form filled', async () => {
    const { el, fixture } = await teclear('Nueva2026', 'Nueva2026');
    enviar(el);
    p.servidor
      .expectOne('/api/auth/restablecer')
      .flush(...fallo(400, 'El enlace no es válido o ya venció. Solicita uno nuevo.', 'TOKEN_INVALIDO'));
    fixture.detectChanges();
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'El enlace no es válido o ya venció. Solicita uno nuevo.' }]);
    expect((el.querySelector('app-custom-input-password input') as HTMLInputElement).value).toBe('Nueva2026');
  });
});
