/*
 * Loads one stored drawing into a fabric canvas after the first render and then shows how many
 * objects it holds. The count stays null until loading and drawing are done, so its appearance
 * marks the end of the work.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Canvas } from 'fabric';
import { leerApi } from './leer-api';

interface LienzoGuardado {
  anchoLienzo?: number;
  altoLienzo?: number;
  objects?: unknown[];
}

/**
 * Developer page (`/_base-lienzo?partida=<id>&vista=<clave>`): a line's saved view loaded into a
 * bare fabric canvas, with nothing of the editor around it: the design editor benchmark's baseline.
 */
@Component({
  selector: 'app-base-lienzo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas #lienzo></canvas>
    <p data-testid="objetos">{{ objetos() }}</p>
  `,
})
export class BaseLienzoComponent {
  private readonly lienzo = viewChild.required<ElementRef<HTMLCanvasElement>>('lienzo');
  protected readonly objetos = signal<number | null>(null);
  private canvas: Canvas | null = null;

  constructor() {
    // The canvas element is a required view child, which cannot be read in the constructor; the
    // load waits until it has been rendered.
    afterNextRender(() => void this.cargar());
    inject(DestroyRef).onDestroy(() => void this.canvas?.dispose());
  }

  private async cargar(): Promise<void> {
    const consulta = new URLSearchParams(location.search);
    const diseno = await leerApi<{ lienzos: Record<string, LienzoGuardado> }>(`partidas/${consulta.get('partida') ?? ''}/diseno`);
    // A view with nothing stored becomes an empty object, which gives a blank canvas of 600 by
    // 800.
    const guardado = diseno.lienzos[consulta.get('vista') ?? 'frente'] ?? {};
    const canvas = new Canvas(this.lienzo().nativeElement, { width: guardado.anchoLienzo ?? 600, height: guardado.altoLienzo ?? 800 });
    this.canvas = canvas;
    await canvas.loadFromJSON(guardado);
    canvas.renderAll();
    this.objetos.set(canvas.getObjects().length);
  }
}
