import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { ENTORNO } from '../entorno';
import { crearHeaders, desenvolver } from '../http/peticion';
import { SessionService } from '../sesion/session.service';
import { TenantSesion } from '../sesion/usuario-sesion';
import { BrandOverrides, BrandingService } from './branding.service';

/** The business record of GET and PATCH `empresa`. */
export interface Empresa {
  nombre: string;
  razonSocial: string | null;
  rfc: string | null;
  telefono: string | null;
  emailContacto: string | null;
  zonaHoraria: string;
  moneda: string;
  /** A data URL made by the company screen, or the address the server keeps. */
  logoUrl: string | null;
  colorPrimario: string | null;
  colorSecundario: string | null;
  ivaPorcentaje: number;
  preciosIncluyenIva: boolean;
  anticipoPorcentaje: number;
  diasEntregaPredeterminados: number;
  permiteInventarioNegativo: boolean;
  whatsapp: string | null;
  sitioWeb: string | null;
  direccion: string | null;
  leyendaOrden: string | null;
  mensajeRastreo: string | null;
}

/** What anybody may read of a business, to brand its public pages. */
export interface EmpresaPublica {
  nombre: string;
  slug: string;
  logoUrl: string | null;
  colorPrimario: string | null;
  colorSecundario: string | null;
}

/** The record fields that brand the page; a session's tenant carries the same ones. */
type FuenteMarca = Pick<TenantSesion, 'nombre' | 'logoUrl' | 'colorPrimario' | 'colorSecundario'>;

const texto = (valor: string | null | undefined): string | undefined => (typeof valor === 'string' && valor !== '' ? valor : undefined);

/** Client of the business profile; applies every record it reads or saves to the page. */
@Injectable({ providedIn: 'root' })
export class EmpresaService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly branding = inject(BrandingService);
  private readonly url = `${ENTORNO.apiUrl}empresa`;

  private readonly actual = signal<Empresa | undefined>(undefined);
  readonly empresa = this.actual.asReadonly();

  cargar(loading = false): Observable<Empresa> {
    return this.http.get(this.url, { headers: crearHeaders({ loading }) }).pipe(
      map((r) => desenvolver<Empresa>(r)),
      tap((empresa) => this.aplicar(empresa)),
    );
  }

  actualizar(cambios: Partial<Empresa>): Observable<Empresa> {
    return this.http.patch(this.url, cambios, { headers: crearHeaders({ loading: true, toastSuccess: true }) }).pipe(
      map((r) => desenvolver<Empresa>(r)),
      tap((empresa) => this.aplicar(empresa)),
    );
  }

  publica(identificador: string): Observable<EmpresaPublica> {
    const headers = crearHeaders({ anonymous: true, silentErrors: true, skipRefresh: true });
    return this.http
      .get(`${this.url}/publica/${encodeURIComponent(identificador)}`, { headers })
      .pipe(map((r) => desenvolver<EmpresaPublica>(r)));
  }

  aplicar(empresa: Empresa | null | undefined): void {
    if (!empresa) return;
    this.actual.set(empresa);
    this.aplicarMarca(empresa);
    const usuario = this.session.user();
    if (!usuario?.tenant) return;
    // The business's zone, the shell and the next start-up follow the saved data without a new sign-in.
    this.session.setUser({
      ...usuario,
      tenant: {
        ...usuario.tenant,
        nombre: empresa.nombre,
        zonaHoraria: empresa.zonaHoraria,
        moneda: empresa.moneda,
        logoUrl: empresa.logoUrl,
        colorPrimario: empresa.colorPrimario,
        colorSecundario: empresa.colorSecundario,
      },
    });
  }

  /** Replaces the overrides with the record's branding; earlier overrides are not merged. */
  aplicarMarca(fuente: FuenteMarca): void {
    const marca: BrandOverrides = {};
    const nombre = texto(fuente.nombre);
    const logo = texto(fuente.logoUrl);
    const primario = texto(fuente.colorPrimario);
    const secundario = texto(fuente.colorSecundario);
    if (nombre) marca.appName = nombre;
    if (logo) {
      marca.logoLight = logo;
      marca.logoDark = logo;
    }
    if (primario) marca.primaryHex = primario;
    if (secundario) marca.secondaryHex = secundario;
    this.branding.setOverrides(marca);
  }

  /** The signed-in business's branding, or the product's own for a platform user or a visitor. */
  loadBranding(): void {
    const tenant = this.session.user()?.tenant;
    if (!this.session.isAuthenticated() || !tenant) {
      this.branding.reset();
      return;
    }
    this.aplicarMarca(tenant);
  }
}
