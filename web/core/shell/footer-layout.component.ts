import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TooltipModule } from 'primeng/tooltip';
import { ENTORNO } from '../entorno';
import { MARCA_POR_DEFECTO } from '../global.constants';
import { BrandingService } from '../tema/branding.service';

@Component({
  selector: 'app-footer-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TooltipModule],
  host: { class: 'pie', role: 'contentinfo' },
  template: `
    <p class="pie__autoria">
      © {{ anio }} {{ branding.appName() }} —
      <a [href]="marca.companyUrl" target="_blank" rel="noopener noreferrer">{{ marca.company }}</a>
    </p>
    <nav class="pie__enlaces" aria-label="Legal">
      <a routerLink="/terminos">Términos</a>
      <a routerLink="/privacidad">Privacidad</a>
      <span class="pie__version app-mono" [pTooltip]="'Compilación ' + entorno.compilacion" tooltipPosition="top"
        >v{{ entorno.appVersion }}</span
      >
    </nav>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem 1.5rem;
      padding: 1rem 1.5rem 1.25rem;
      border-top: 1px solid var(--p-content-border-color);
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    p {
      margin: 0;
    }
    a {
      color: inherit;
      text-decoration: none;
      transition: color 0.15s;
    }
    a:hover {
      color: var(--app-brand-text);
      text-decoration: underline;
      text-underline-offset: 2px;
    }
    .pie__enlaces {
      display: flex;
      align-items: center;
      gap: 1.25rem;
    }
    .pie__version {
      font-size: 0.875rem;
      padding: 0.1rem 0.45rem;
      border-radius: 999px;
      border: 1px solid var(--p-content-border-color);
      cursor: default;
    }
    @media (max-width: 639.98px) {
      :host {
        flex-direction: column;
        align-items: flex-start;
        padding: 1rem;
      }
    }
  `,
})
export class FooterLayoutComponent {
  protected readonly branding = inject(BrandingService);
  protected readonly marca = MARCA_POR_DEFECTO;
  protected readonly entorno = ENTORNO;
  protected readonly anio = new Date().getFullYear();
}
