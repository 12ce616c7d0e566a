import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ActualizacionesService } from '../../actualizaciones/actualizaciones.service';
import { Aviso } from '../../avisos/aviso';
import { AvisosService } from '../../avisos/avisos.service';
import { UsuarioSesion } from '../../sesion/usuario-sesion';
import { FranjasShellComponent } from './franjas-shell.component';
import { tareasPendientes } from '../../../testing/pantallas';

interface EstadoVersion {
  disponible: boolean;
  obligatoria: boolean;
  listaParaInstalar: string | null;
  escritorioNuevo: boolean;
  urlDescarga: string | null;
  webNueva: boolean;
  webDesactualizada: boolean;
  esEscritorio: boolean;
}

/** The watcher's state as the strip reads it, with each action recorded. */
function versionFalsa(cambios: Partial<EstadoVersion> = {}) {
  const e: EstadoVersion = {
    disponible: false,
    obligatoria: false,
    listaParaInstalar: null,
    escritorioNuevo: false,
    urlDescarga: null,
    webNueva: false,
    webDesactualizada: false,
    esEscritorio: false,
    ...cambios,
  };
  return {
    disponible: signal(e.disponible),
    obligatoria: signal(e.obligatoria),
    listaParaInstalar: signal(e.listaParaInstalar),
    escritorioNuevo: signal(e.escritorioNuevo),
    urlDescarga: signal(e.urlDescarga),
    webNueva: signal(e.webNueva),
    webDesactualizada: signal(e.webDesactualizada),
    esEscritorio: e.esEscritorio,
    instalar: vi.fn(),
    descargar: vi.fn(),
    recargar: vi.fn(),
    descartar: vi.fn(),
  };
}

async function montar(opciones: { usuario?: UsuarioSesion; avisos?: Aviso[]; version?: Partial<EstadoVersion> } = {}) {
  localStorage.clear();
  sessionStorage.clear();
  guardarSesion({ token: 'token-1', refresh: 'refresh-1', user: opciones.usuario ?? usuarioPrueba() });
  const version = versionFalsa(opciones.version);
  const pipeline = prepararPipeline({ providers: [{ provide: ActualizacionesService, useValue: version }] });
  const avisos = TestBed.inject(AvisosService);
  // Created with the frame, the strips read the notices once.
  const fixture = TestBed.createComponent(FranjasShellComponent);
  pipeline.servidor.expectOne('/api/publico/avisos').flush(sobre(opciones.avisos ?? []));
  await tareasPendientes();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const franjas = () => Array.from(el.querySelectorAll<HTMLElement>('.franja'));
  const botones = (franja: HTMLElement) =>
    Array.from(franja.querySelectorAll('button')).map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());
  return { ...pipeline, fixture, el, version, franjas, botones, avisos };
}

const suplantado = usuarioPrueba({ esPropietario: true, suplantadoPor: { id: 9, nombre: 'Sergio Soporte' } });

