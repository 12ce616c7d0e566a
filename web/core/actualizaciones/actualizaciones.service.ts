import { HttpClient } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { EventoActualizacion } from '../../../desktop/src/tipos';
import { abrirEnPestanaNueva, esDireccionWeb } from '../enlaces/direccion-web';
import { ENTORNO } from '../entorno';
import { crearHeaders, desenvolver } from '../http/peticion';
import { puenteVelmora } from '../offline/puente';
import { BuildPublicada, VersionPublica, compararVersiones } from './version-publica';

export const INTERVALO_VERSION_MS = 600_000;

const OPCIONES = { anonymous: true, silentErrors: true, skipRefresh: true } as const;

const textoNoVacio = (valor: unknown): valor is string => typeof valor === 'string' && valor.trim() !== '';

function comoVersion(valor: unknown): VersionPublica | null {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as VersionPublica) : null;
}

function comoBuild(valor: unknown): BuildPublicada | null {
  return typeof valor === 'object' && valor !== null && typeof (valor as BuildPublicada).compilacion === 'string'
    ? (valor as BuildPublicada)
    : null;
}

/** The installed program's version: the desktop program's own inside it, else this web build's. */
function versionInstalada(): string {
  const delEquipo = puenteVelmora()?.versionApp;
  return textoNoVacio(delEquipo) ? delEquipo : ENTORNO.appVersion;
}

/**
 * Tells the page when a newer program is available and whether the user must move to it: from the
 * API's public version record, the build record published beside the page (browser only) and the
 * desktop self-updater's events.
 */
@Injectable({ providedIn: 'root' })
export class ActualizacionesService {
  private readonly http = inject(HttpClient);
  private readonly ventana = inject(DOCUMENT).defaultView;

  readonly esEscritorio = puenteVelmora() !== undefined;
  private readonly instalada = versionInstalada();

  private readonly ultimaVersion = signal<VersionPublica | null>(null);
  private readonly ultimaPublicada = signal<BuildPublicada | null>(null);
  private readonly descargada = signal<string | null>(null);
  private readonly descartada = signal<string | null>(null);

  readonly version = this.ultimaVersion.asReadonly();
  readonly publicada = this.ultimaPublicada.asReadonly();
  readonly listaParaInstalar = this.descargada.asReadonly();

  private readonly release = computed(() => {
    const escritorio = this.ultimaVersion()?.escritorio;
    return typeof escritorio === 'object' && escritorio !== null ? escritorio : null;
  });

  readonly webNueva = computed(() => {
    const compilacion = this.ultimaPublicada()?.compilacion;
    return !this.esEscritorio && typeof compilacion === 'string' && compilacion !== ENTORNO.compilacion;
  });

  readonly webDesactualizada = computed(() => {
    const minima = this.ultimaVersion()?.webMinima;
    return textoNoVacio(minima) && compararVersiones(minima, this.instalada) > 0;
  });

  readonly escritorioNuevo = computed(() => {
    const version = this.release()?.version;
    return this.esEscritorio && textoNoVacio(version) && compararVersiones(version, this.instalada) > 0;
  });

  /**
   * A mandatory desktop release binds only the desktop program it is newer than: a browser, or a
   * desktop already on that version, has nothing of it to install.
   */
  readonly obligatoria = computed(() => this.webDesactualizada() || (this.escritorioNuevo() && this.release()?.obligatoria === true));

  /** The installer's address, only when it is a web address. */
  readonly urlDescarga = computed(() => {
    const url = this.release()?.url;
    return esDireccionWeb(url) ? url.trim() : null;
  });

  /** What the user was told about; a dismissal holds until any part of it changes. */
  private readonly clave = computed(() =>
    [this.ultimaPublicada()?.compilacion, this.ultimaVersion()?.webMinima, this.release()?.version, this.descargada()]
      .map((parte) => (parte === null || parte === undefined ? '' : String(parte)))
      .join('|'),
  );

  readonly disponible = computed(
    () =>
      this.clave() !== this.descartada() &&
      (this.webNueva() || this.webDesactualizada() || this.escritorioNuevo() || this.descargada() !== null),
  );

  private temporizador: ReturnType<typeof setInterval> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.detener());
    const puente = puenteVelmora();
    if (typeof puente?.onActualizacion === 'function') {
      // The bridge replays the last event, so a download finished before the page loaded is seen too.
      const terminar = puente.onActualizacion((evento: EventoActualizacion) => {
        if (evento && evento.descargada !== false && textoNoVacio(evento.version)) this.descargada.set(evento.version);
      });
      if (typeof terminar === 'function') destroyRef.onDestroy(terminar);
    }
  }

  /** Queries now and then every 10 minutes; a second call does nothing. */
  iniciar(): void {
    if (this.temporizador !== null || !this.ventana) return;
    void this.consultar();
    this.temporizador = setInterval(() => void this.consultar(), INTERVALO_VERSION_MS);
  }

  detener(): void {
    if (this.temporizador === null) return;
    clearInterval(this.temporizador);
    this.temporizador = null;
  }

  /** One query of both sources; settles when both answered. A failed API read keeps the last record. */
  async consultar(): Promise<void> {
    const headers = crearHeaders(OPCIONES);
    const api = firstValueFrom(this.http.get(`${ENTORNO.apiUrl}publico/version`, { headers })).then(
      (respuesta) => this.ultimaVersion.set(comoVersion(desenvolver(respuesta))),
      () => undefined,
    );
    // The desktop program carries its page inside; a build published on the web is not its own.
    const build = this.esEscritorio
      ? Promise.resolve()
      : firstValueFrom(this.http.get('version.json', { headers })).then(
          (respuesta) => this.ultimaPublicada.set(comoBuild(respuesta)),
          () => this.ultimaPublicada.set(null),
        );
    await Promise.all([api, build]);
  }

  descartar(): void {
    if (this.obligatoria()) return;
    this.descartada.set(this.clave());
  }

  recargar(): void {
    this.ventana?.location.reload();
  }

  descargar(): void {
    const url = this.urlDescarga();
    if (url === null) return;
    const puente = puenteVelmora();
    if (typeof puente?.abrirExterno === 'function') puente.abrirExterno(url);
    else abrirEnPestanaNueva(url, this.ventana);
  }

  instalar(): void {
    const puente = puenteVelmora();
    if (typeof puente?.instalarActualizacion === 'function') puente.instalarActualizacion();
  }
}
