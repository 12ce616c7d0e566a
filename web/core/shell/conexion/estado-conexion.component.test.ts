import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { EstadoConexion, OFFLINE_ESTADO } from '../../offline/politica-offline';
import { ConexionService } from '../../offline/conexion.service';
import { EstadoConexionComponent, pildoraCola, presentacionEstado } from './estado-conexion.component';

const AYUDA_COLA = 'Guardado en este equipo. Se envía al servidor cuando vuelva el internet.';
const AYUDA_RECHAZO = 'Hay operaciones que el servidor no aceptó. Revísalas en Configuración de escritorio.';

describe('pildoraCola', () => {
  it.each([
    [0, 0, null],
    [3, 1, { texto: '3 por enviar · 1 por revisar', ayuda: AYUDA_RECHAZO }],
    [0, 2, { texto: '2 por revisar', ayuda: AYUDA_RECHAZO }],
    [1, 0, { texto: '1 por enviar', ayuda: AYUDA_COLA }],
  ])('%d waiting and %d refused give %j', (n, e, pildora) => {
    expect(pildoraCola(n, e)).toEqual(pildora);
  });
});

describe('presentacionEstado', () => {
  it.each([
    ['en-linea', 'En línea', 'pi pi-wifi'],
    ['sin-conexion', 'Sin conexión', 'pi pi-ban'],
    ['sincronizando', 'Sincronizando…', 'pi pi-sync pi-spin'],
    ['desconocido', 'En línea', 'pi pi-wifi'],
    ['constructor', 'En línea', 'pi pi-wifi'],
  ])('%s is shown as "%s" with %s', (estado, texto, icono) => {
    expect(presentacionEstado(estado)).toMatchObject({ texto, icono });
  });
});

describe('EstadoConexionComponent', () => {
  interface ConexionFalsa {
    totalPendientes: WritableSignal<number>;
    totalConflictos: Signal<number>;
    rechazadas: WritableSignal<number>;
  }

  function montar(estado?: Signal<EstadoConexion>) {
    window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} })) as never;
    const rechazadas = signal(0);
    const sync: ConexionFalsa = {
      totalPendientes: signal(0),
      rechazadas,
      totalConflictos: computed(() => rechazadas()),
    };
    TestBed.configureTestingModule({
      providers: [
        providePrimeNG({ theme: 'none' }),
        { provide: ConexionService, useValue: sync },
        ...(estado ? [{ provide: OFFLINE_ESTADO, useValue: estado }] : []),
      ],
    });
    const fixture = TestBed.createComponent(EstadoConexionComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const pildoras = () => Array.from(el.querySelectorAll<HTMLElement>('[role="status"]'));
    return { fixture, el, sync, pildoras };
  }

  it('follows the offline service, turning while it replays', () => {
    const estado = signal<EstadoConexion>('en-linea');
    const { fixture, pildoras } = montar(estado);
    expect(pildoras()).toHaveLength(1);
    expect(pildoras()[0]!.getAttribute('aria-label')).toBe('En línea');

    estado.set('sincronizando');
    fixture.detectChanges();
    expect(pildoras()[0]!.getAttribute('aria-label')).toBe('Sincronizando…');
    expect([...pildoras()[0]!.querySelector('i')!.classList].sort()).toEqual(['pi', 'pi-spin', 'pi-sync']);
    expect(pildoras()[0]!.textContent).toContain('Sincronizando…');
  });

  it('shows the queue pill with its counts and help only while the queue holds writes', () => {
    const { fixture, sync, pildoras } = montar(signal<EstadoConexion>('sin-conexion'));
    expect(pildoras()).toHaveLength(1);
    sync.totalPendientes.set(3);
    sync.rechazadas.set(1);
    fixture.detectChanges();
    expect(pildoras()).toHaveLength(2);
    expect(pildoras()[1]!.textContent?.trim()).toBe('3 por enviar · 1 por revisar');
    expect(pildoras()[1]!.querySelector('.pi-inbox')).not.toBeNull();
    sync.totalPendientes.set(0);
    sync.rechazadas.set(0);
    fixture.detectChanges();
    expect(pildoras()).toHaveLength(1);
  });

  it("without the offline state follows the runtime's own online and offline events", () => {
    const { fixture, pildoras } = montar();
    expect(pildoras()[0]!.getAttribute('aria-label')).toBe('En línea');
    window.dispatchEvent(new Event('offline'));
    fixture.detectChanges();
    expect(pildoras()[0]!.getAttribute('aria-label')).toBe('Sin conexión');
    window.dispatchEvent(new Event('online'));
    fixture.detectChanges();
    expect(pildoras()[0]!.getAttribute('aria-label')).toBe('En línea');
  });
});