describe('FranjasShellComponent', () => {
  it('draws nothing when no condition holds', async () => {
    const { el } = await montar();
    expect(el.children).toHaveLength(0);
  });

  it('stacks impersonation, then the notices in the server order, then the version', async () => {
    const { franjas } = await montar({
      usuario: suplantado,
      avisos: [
        { id: 1, mensaje: 'Primero', nivel: 'INFO' },
        { id: 2, mensaje: 'Segundo', nivel: 'CRITICO' },
      ],
      version: { disponible: true },
    });
    expect(franjas().map((f) => f.className.match(/franja--(\w+)/)?.[1])).toEqual(['soporte', 'info', 'danger', 'version']);
    expect(franjas().every((f) => f.getAttribute('role') === 'status')).toBe(true);
  });

  it('the impersonation strip names the business, and "Salir" ends the session', async () => {
    const { franjas, session, router, servidor, fixture } = await montar({ usuario: suplantado });
    const [franja] = franjas();
    expect(franja!.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Estás viendo el negocio Estampados La Ceiba como soporte. Todo lo que hagas queda en la bitácora. Salir',
    );
    expect(franja!.querySelector('strong')?.textContent).toBe('Estampados La Ceiba');
    franja!.querySelector('button')!.click();
    servidor.expectOne('/api/auth/logout').flush(sobre(null));
    await tareasPendientes();
    expect(session.isAuthenticated()).toBe(false);
    expect(router.url).toBe('/login');
    fixture.detectChanges();
    expect(franjas()).toHaveLength(0);
  });

  it('a notice shows its title with ": " only when it has one, a web link in a new tab, and hides when dismissed', async () => {
    const { franjas, fixture, avisos } = await montar({
      avisos: [
        { id: 1, titulo: 'Mantenimiento', mensaje: 'El sábado de 2 a 4.', nivel: 'ADVERTENCIA', enlace: 'https://estado.velmora.example' },
        { id: 2, mensaje: 'Nuevas plantillas.', enlace: 'javascript:alert(document.cookie)' },
      ],
    });
    const [conTitulo, sinTitulo] = franjas();
    expect(conTitulo!.querySelector('strong')?.textContent).toBe('Mantenimiento: ');
    expect(conTitulo!.querySelector('.pi-exclamation-triangle')).not.toBeNull();
    const enlace = conTitulo!.querySelector('a')!;
    expect(enlace.textContent).toBe('Más información');
    expect(enlace.getAttribute('href')).toBe('https://estado.velmora.example');
    expect(enlace.target).toBe('_blank');
    expect(enlace.rel).toBe('noopener noreferrer');

    expect(sinTitulo!.querySelector('strong')).toBeNull();
    expect(sinTitulo!.textContent).not.toContain(':');
    expect(sinTitulo!.querySelector('a')).toBeNull();

    conTitulo!.querySelector<HTMLButtonElement>('[aria-label="Descartar aviso"]')!.click();
    fixture.detectChanges();
    expect(franjas()).toHaveLength(1);
    expect(avisos.visibles().map((a) => a.id)).toEqual([2]);
  });

  describe('new-version strip', () => {
    it.each<[string, Partial<EstadoVersion>, string, (string | undefined)[]]>([
      ['a newer web build', { webNueva: true }, 'Actualiza cuando te sea cómodo.', ['Recargar', 'Cerrar aviso de versión']],
      [
        'a minimum above the page, in a browser',
        { webDesactualizada: true, obligatoria: true },
        'Es obligatoria para seguir trabajando.',
        ['Recargar'],
      ],
      [
        'a downloaded desktop update',
        { esEscritorio: true, listaParaInstalar: '2.1.0', escritorioNuevo: true, urlDescarga: 'https://x.example/a.exe' },
        'Actualiza cuando te sea cómodo.',
        ['Instalar', 'Cerrar aviso de versión'],
      ],
      [
        'a mandatory desktop release',
        { esEscritorio: true, escritorioNuevo: true, obligatoria: true, urlDescarga: 'https://x.example/a.exe' },
        'Es obligatoria para seguir trabajando.',
        ['Descargar'],
      ],
      [
        'a desktop release without a download address',
        { esEscritorio: true, escritorioNuevo: true },
        'Actualiza cuando te sea cómodo.',
        ['Cerrar aviso de versión'],
      ],
      [
        'a minimum above the desktop program',
        { esEscritorio: true, webDesactualizada: true, obligatoria: true },
        'Es obligatoria para seguir trabajando.',
        [],
      ],
    ])('for %s reads "%s" and offers %j', async (_caso, estado, texto, acciones) => {
      const { franjas, botones } = await montar({ version: { disponible: true, ...estado } });
      const [franja] = franjas();
      expect(franja!.textContent).toContain('Hay una versión nueva.');
      expect(franja!.textContent).toContain(texto);
      expect(botones(franja!)).toEqual(acciones);
    });

    it('each button calls its action', async () => {
      const { franjas, version, fixture } = await montar({ version: { disponible: true, webNueva: true } });
      const boton = (texto: string) =>
        Array.from(franjas()[0]!.querySelectorAll('button')).find(
          (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === texto,
        )!;
      boton('Recargar').click();
      boton('Cerrar aviso de versión').click();
      expect(version.recargar).toHaveBeenCalledTimes(1);
      expect(version.descartar).toHaveBeenCalledTimes(1);

      version.esEscritorio = true;
      version.webNueva.set(false);
      version.escritorioNuevo.set(true);
      version.urlDescarga.set('https://x.example/a.exe');
      fixture.detectChanges();
      boton('Descargar').click();
      expect(version.descargar).toHaveBeenCalledTimes(1);
      version.listaParaInstalar.set('2.1.0');
      fixture.detectChanges();
      boton('Instalar').click();
      expect(version.instalar).toHaveBeenCalledTimes(1);
    });
  });
});
