import { Injectable } from '@angular/core';

const CLAVE_PRUEBA = '__dornek_probe__';

/**
 * Page key-value storage. Falls back to one in-memory map (shared by both
 * kinds, lost on reload) whenever the real storage is blocked, full or absent.
 * A storage that passed the probe is trusted until one of its calls fails (the
 * token is read on every request); one that failed is probed again at each call,
 * so a storage that recovers is followed.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly memoria = new Map<string, string>();
  private readonly probados = new Set<Storage>();

  get<T = unknown>(clave: string, porPestana = false): T | undefined {
    const texto = this.leer(clave, porPestana);
    if (texto === null) return undefined;
    try {
      return JSON.parse(texto) as T;
    } catch {
      return undefined;
    }
  }

  set(clave: string, valor: unknown, porPestana = false): void {
    this.escribir(clave, JSON.stringify(valor), porPestana);
  }

  remove(clave: string, porPestana = false): void {
    const almacen = this.almacen(porPestana);
    if (almacen) {
      try {
        almacen.removeItem(clave);
        return;
      } catch {
        this.probados.delete(almacen);
      }
    }
    this.memoria.delete(clave);
  }

  getRaw(clave: string): string | null {
    return this.leer(clave, false);
  }

  setRaw(clave: string, texto: string): void {
    this.escribir(clave, texto, false);
  }

  private leer(clave: string, porPestana: boolean): string | null {
    const almacen = this.almacen(porPestana);
    if (almacen) {
      try {
        return almacen.getItem(clave);
      } catch {
        this.probados.delete(almacen);
      }
    }
    return this.memoria.get(clave) ?? null;
  }

  private escribir(clave: string, texto: string, porPestana: boolean): void {
    const almacen = this.almacen(porPestana);
    if (almacen) {
      try {
        almacen.setItem(clave, texto);
        return;
      } catch {
        this.probados.delete(almacen);
      }
    }
    this.memoria.set(clave, texto);
  }

  private almacen(porPestana: boolean): Storage | null {
    try {
      const almacen = porPestana ? globalThis.sessionStorage : globalThis.localStorage;
      if (!almacen) return null;
      if (this.probados.has(almacen)) return almacen;
      almacen.setItem(CLAVE_PRUEBA, '1');
      almacen.removeItem(CLAVE_PRUEBA);
      this.probados.add(almacen);
      return almacen;
    } catch {
      return null;
    }
  }
}
