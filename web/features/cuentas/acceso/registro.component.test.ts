/*
 * Covers the resend countdown on its own and then the whole sign-up page, opened by URL and driven
 * through its inputs and buttons. Each page case first answers the availability request sent on
 * opening, then submits or inspects, claims the requests it expects and checks view, toasts and
 * form values. Fake timers move the countdown without real waiting, and real ones are restored
 * after each case. The page cases share one helper that fills in a valid form, with overrides for
 * the value under test.
 */
import { FormGroup } from '@angular/forms';
import { abrir, boton, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { CuentaRegresiva, etiquetaReenvio } from './cuenta-regresiva';
import { RegistroComponent } from './registro.component';

describe('resend wait', () => {
  afterEach(() => vi.useRealTimers());

  // Worked through: 60 at the start, 59 after one second, 1 after 58 more, and 0 after the last
  // one, when the label loses its number.
  it('counts down from 60 once a second, stops at 0 and restarts from the top', () => {
    // Must come before iniciar, or the interval would be created on the real clock and advancing
    // time would not move it.
    vi.useFakeTimers();
    const espera = new CuentaRegresiva();
    const leer = () => etiquetaReenvio(espera.segundos());
    expect(leer()).toBe('Reenviar el correo');
    espera.iniciar();
    expect(leer()).toBe('Reenviar el correo (60 s)');
    vi.advanceTimersByTime(1000);
    expect(leer()).toBe('Reenviar el correo (59 s)');
    vi.advanceTimersByTime(58_000);
    expect(leer()).toBe('Reenviar el correo (1 s)');
    vi.advanceTimersByTime(1000);
    expect(leer()).toBe('Reenviar el correo');
    // Reaching 0 must also clear the interval; a count of 1 here would mean it keeps ticking for
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    espera.iniciar();
    vi.advanceTimersByTime(30_000);
    // Restarted halfway, with 30 seconds left. The label must return to 60 and the old interval
    // must be replaced: two live intervals would count down twice as fast.
    espera.iniciar();
    expect(leer()).toBe('Reenviar el correo (60 s)');
    expect(vi.getTimerCount()).toBe(1);
    // The second countdown is still running here, so it is stopped by hand.
    espera.detener();
  });
});

describe('RegistroComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    // A real route is registered because the page reads its query parameters from ActivatedRoute.
    p = prepararPantallas([{ path: 'registro', component: RegistroComponent }]);
  });
  afterEach(() => {
    p.servidor.verify();
    vi.useRealTimers();
  });

  // Claims and answers the availability request the page sends from its constructor. A case that
  // skips it would fail in verify.
  const disponibilidad = (data: unknown = { disponible: true }) => p.servidor.expectOne('/api/publico/registro').flush(sobre(data));

  // Opens the page and fills in a form that passes validation unless cambios overrides a value.
  // For example, { telefono: '123456' } changes just the phone and leaves the other fields valid,
  // so a refusal can be blamed on that field.
  async function llenar(cambios: Record<string, string> = {}) {
    const pagina = await abrir('/registro', RegistroComponent);
    disponibilidad();
    pagina.harness.detectChanges();
    // The address has a blank on each side and the phone is empty, so the sign-up case can check
    // that they are sent trimmed and as null.
    const valores = {
      negocio: 'Estampados La Tinta',
      nombre: 'Lucía',
      email: ' lucia@tinta.mx ',
      telefono: '',
      password: 'Tinta2026',
      ...cambios,
    };
    // The form is protected in the component; the cast gives the test access to its controls.
    const form = (pagina.pantalla as unknown as { form: FormGroup }).form;
    // Typed as a user would, through the inputs of the page.
    const campos = pagina.el.querySelectorAll('app-custom-input-text');
    // The indexes follow the order of the text inputs in the template: business, first name, last
    // name, address, phone. Index 2, the last name, is skipped and stays empty. Moving a field in
    // the template means changing these numbers.
    escribir(campos[0] as HTMLElement, 'input', valores.negocio);
    escribir(campos[1] as HTMLElement, 'input', valores.nombre);
    escribir(campos[3] as HTMLElement, 'input', valores.email);
    escribir(campos[4] as HTMLElement, 'input', valores.telefono);
    escribir(pagina.el, 'app-custom-input-password', valores.password);
    // The terms are accepted on the control itself, not through the checkbox.
    form.controls['aceptaTerminos']!.setValue(true);
    pagina.harness.detectChanges();
    return { ...pagina, form };
  }

  // A long road through three views: more time than the default on a busy machine.
  it('signs up, shows the wait with the answer hours and counts the resend down from 60', async () => {
    // Just the interval functions are faked. Promises and setTimeout stay real, so awaiting the
    // navigation inside llenar still completes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { el, harness, form } = await llenar();
    enviar(el);
    const req = p.servidor.expectOne('/api/publico/registro');
    expect(req.request.method).toBe('POST');
    // Empty optional fields travel as null. toMatchObject ignores extra keys, so the time zone,
    // which depends on the machine, is not compared.
    expect(req.request.body).toMatchObject({
      negocio: 'Estampados La Tinta',
      nombre: 'Lucía',
      apellidos: null,
      email: 'lucia@tinta.mx',
      telefono: null,
      password: 'Tinta2026',
      aceptaTerminos: true,
    });
    req.flush(sobre({ vigenciaHoras: 24 }));
    harness.detectChanges();
    expect(texto(el)).toContain('Te enviamos un enlace a lucia@tinta.mx.');
    // The 24 comes from the answer and replaces the page's default of 48.
    expect(texto(el)).toContain('El enlace vence en 24 horas.');
    expect(texto(el)).toContain('Si ya tenías una cuenta con ese correo');
    // The password is wiped as soon as the sign-up is accepted, while the other values stay for a
    // later correction.
    expect(form.controls['password']!.value).toBe('');
    expect(boton(el, 'Reenviar el correo (60 s)').disabled).toBe(true);

    vi.advanceTimersByTime(1000);
    harness.detectChanges();
    expect(boton(el, 'Reenviar el correo (59 s)').disabled).toBe(true);
    // A disabled button ignores the click, so no request may appear. The shorter label still finds
    // the button while it shows the seconds.
    boton(el, 'Reenviar el correo').click();
    p.servidor.expectNone('/api/publico/registro/reenviar');

    // With the second already passed this makes 60, so the countdown is at 0 and the button is
    // enabled again.
    vi.advanceTimersByTime(59_000);
    harness.detectChanges();
    boton(el, 'Reenviar el correo').click();
    const reenvio = p.servidor.expectOne('/api/publico/registro/reenviar');
    // The resend uses the address that was signed up, already trimmed.
    expect(reenvio.request.body).toEqual({ email: 'lucia@tinta.mx' });
    reenvio.flush(sobre({ vigenciaHoras: 48 }));
    harness.detectChanges();
    expect(p.toasts.at(-1)).toEqual({ severity: 'success', detail: 'Listo. Si tu registro sigue pendiente, te llegará un enlace nuevo.' });
    // A successful resend starts a full new wait.
    expect(boton(el, 'Reenviar el correo (60 s)').disabled).toBe(true);

    // The form comes back as typed, without the password.
    boton(el, 'Me equivoqué de correo').click();
    harness.detectChanges();
    // The inputs were removed with the form view and are created again here, so the value must
    // come from the form group that outlived them.
    expect((el.querySelector('app-custom-input-text input') as HTMLInputElement).value).toBe('Estampados La Tinta');
    expect(form.getRawValue()).toMatchObject({ negocio: 'Estampados La Tinta', nombre: 'Lucía', email: 'lucia@tinta.mx', password: '' });
  }, 15_000);

  // The opposite of the accepted case: after an error even the password stays, so the user can fix
  // one field and submit again.
  it('a refused sign-up keeps everything typed and the form view', async () => {
    const { el, harness, form } = await llenar();
    enviar(el);
    p.servidor.expectOne('/api/publico/registro').flush(...fallo(422, 'El correo electrónico no es válido.'));
    harness.detectChanges();
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'El correo electrónico no es válido.' }]);
    expect(form.controls['password']!.value).toBe('Tinta2026');
    expect(texto(el)).toContain('Crear mi cuenta');
  });

  // Each row breaks one rule: six digits are below the minimum of seven, blanks satisfy the plain
  // required check but not the non-blank one, and the two passwords fail on character kinds and on
  // length. Every refusal shows the field's message and the general toast.
  it.each([
    ['a phone of six digits', { telefono: '123456' }, 'El formato no es válido'],
    ['a first name of blanks', { nombre: '   ' }, 'Este campo es obligatorio'],
    ['eight lower-case letters', { password: 'abcdefgh' }, 'Debe incluir mayúsculas, minúsculas y números'],
    ['a password of seven', { password: 'Tinta26' }, 'Debe tener al menos 8 caracteres'],
  ])('refuses %s and sends nothing', async (_caso, cambios, mensaje) => {
    const { el, harness } = await llenar(cambios);
    enviar(el);
    harness.detectChanges();
    p.servidor.expectNone('/api/publico/registro');
    expect(texto(el)).toContain(mensaje);
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Revisa los campos marcados en rojo' }]);
  });

  // The encoded parameter decodes to the address with a blank on each side. The countdown has not
  // been started, so the button is enabled, and 48 is the default because no answer has given a
  // number of hours.
  it('opened from sign-in with pendiente waits for the trimmed address, resend enabled at once', async () => {
    const { el, harness } = await abrir('/registro?pendiente=%20pedro%40demo.mx%20', RegistroComponent);
    disponibilidad();
    harness.detectChanges();
    expect(texto(el)).toContain('Te enviamos un enlace a pedro@demo.mx.');
    expect(texto(el)).toContain('El enlace vence en 48 horas.');
    // This visitor filled in no form here, so neither going back to correct it nor the note about
    // an existing account is offered.
    expect(texto(el)).not.toContain('Me equivoqué de correo');
    expect(texto(el)).not.toContain('Si ya tenías una cuenta');
    expect(boton(el, 'Reenviar el correo').disabled).toBe(false);
  });

  // Only an explicit false closes the page. A failed check counts as open, so a fault in this call
  // does not block sign-up.
  it.each([
    ['closed', (p: PipelinePrueba) => p.servidor.expectOne('/api/publico/registro').flush(sobre({ disponible: false })), true],
    ['unknown', (p: PipelinePrueba) => p.servidor.expectOne('/api/publico/registro').flush(...fallo(500)), false],
  ])('availability %s: closed view %s', async (_caso, responder, cerrado) => {
    const { el, harness } = await abrir('/registro', RegistroComponent);
    responder(p);
    harness.detectChanges();
    expect(texto(el).includes('Por ahora el registro en línea no está disponible.')).toBe(cerrado);
    expect(!!el.querySelector('form')).toBe(!cerrado);
    // The availability call is silent: no toast either way.
    expect(p.toasts).toEqual([]);
  });
});
