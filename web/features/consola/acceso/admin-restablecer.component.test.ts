/*
 * Drives the reset page through its real form: teclear fills both password fields and submits, and
 * each test then answers or rules out the HTTP request. Invalid input must stop before the
 * network, a success must replace the form, and a refusal must leave it usable. The shared
 * pipeline is rebuilt for each test.
 */
import { crear, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { AdminRestablecerComponent } from './admin-restablecer.component';

describe('AdminRestablecerComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas();
  });
  // Fails a test that leaves a request it never expected, such as a duplicate save.
  afterEach(() => p.servidor.verify());

  // Submits once itself, so callers start with the request already pending or the errors already
  // shown.
  async function teclear(nueva: string, confirmacion: string) {
    const pagina = await crear(AdminRestablecerComponent, { token: 'tok-9' });
    const campos = pagina.el.querySelectorAll<HTMLElement>('app-custom-input-password');
    escribir(campos[0]!, 'input', nueva);
    escribir(campos[1]!, 'input', confirmacion);
    enviar(pagina.el);
    pagina.fixture.detectChanges();
    return pagina;
  }

  it.each([
    ['7 characters', 'Nueva12', 'Nueva12', 'Debe tener al menos 8 caracteres'],
    ['no digit', 'NuevaClave', 'NuevaClave', 'Debe incluir mayúsculas, minúsculas y números'],
    ['a mismatched confirmation', 'Nueva2026', 'Nueva2027', 'Las contraseñas no coinciden'],
  ])('%s is refused before sending', async (_caso, nueva, confirmacion, mensaje) => {
    const { el } = await teclear(nueva, confirmacion);
    p.servidor.expectNone('/api/admin/auth/restablecer');
    expect(texto(el)).toContain(mensaje);
  });

  it('saves once with the route token, then offers the sign-in page', async () => {
    const { el, fixture } = await teclear('Nueva2026', 'Nueva2026');
    // This second submit arrives while the first is unanswered; expectOne below would fail if it
    // had produced another request.
    enviar(el);
    const req = p.servidor.expectOne('/api/admin/auth/restablecer');
    // The confirmation is compared in the browser only and never sent.
    expect(req.request.body).toEqual({ token: 'tok-9', password: 'Nueva2026' });
    req.flush(sobre(null, { message: 'Tu contraseña se actualizó. Ya puedes entrar al panel.' }));
    fixture.detectChanges();
    expect(el.querySelector('form')).toBeNull();
    expect(texto(el)).toContain('Tu contraseña se actualizó. Ya puedes entrar al panel.');
    expect(el.querySelector('a[href="/admin/login"]')?.textContent).toContain('Ir a iniciar sesión');
    expect(p.toasts).toEqual([{ severity: 'success', detail: 'Tu contraseña se actualizó. Ya puedes entrar al panel.' }]);
  });

  it('a refused link keeps the form filled', async () => {
    const { el, fixture } = await teclear('Nueva2026', 'Nueva2026');
    p.servidor.expectOne('/api/admin/auth/restablecer').flush(...fallo(400, 'El enlace no es válido o ya venció. Solicita uno nuevo.'));
    fixture.detectChanges();
    // Both fields keep their text, so the user can resubmit without retyping.
    expect([...el.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual(['Nueva2026', 'Nueva2026']);
    expect(p.toasts.at(-1)?.detail).toBe('El enlace no es válido o ya venció. Solicita uno nuevo.');
  });
});
